/** Colour values used throughout the app, as React Native colour strings. */
export const Colors = Object.freeze({
  redNavBar: 'rgba(151, 50, 55, 1.0)',
  leftButtonTitle: 'rgba(255, 255, 255, 0.5)',
  yellowTableBar: 'rgba(253, 193, 68, 1.0)',
  grayText: 'rgba(93, 97, 100, 1.0)',
  grayLightText: 'rgba(153, 153, 153, 1.0)',
  grayLine: 'rgba(224, 224, 224, 1.0)',
  grayBackground: 'rgba(247, 247, 247, 1.0)',
  pinkIcon: 'rgba(213, 144, 146, 1.0)',
  searchBarbg: 'rgba(189, 129, 133, 1.0)',
  steel: '#CCCCCC',
  background: 'white',
  snow: 'white',
  transparent: 'rgba(0,0,0,0)',
  clear: 'rgba(0,0,0,0)',

  // One colour per programme item type (see typeColor).
  tabPanelColor: 'rgba(78, 74, 119, 1.0)',
  tabRoundColor: 'rgba(125, 34, 56, 1.0)',
  tabKeynoteColor: 'rgba(28, 60, 66, 1.0)',
  tabFilmColor: 'rgba(80, 193, 218, 1.0)',
  tabAbstractColor: 'rgba(125, 111, 65, 1.0)',
  tabSpecialColor: 'rgba(0, 115, 69, 1.0)',
  tabTributeColor: 'rgba(79, 93, 30, 1.0)',
  tabExhibitionColor: 'rgba(90, 88, 156, 1.0)',
} as const);

/**
 * The union of the palette's keys, derived from the object so that adding or renaming a colour
 * updates it. It holds names, not values: `background` and `snow` are both 'white' yet stay
 * separate members, and a raw colour string such as '#CCCCCC' is not accepted.
 */
export type ColorName = keyof typeof Colors;
