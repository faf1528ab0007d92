import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FavChangeHandler } from '@/domain/types';
import { useSceneTitle } from '@/navigation/sceneTitle';
import { useFontScale } from '@/platform/fontScale';
import { Picture } from '@/platform/Picture';
import { Fonts, Images, Metrics, themedStyles, usePalette } from '@/theme';

import { CoverBackButton, CoverStar, coverTextArea, type StarItem } from './headerParts';

export type PortraitCoverHeaderProps = {
  header: string;
  title?: string | null;
  /** What the star is named after (the item it marks); the header when not given. */
  itemTitle?: string | null;
  image_url?: string | null;
  profile_url?: string | null;
  isFav?: boolean;
  /**
   * Leaving this out is how a page does without a star, as the speaker page does; `isFav` and
   * `onChangeFav` then have no effect.
   */
  item?: StarItem | null;
  onChangeFav?: FavChangeHandler;
};

/**
 * Diameter of the portrait; half of it, 50, is the corner radius that makes the square a circle.
 */
const PORTRAIT = 100;

/**
 * A type guard, so the true branch can hand the value to `uri` as a plain string. Null, undefined
 * and '' all give false; the pages here pass `image_url=""` and so get the bundled backdrop.
 */
const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * The top of a person's (or keynote's) page: the round portrait, the name and the line under it
 * over the backdrop. The name is the page's heading and names the scene. The star is drawn when
 * the page hands it an item, or null while the item is on its way (a star that cannot be tapped
 * yet); a person's page, which has none, hands neither. The star is named after the item.
 */
export function PortraitCoverHeader({
  header,
  title,
  itemTitle,
  image_url,
  profile_url,
  isFav = false,
  item,
  onChangeFav,
}: PortraitCoverHeaderProps) {
  const styles = useStyles();
  const veil = usePalette().veil.portrait;
  const textArea = coverTextArea(useFontScale());
  useSceneTitle(header);
  return (
    <View style={styles.container} testID="portraitCoverHeader">
      <Picture
        accessibilityLabel=""
        testID="cover.backdrop"
        style={StyleSheet.absoluteFill}
        source={filled(image_url) ? { uri: image_url } : Images.speakerBg}
        cachePolicy="memory-disk"
        contentFit="cover"
      />
      {veil && filled(image_url) ? (
        <View testID="cover.veil" style={styles.veil} pointerEvents="none" />
      ) : null}
      <View style={[textArea, styles.centre]}>
        <Picture
          accessibilityLabel=""
          testID="cover.portrait"
          style={styles.portrait}
          source={filled(profile_url) ? { uri: profile_url } : Images.profilePlaceholder}
          placeholder={Images.profilePlaceholder}
          cachePolicy="memory-disk"
          contentFit="cover"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.header} accessibilityRole="header">
          {header}
        </Text>
        <Text style={styles.title}>{title ?? ''}</Text>
      </View>
      <CoverBackButton />
      {item !== undefined ? (
        <CoverStar
          item={item}
          isFav={isFav}
          label={itemTitle || header}
          onChangeFav={onChangeFav}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  container: { width: '100%', overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: c.veil.portrait ?? undefined },
  centre: { alignItems: 'center' },
  portrait: {
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: PORTRAIT / 2,
    marginBottom: Metrics.baseMargin,
  },
  header: { ...Fonts.style.titleDetails, color: c.text.onPicture, textAlign: 'center' },
  title: { ...Fonts.style.subDetails, color: c.text.onPicture, textAlign: 'center' },
}));
