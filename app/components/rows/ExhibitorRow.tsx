/*
 * Fills the shared picture row with an organisation line where event rows show the time. The last
 * line is left empty but keeps its share of the height, so the title sits where it does in the
 * sibling rows.
 */
import React, { memo } from 'react';
import { Text } from 'react-native';

import { Fonts, Metrics, themedStyles } from '@/theme';

import { PICTURE_ROW_HEIGHT, PictureRow } from './PictureRow';
import { LINE_END, type RowItem, type RowProps, text } from './rowParts';

export const EXHIBITOR_ROW_HEIGHT = PICTURE_ROW_HEIGHT;

export type ExhibitorRowItem = RowItem & { organization?: string | null };

/** An exhibition: the organisation above its title. */
function ExhibitorRowView<T extends ExhibitorRowItem>(props: RowProps<T>) {
  const styles = useStyles();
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

/**
 * `memo` would lose the type parameter; the cast keeps the row generic over its item type.
 */
export const ExhibitorRow = memo(ExhibitorRowView) as typeof ExhibitorRowView;

const useStyles = themedStyles((c) => ({
  organization: {
    ...Fonts.style.footNote,
    color: c.text.dim,
    paddingLeft: Metrics.baseMargin,
    marginRight: Metrics.cellTypeHeight,
  },
}));
