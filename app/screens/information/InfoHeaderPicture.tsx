/*
 * Draws the banner that the information and about pages share: a background picture, the logo
 * centred over it and the conference name as a heading below. It takes no props, so both pages
 * show it alike.
 */
import React from 'react';
import { Image, Text, View } from 'react-native';

import { Fonts, Images, Metrics, themedStyles } from '@/theme';

import { CONFERENCE_NAME } from './conferenceContent';

export const INFO_PICTURE_HEIGHT = 265;

/** The conference picture with its logo, and the conference's name under it. */
export function InfoHeaderPicture() {
  const styles = useStyles();
  // The background comes first so that the logo is painted over it. It is decoration, hidden from
  // screen readers, while the logo carries a label.
  return (
    <View>
      <View style={styles.picture}>
        {/* Explicit sizes: the web build otherwise keeps pictures at their own pixel size. */}
        <Image
          alt=""
          accessible={false}
          source={Images.myProfileBg}
          style={styles.background}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <Image
          source={Images.landingImg}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={`${CONFERENCE_NAME} logo`}
        />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {CONFERENCE_NAME}
      </Text>
    </View>
  );
}

/**
 * `background` is absolute and so leaves the flow, which lets the box centre the logo alone. The
 * logo's height follows from its width at 260 to 180: a width of 130 gives 90.
 */
const useStyles = themedStyles((c) => ({
  picture: {
    height: INFO_PICTURE_HEIGHT,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  logo: { width: Metrics.images.logo, height: (Metrics.images.logo * 180) / 260 },
  title: {
    ...Fonts.style.title1,
    color: c.text.primary,
    textAlign: 'center',
    marginVertical: Metrics.baseMargin,
    backgroundColor: c.surface.screen,
  },
}));
