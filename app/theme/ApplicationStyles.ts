/*
 * Combines the palette, fonts and metrics into one frozen set of shared screen styles, built once
 * when the module loads.
 */
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { Metrics } from './Metrics';

/**
 * `satisfies` checks each entry against the React Native style types yet keeps the exact keys, so
 * a misspelt style name fails to compile. Order matters after a font spread: `titleText` takes
 * bold and size 34 from `h2`, then its own `fontSize` makes it 14.
 */
const screen = Object.freeze({
  lineBorderStyle: {
    height: Metrics.horizontalLineHeight,
    width: '100%',
    backgroundColor: Colors.grayLine,
  },
  mainContainer: {
    flex: 1,
    backgroundColor: Colors.transparent,
  },
  backgroundImage: {
    position: 'absolute',
    top: 0,
    left: 0,
    bottom: 0,
    right: 0,
  },
  container: {
    flex: 1,
    paddingTop: Metrics.baseMargin,
    backgroundColor: Colors.transparent,
  },
  section: {
    margin: Metrics.section,
    padding: Metrics.baseMargin,
  },
  sectionText: {
    ...Fonts.style.normal,
    paddingVertical: Metrics.doubleBaseMargin,
    color: Colors.snow,
    marginVertical: Metrics.smallMargin,
    textAlign: 'center',
  },
  subtitle: {
    color: Colors.snow,
    padding: Metrics.smallMargin,
    marginBottom: Metrics.smallMargin,
    marginHorizontal: Metrics.smallMargin,
  },
  // No text colour of its own: inherits the platform default.
  titleText: {
    ...Fonts.style.h2,
    fontSize: 14,
  },
  imgPanelBorder: {
    borderWidth: 3,
    borderColor: Colors.yellowTableBar,
  },
  // The round-table and keynote borders have no palette colour; they draw in the default border colour.
  imgRoundTableBorder: {
    borderWidth: 3,
  },
  imgKeynoteBorder: {
    borderWidth: 3,
  },
  imgFilmBorder: {
    borderWidth: 3,
    borderColor: Colors.redNavBar,
  },
} satisfies Record<string, ViewStyle | TextStyle | ImageStyle>);

/**
 * Both freezes are shallow: entries can't be added or replaced, but the fields inside an entry are
 * not frozen.
 */
export const ApplicationStyles = Object.freeze({ screen });
