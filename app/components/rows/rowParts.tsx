import Foundation from '@/theme/icons/Foundation';
import React from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import type { ItemCode } from '@/domain/types';
import { Box } from '@/platform/Box';
import { Label } from '@/platform/Label';
import { Picture, type PictureSource } from '@/platform/Picture';
import { Tappable } from '@/platform/Tappable';
import { useStarToggle } from '@/state/favouriteToggle';
import { useFavMark } from '@/state/useFavMark';
import { Fonts, foundationGlyph, Metrics, themedStyles, usePalette } from '@/theme';

import { ribbonThickness } from './TypeRibbon';

/** The fields every row kind reads; anything else on the record is carried along untouched. */
export type RowItem = {
  code: ItemCode;
  type?: string | null;
  title?: string | null;
  cover?: string | null;
  start_date?: string | null;
  location?: string | null;
  is_fav?: unknown;
};

/** Replaces the shared star toggle, for a host that must hear of each tap itself. */
export type RowStarHandler<T extends RowItem = RowItem> = (item: T) => unknown;

export type RowProps<T extends RowItem> = {
  item: T;
  /** The mark the host holds for the item (its `is_fav`); the device's own mark wins over it. */
  isFav?: boolean;
  onToggleFav?: RowStarHandler<T>;
};

/**
 * Ends each text line of a row: the lines are separate views, so without it a web page reads
 * them run together ("09:30Bridges") where the row's accessible name has them apart.
 */
export const LINE_END = ' ';

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * What a row's text lines add to their right inset when a larger text thickens the ribbon
 * (their own inset keeps them clear of a ribbon of the standard thickness); none at 100 %.
 */
export function ribbonRoom(fontScale: number): ViewStyle | null {
  const extra = ribbonThickness(fontScale) - Metrics.cellTypeHeight;
  return extra > 0 ? { paddingRight: extra } : null;
}

/** The record with the host's mark as its `is_fav`, as the star reads and toggles it. */
function withHostMark<T extends RowItem>(item: T, isFav: boolean | undefined): T {
  return isFav === undefined || isFav === Boolean(item.is_fav) ? item : { ...item, is_fav: isFav };
}

/**
 * The favourite star column, a button beside the row's open area. It shows the device's mark for the item over the host's; a tap
 * goes through the shared toggle (sign-in prompt, instant flip, undone when the server refuses).
 */
export function RowStar<T extends RowItem>({ item, isFav, onToggleFav }: RowProps<T>) {
  const marked = withHostMark(item, isFav);
  const fav = useFavMark(marked);
  const toggle = useStarToggle<T & { code: ItemCode }>();
  const styles = useRowStyles();
  const c = usePalette();
  const title = text(item.title) || text((item as { name?: unknown }).name);
  return (
    <Tappable
      testID="row.star"
      style={styles.starColumn}
      onPress={() => {
        if (onToggleFav) onToggleFav(marked);
        else void toggle(marked);
      }}
      accessibilityRole="button"
      accessibilityLabel={`${fav ? 'Remove from favourites' : 'Add to favourites'}: ${title}`}
      accessibilityState={{ checked: fav }}
      hitSlop={STAR_HIT_SLOP}
    >
      <Foundation
        testID="row.starGlyph"
        name={foundationGlyph('star')}
        size={Metrics.icons.small}
        color={fav ? c.accent.favourite : c.icon.star}
      />
    </Tappable>
  );
}

/** A picture from the item's cover URL (cached on the device), else the packaged fallback. */
export function RowPicture({
  cover,
  fallback,
  columnWidth,
  size,
  round = false,
}: {
  cover: unknown;
  fallback: PictureSource;
  columnWidth: number;
  size: number;
  round?: boolean;
}) {
  const styles = useRowStyles();
  const uri = text(cover);
  const shape: ImageStyle = { width: size, height: size, borderRadius: round ? size / 2 : 0 };
  return (
    <Box style={[styles.pictureColumn, { width: columnWidth }]}>
      <Picture
        accessibilityLabel=""
        testID="row.picture"
        source={uri ? { uri } : fallback}
        style={shape}
        cachePolicy="memory-disk"
        contentFit="cover"
      />
    </Box>
  );
}

/**
 * A grey foot-note line led by a glyph ("clock", "marker"). With no text the glyph takes no
 * room and the line stays blank.
 */
export function GlyphLine({
  glyph,
  value,
  testID,
  style,
  cutAtEnd = false,
}: {
  glyph: 'clock' | 'marker';
  value: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  cutAtEnd?: boolean;
}) {
  const styles = useRowStyles();
  const c = usePalette();
  return (
    <Box style={[styles.glyphLine, style]}>
      {value ? (
        <Foundation
          testID={`row.${glyph}`}
          name={foundationGlyph(glyph)}
          size={Metrics.icons.tiny}
          color={c.text.dim}
          style={styles.glyph}
        />
      ) : null}
      <Label
        testID={testID}
        style={[styles.footNote, cutAtEnd && styles.cutLine]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {value}
        {LINE_END}
      </Label>
    </Box>
  );
}

const STAR_COLUMN_WIDTH = 35;
/** The star's touch area reaches a little into the picture column: 45 wide, the row high. */
const STAR_HIT_SLOP = Object.freeze({ right: 10 });

/** The row kit's shared styles, in the scheme's colours. */
export const useRowStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', backgroundColor: c.surface.screen, overflow: 'hidden' },
  // The star column is drawn over the row's left edge: it comes after the open area, so screen
  // readers and the keyboard reach the item first, then its star.
  starColumn: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: STAR_COLUMN_WIDTH,
    paddingLeft: Metrics.baseMargin,
    justifyContent: 'center',
  },
  openArea: { flex: 1, flexDirection: 'row', marginLeft: STAR_COLUMN_WIDTH },
  pictureColumn: { alignItems: 'center', justifyContent: 'center' },
  textColumn: { flex: 1, paddingTop: Metrics.baseMargin },
  glyphLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: Metrics.cellTypeHeight,
  },
  glyph: { marginHorizontal: Metrics.baseMargin },
  footNote: { ...Fonts.style.footNote, color: c.text.dim, flexShrink: 1 },
  cutLine: { paddingRight: Metrics.baseMargin },
  middle: { marginRight: Metrics.cellTypeHeight },
  title: { ...Fonts.style.body, color: c.text.primary, paddingLeft: Metrics.baseMargin },
}));
