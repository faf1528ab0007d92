import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ItemCode } from '@/domain/types';
import { useFavMark } from '@/state/useFavMark';
import { Colors, Fonts, Images, Metrics } from '@/theme';

import { TypeRibbon } from './TypeRibbon';

/** The fields of a highlighted item that the grid reads. */
export type HighlightItem = {
  code: ItemCode;
  title?: string | null;
  cover?: string | null;
  type?: string | null;
  is_fav?: unknown;
  start_date?: string | null;
};

export const TILE_WIDTH = Metrics.screenWidth / 2 - 2 * Metrics.baseMargin;
export const TILE_HEIGHT = 0.73 * TILE_WIDTH;

type Props = {
  item: HighlightItem;
  onToggleFav: (item: HighlightItem) => unknown;
  onOpen: (item: HighlightItem) => void;
};

/**
 * One picture tile of the Highlight grid: the star takes taps on the upper part, the title strip
 * below it opens the item. Memoised on its props: the grid hands the same record
 * and callbacks to an unchanged tile, so only replaced records are drawn again.
 */
export const HighlightTile = memo(function HighlightTile({ item, onToggleFav, onOpen }: Props) {
  const fav = useFavMark(item);
  const title = item.title ?? '';
  const hasCover = typeof item.cover === 'string' && item.cover.length > 0;
  return (
    // The star and the title strip are separate buttons, so screen readers reach both.
    <View testID={`highlight.tile.${String(item.code)}`} style={styles.tile}>
      <Image
        testID="highlightTile.picture"
        style={StyleSheet.absoluteFill}
        source={hasCover ? { uri: item.cover as string } : Images.speakerBg}
        cachePolicy="memory-disk"
        contentFit="cover"
      />
      {hasCover ? (
        <View testID="highlightTile.veil" style={styles.veil} pointerEvents="none" />
      ) : null}
      <Pressable
        testID="highlightTile.star"
        style={styles.starArea}
        onPress={() => {
          onToggleFav(item);
        }}
        accessibilityRole="button"
        accessibilityLabel={`${fav ? 'Remove from favourites' : 'Add to favourites'}: ${title}`}
        accessibilityState={{ checked: fav }}
      >
        <Image
          source={fav ? Images.starRed : Images.starGrey}
          style={styles.star}
          contentFit="contain"
        />
      </Pressable>
      <Pressable
        testID="highlightTile.open"
        onPress={() => onOpen(item)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint="Opens the details"
      >
        <Text style={styles.title} numberOfLines={3}>
          {title}
        </Text>
      </Pressable>
      <TypeRibbon typeName={item.type} widthCell={TILE_HEIGHT} />
    </View>
  );
});

const STAR_SIZE = Metrics.icons.small;

const styles = StyleSheet.create({
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    margin: Metrics.baseMargin,
    overflow: 'hidden',
    backgroundColor: Colors.grayBackground,
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'black', opacity: 0.3 },
  starArea: { flex: 1, alignSelf: 'stretch', padding: Metrics.baseMargin },
  star: { width: STAR_SIZE, height: STAR_SIZE },
  title: {
    ...Fonts.style.subHeadLine,
    color: Colors.snow,
    textAlign: 'left',
    marginBottom: 10,
    marginLeft: Metrics.baseMargin,
    marginRight: Metrics.cellTypeHeight,
  },
});
