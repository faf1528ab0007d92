import React, { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors, Fonts, Metrics } from '@/theme';

import { PICTURE_ROW_HEIGHT, PictureRow } from './PictureRow';
import { LINE_END, type RowItem, type RowProps, text } from './rowParts';

export const EXHIBITOR_ROW_HEIGHT = PICTURE_ROW_HEIGHT;

export type ExhibitorRowItem = RowItem & { organization?: string | null };

/** An exhibition: the organisation above its title. */
function ExhibitorRowView<T extends ExhibitorRowItem>(props: RowProps<T>) {
  return (
    <PictureRow
      {...props}
      testID="exhibitorRow"
      first={
        <Text testID="row.organization" style={styles.organization} numberOfLines={1}>
          {text(props.item.organization)}
          {LINE_END}
        </Text>
      }
      firstText={text(props.item.organization)}
      last={null}
    />
  );
}

export const ExhibitorRow = memo(ExhibitorRowView) as typeof ExhibitorRowView;

const styles = StyleSheet.create({
  organization: {
    ...Fonts.style.footNote,
    color: Colors.grayLightText,
    paddingLeft: Metrics.baseMargin,
    marginRight: Metrics.cellTypeHeight,
  },
});
