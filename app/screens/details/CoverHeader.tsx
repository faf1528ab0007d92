/*
 * Stacks a cover header in drawing order: picture, veil, title, then the back button and the star.
 * One `header` string serves as the visible title, the scene's title and the star's label, so
 * these cannot drift apart. Picture and veil are absolutely placed and add nothing to the
 * container's height. The star's state comes in through props and none is kept here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FavChangeHandler } from '@/domain/types';
import { useSceneTitle } from '@/navigation/sceneTitle';
import { useFontScale } from '@/platform/fontScale';
import { Picture } from '@/platform/Picture';
import { Fonts, Images, themedStyles } from '@/theme';

import { CoverBackButton, CoverStar, coverTextArea, type StarItem } from './headerParts';

export type CoverHeaderProps = {
  header: string;
  image_url?: string | null;
  isFav: boolean;
  item?: StarItem | null;
  onChangeFav?: FavChangeHandler;
};

/**
 * The top of a programme item's page: its cover picture with the title over it, back and star.
 * The title is the page's heading and names the scene.
 */
export function CoverHeader({ header, image_url, isFav, item, onChangeFav }: CoverHeaderProps) {
  // Null, a missing value and an empty string all count as no cover. The bundled picture is then
  // shown without the veil, which is laid over loaded covers alone.
  const hasCover = typeof image_url === 'string' && image_url.length > 0;
  const styles = useStyles();
  const textArea = coverTextArea(useFontScale());
  useSceneTitle(header);
  return (
    <View style={styles.container} testID="coverHeader">
      <Picture
        accessibilityLabel=""
        testID="cover.picture"
        style={StyleSheet.absoluteFill}
        source={hasCover ? { uri: image_url } : Images.speakerBg}
        cachePolicy="none"
        contentFit="cover"
      />
      {hasCover ? <View testID="cover.veil" style={styles.veil} pointerEvents="none" /> : null}
      <View style={textArea} pointerEvents="none">
        <Text style={styles.title} numberOfLines={6} accessibilityRole="header">
          {header}
        </Text>
      </View>
      <CoverBackButton />
      <CoverStar item={item} isFav={isFav} label={header} onChangeFav={onChangeFav} />
    </View>
  );
}

const useStyles = themedStyles((c, scheme) => ({
  container: { width: '100%', overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: c.veil.picture,
    opacity: scheme.pictureVeilOpacity,
  },
  title: { ...Fonts.style.titleDetails, color: c.text.onPicture, textAlign: 'center' },
}));
