// Stand-in for the detail blocks' PersonRow, which the speaker list draws its rows with. It
// draws the same row (80 high: round portrait in the left third, name over affiliation) until
// that shared view is in this branch; then the speaker list imports it and this file goes.
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PersonRecord } from '@/domain/types';
import { Colors, Fonts, Images, Metrics } from '@/theme';

export const PERSON_ROW_HEIGHT = 80;
const THUMBNAIL = 56;

export const PersonRow = memo(function PersonRow({ item }: { item: PersonRecord }) {
  return (
    <View style={styles.row} testID="personRow">
      <View style={styles.left}>
        <Image
          source={item.cover ? { uri: item.cover } : Images.profilePlaceholder}
          style={styles.thumbnail}
          cachePolicy="memory-disk"
          contentFit="cover"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.right}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        {item.affiliation ? (
          <Text style={styles.affiliation} numberOfLines={2}>
            {item.affiliation}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: PERSON_ROW_HEIGHT, flexDirection: 'row', backgroundColor: Colors.background },
  left: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: THUMBNAIL / 2 },
  right: { flex: 2, justifyContent: 'center', paddingRight: Metrics.baseMargin },
  name: { ...Fonts.style.bodySpeaker, color: 'black' },
  affiliation: { ...Fonts.style.bodyLightSpeaker, color: Colors.grayText },
});
