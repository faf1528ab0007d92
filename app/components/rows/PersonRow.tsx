/*
 * Shows a person as a round portrait beside a name and an affiliation, each cut at two lines. The
 * content sits inside the shared open area, so it becomes a button only when a row host supplies
 * the press handler; elsewhere it is a plain view. There is no star or ribbon.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { useFontScale } from '@/platform/fontScale';
import { Picture } from '@/platform/Picture';
import { Fonts, grownWithText, Images, Metrics, themedStyles } from '@/theme';

import { RowOpenArea } from './ProgrammeRowButton';
import { LINE_END } from './rowParts';

/**
 * The row alone at normal text size; the rule a host draws below is extra, which `hostedRowLength`
 * adds.
 */
export const PERSON_ROW_HEIGHT = 80;

/** A person row's height at a text size: it grows with the words. */
export const personRowHeight = (fontScale: number) => grownWithText(PERSON_ROW_HEIGHT, fontScale);
/** The control kit's standard round thumbnail. */
const THUMBNAIL = 56;

/**
 * A null or missing name or affiliation draws as blank and is left out of the button's name; with
 * neither, the host's title names the button.
 */
export type PersonRowItem = {
  name?: string | null;
  affiliation?: string | null;
  cover?: string | null;
};

/** A person in a list: round portrait, name and affiliation. In a list's row host the whole row opens the person. */
export const PersonRow = memo(function PersonRow({ item }: { item: PersonRowItem }) {
  const styles = useStyles();
  // An empty string counts as no cover, so the picture never gets a blank address and shows the
  // placeholder instead.
  const cover = typeof item.cover === 'string' && item.cover !== '' ? item.cover : null;
  const height = personRowHeight(useFontScale());
  return (
    <RowOpenArea lines={[item.name, item.affiliation]} style={[styles.row, { height }]}>
      <View style={styles.fill} testID="personRow">
        <View style={styles.left}>
          <Picture
            accessibilityLabel=""
            testID="personRow.thumbnail"
            style={styles.thumbnail}
            source={cover ? { uri: cover } : Images.profilePlaceholder}
            placeholder={Images.profilePlaceholder}
            cachePolicy="memory-disk"
            contentFit="cover"
          />
        </View>
        <View style={styles.right}>
          <Text style={styles.name} numberOfLines={2}>
            {item.name ?? ''}
            {LINE_END}
          </Text>
          <Text style={styles.affiliation} numberOfLines={2}>
            {item.affiliation ?? ''}
          </Text>
        </View>
      </View>
    </RowOpenArea>
  );
});

/**
 * The 1 : 2 split centres the portrait in the left third. A radius of half the side, 28 for 56,
 * makes the square a circle.
 */
const useStyles = themedStyles((c) => ({
  row: {},
  fill: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, alignItems: 'center' },
  right: { flex: 2, paddingRight: Metrics.baseMargin },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: THUMBNAIL / 2 },
  name: { ...Fonts.style.bodySpeaker, color: c.text.primary },
  affiliation: { ...Fonts.style.bodyLightSpeaker, color: c.text.primary },
}));
