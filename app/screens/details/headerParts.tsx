import Ionicons from '@/theme/icons/Ionicons';
import React, { useCallback } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { FavChangeHandler, ItemCode } from '@/domain/types';
import { useSceneNavigation } from '@/navigation/useSceneNavigation';
import { Picture } from '@/platform/Picture';
import { Tappable } from '@/platform/Tappable';
import { useStarToggle } from '@/state/favouriteToggle';
import { useFavMark } from '@/state/useFavMark';
import { Images, Metrics, ionGlyph, usePalette } from '@/theme';

/** The programme item a cover header's star acts on. */
export type StarItem = { code: ItemCode; type: string; is_fav?: unknown };

/** The white back arrow at the top left of a cover header. */
export function CoverBackButton() {
  const { goBack } = useSceneNavigation();
  const c = usePalette();
  return (
    <Tappable
      testID="cover.back"
      style={[styles.corner, styles.left]}
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel="Go back"
    >
      <Ionicons
        name={ionGlyph('ios-arrow-back')}
        size={Metrics.icons.small}
        color={c.text.onPicture}
      />
    </Tappable>
  );
}

/**
 * The favourite star at the top right of a cover header. It shows the device's mark for the item
 * over the record's `isFav`; a tap goes through the shared toggle, and the opener's `onChangeFav`
 * hears of the flip (and of the flip back when the server refuses it). Without an item (the page
 * is still loading) there is nothing to mark, so the star does nothing.
 */
export function CoverStar({
  item,
  isFav,
  label,
  onChangeFav,
}: {
  item: StarItem | null | undefined;
  isFav: boolean;
  label: string;
  onChangeFav?: FavChangeHandler;
}) {
  const report = useCallback(
    (it: StarItem) => {
      onChangeFav?.(it.code, it.type);
    },
    [onChangeFav],
  );
  const toggle = useStarToggle<StarItem>({ onFlipped: report, onReverted: report });
  const marked = useFavMark(item ? { ...item, is_fav: isFav } : { is_fav: isFav });
  const fav = item ? marked : isFav;
  return (
    <Tappable
      testID="cover.star"
      style={[styles.corner, styles.right]}
      disabled={!item}
      onPress={() => {
        if (item) void toggle({ ...item, is_fav: isFav });
      }}
      accessibilityRole="button"
      accessibilityLabel={`${fav ? 'Remove from favourites' : 'Add to favourites'}: ${label}`}
      accessibilityState={{ checked: fav, disabled: !item }}
    >
      <Picture
        accessibilityLabel=""
        testID="cover.starPicture"
        source={fav ? Images.starRed : Images.starGrey}
        style={styles.star}
        contentFit="contain"
      />
    </Tappable>
  );
}

export const COVER_HEIGHT = 265;

/**
 * The words over a cover, laid out in its middle: at least the cover's height, which they grow
 * when a larger text size needs more; then they also keep clear of the corner buttons' columns.
 */
export function coverTextArea(fontScale: number): StyleProp<ViewStyle> {
  return [styles.textArea, fontScale > 1 && styles.textAreaScaled];
}

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    top: 30,
    width: 50,
    height: 50,
    justifyContent: 'center',
    zIndex: 1,
  },
  left: { left: 10, alignItems: 'flex-start' },
  right: { right: 10, alignItems: 'flex-end' },
  star: { width: Metrics.icons.small, height: Metrics.icons.small },
  textArea: {
    minHeight: COVER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: Metrics.doubleSection,
  },
  // Past the corner buttons (10 from the edge, 50 wide), with room above and below the words.
  textAreaScaled: { paddingHorizontal: 60, paddingVertical: Metrics.doubleBaseMargin },
});
