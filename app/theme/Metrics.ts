import { Dimensions, Platform } from 'react-native';

// Read once: layouts keep the launch orientation's sizes even if the phone is turned later.
const { width, height } = Dimensions.get('window');

export const Metrics = Object.freeze({
  marginHorizontal: 10,
  marginVertical: 10,
  section: 25,
  baseMargin: 10,
  doubleBaseMargin: 20,
  smallMargin: 5,
  doubleSection: 50,
  /** Thickness of the type ribbon on list cells. */
  cellTypeHeight: 20,
  horizontalLineHeight: 1,
  searchBarHeight: 30,
  screenWidth: width,
  screenHeight: height,
  navBarHeight: Platform.OS === 'ios' ? 64 : 54,
  buttonRadius: 4,
  icons: Object.freeze({ tiny: 15, small: 25, medium: 30, large: 45, xl: 50 }),
  images: Object.freeze({ small: 20, medium: 40, large: 60, logo: 200 }),
});
