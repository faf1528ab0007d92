import React, { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Images } from '@/theme';

import { RowPicture, type RowItem, type RowProps, RowStar, styles, text } from './rowParts';
import { TypeRibbon } from './TypeRibbon';

/** Height of the event, paper and exhibitor rows (the rule below is the host's). */
export const PICTURE_ROW_HEIGHT = 120;

/**
 * The layout the event, paper and exhibitor rows share: star, a 90 × 90 picture, a text column
 * of three lines in the ratio 1 : 2 : 1 (the middle one the title, at most two lines), and the
 * type ribbon along the right edge.
 */
export function PictureRow<T extends RowItem>({
  first,
  last,
  testID,
  ...star
}: RowProps<T> & { first: ReactNode; last: ReactNode; testID?: string }) {
  const { item } = star;
  return (
    <View testID={testID} style={[styles.row, { height: PICTURE_ROW_HEIGHT }]}>
      <RowStar {...star} />
      <RowPicture cover={item.cover} fallback={Images.speakerBg} columnWidth={90} size={90} />
      <View style={styles.textColumn}>
        <View style={{ flex: 1, justifyContent: 'center' }}>{first}</View>
        <View style={[styles.middle, { flex: 2, justifyContent: 'center' }]}>
          <Text testID="row.title" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {text(item.title)}
          </Text>
        </View>
        <View style={{ flex: 1, justifyContent: 'center' }}>{last}</View>
      </View>
      <TypeRibbon typeName={item.type} widthCell={PICTURE_ROW_HEIGHT} />
    </View>
  );
}
