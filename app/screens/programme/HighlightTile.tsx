import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { rowButtonName } from '@/components/rows/ProgrammeRowButton';
import { ribbonRoom } from '@/components/rows/rowParts';
import { TypeRibbon } from '@/components/rows/TypeRibbon';
import type { ItemCode } from '@/domain/types';
import { Box } from '@/platform/Box';
import { useFontScale } from '@/platform/fontScale';
import { Label } from '@/platform/Label';
import { Picture } from '@/platform/Picture';
import { Tappable } from '@/platform/Tappable';
import { DAY_AND_TIME, formatServerDate } from '@/services/dates';
import { useFavMark } from '@/state/useFavMark';
import { Fonts, grownWithText, Images, Metrics, themedStyles, typeLabel } from '@/theme';

/** The fields of a highlighted item that the grid reads. */
export type HighlightItem = {
  code: ItemCode;
  title?: string | null;
  cover?: string | null;
  type?: string | null;
  is_fav?: unknown;
  start_date?: string | null;
};

/** The widest phone window the grid is drawn for as two columns. */
export const PHONE_WIDTH_LIMIT = 414;
const MAX_TILE_WIDTH = PHONE_WIDTH_LIMIT / 2 - 2 * Metrics.baseMargin;

export type GridGeometry = { columns: number; width: number; height: number };

/**
 * The grid for a window `windowWidth` wide. On a phone: two columns, each tile half the window
 * less twice the margin, 0.73 as high as wide. A wider window gets more columns, so no tile is
 * wider than on the widest phone; the tiles still share the window's width. At a larger text
 * size the tiles grow taller with their titles, so the star keeps its room above three lines.
 */
export function gridGeometry(windowWidth: number, fontScale = 1): GridGeometry {
  const columns = Math.max(2, Math.ceil(windowWidth / (MAX_TILE_WIDTH + 2 * Metrics.baseMargin)));
  const width = Math.max(0, windowWidth / columns - 2 * Metrics.baseMargin);
  return { columns, width, height: grownWithText(0.73 * width, fontScale) };
}

/** What a tile's open button reads: the title, the type and, when the record has one, the time. */
export const tileName = (item: HighlightItem) =>
  rowButtonName([
    item.title,
    typeLabel(item.type),
    formatServerDate(item.start_date, DAY_AND_TIME),
  ]);

type Props = {
  item: HighlightItem;
  /** The tile's size, from the grid's geometry. */
  size: { width: number; height: number };
  onToggleFav: (item: HighlightItem) => unknown;
  onOpen: (item: HighlightItem) => void;
};

/**
 * One picture tile of the Highlight grid: the star takes taps on the upper part, the title strip
 * below it opens the item. Memoised on its props: the grid hands the same record
 * and callbacks to an unchanged tile, so only replaced records are drawn again.
 */
export const HighlightTile = memo(function HighlightTile({
  item,
  size,
  onToggleFav,
  onOpen,
}: Props) {
  const fav = useFavMark(item);
  const styles = useStyles();
  const title = item.title ?? '';
  const hasCover = typeof item.cover === 'string' && item.cover.length > 0;
  const room = ribbonRoom(useFontScale());
  return (
    // The star and the title strip are separate buttons, so screen readers reach both.
    <Box
      testID={`highlight.tile.${String(item.code)}`}
      style={[styles.tile, { width: size.width, height: size.height }]}
    >
      <Picture
        accessibilityLabel=""
        testID="highlightTile.picture"
        style={StyleSheet.absoluteFill}
        source={hasCover ? { uri: item.cover as string } : Images.speakerBg}
        cachePolicy="memory-disk"
        contentFit="cover"
      />
      {hasCover ? (
        <Box testID="highlightTile.veil" style={styles.veil} pointerEvents="none" />
      ) : null}
      <Tappable
        testID="highlightTile.star"
        style={styles.starArea}
        onPress={() => {
          onToggleFav(item);
        }}
        accessibilityRole="button"
        accessibilityLabel={`${fav ? 'Remove from favourites' : 'Add to favourites'}: ${title}`}
        accessibilityState={{ checked: fav }}
      >
        <Picture
          accessibilityLabel=""
          source={fav ? Images.starRed : Images.starGrey}
          style={styles.star}
          contentFit="contain"
        />
      </Tappable>
      <Tappable
        testID="highlightTile.open"
        style={[styles.openStrip, room]}
        onPress={() => onOpen(item)}
        accessibilityRole="button"
        accessibilityLabel={tileName(item)}
        accessibilityHint="Opens the details"
      >
        <Label style={styles.title} numberOfLines={3}>
          {title}
        </Label>
      </Tappable>
      <TypeRibbon typeName={item.type} widthCell={size.height} />
    </Box>
  );
});

const STAR_SIZE = Metrics.icons.small;

const useStyles = themedStyles((c, scheme) => ({
  tile: {
    margin: Metrics.baseMargin,
    overflow: 'hidden',
    backgroundColor: c.surface.raised,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: c.veil.picture,
    opacity: scheme.pictureVeilOpacity,
  },
  starArea: { flex: 1, alignSelf: 'stretch', padding: Metrics.baseMargin },
  star: { width: STAR_SIZE, height: STAR_SIZE },
  // At least a touch area high; a title of one line stays drawn where it was, at the foot.
  openStrip: { minHeight: 44, justifyContent: 'flex-end' },
  title: {
    ...Fonts.style.subHeadLine,
    color: c.text.onPicture,
    textAlign: 'left',
    marginBottom: 10,
    marginLeft: Metrics.baseMargin,
    marginRight: Metrics.cellTypeHeight,
  },
}));
