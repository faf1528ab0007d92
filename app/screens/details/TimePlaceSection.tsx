import Foundation from '@/theme/icons/Foundation';
import Ionicons from '@/theme/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionTitleBar } from '@/navigation/SectionTitleBar';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { DAY_AND_TIME, formatServerDate } from '@/services/dates';
import { ApplicationStyles, Colors, Fonts, Metrics, ionGlyph } from '@/theme';

/**
 * When and where an item takes place. A time the server wrote in another form is shown as it
 * came, so the row never reads blank beside a time that exists. The place row opens the map.
 */
export function TimePlaceSection({
  time,
  location,
}: {
  time?: string | null;
  location?: string | null;
}) {
  const { openScene } = useSceneNavigation();
  const hasTime = typeof time === 'string' && time !== '';
  const place = location ?? '';
  return (
    <View testID="timePlace">
      <SectionTitleBar text={hasTime ? 'Time and Place' : 'Place'} />
      {hasTime ? (
        <>
          <View style={styles.row} testID="timePlace.time">
            <Foundation
              name="clock"
              size={Metrics.icons.small}
              color={Colors.grayText}
              style={styles.glyph}
            />
            <Text style={styles.text}>{formatServerDate(time, DAY_AND_TIME) || time}</Text>
          </View>
          <View style={ApplicationStyles.screen.lineBorderStyle} />
        </>
      ) : null}
      <Pressable
        testID="timePlace.place"
        style={styles.row}
        onPress={() => openScene('MapScreenPush', { isPush: true })}
        accessibilityRole="button"
        accessibilityLabel={place ? `${place}, show on the map` : 'Show the venue on the map'}
      >
        <Foundation
          name="marker"
          size={Metrics.icons.small}
          color={Colors.grayText}
          style={styles.glyph}
        />
        <Text style={[styles.text, styles.grow]}>{place}</Text>
        <Ionicons name={ionGlyph('arrow-forward')} size={Metrics.icons.small} color="black" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: Metrics.baseMargin,
  },
  glyph: { width: Metrics.icons.small + Metrics.smallMargin, textAlign: 'center' },
  text: { ...Fonts.style.description, color: Colors.grayText, marginLeft: Metrics.smallMargin },
  grow: { flex: 1 },
});
