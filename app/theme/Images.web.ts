import { PixelRatio } from 'react-native';

import type { ImageTable, PackagedPicture } from './Images.types';
import type { ImageName } from './packagedPictures';
import { atDensity, PICTURE_SCALES } from './pictureDensity';

export type { ImageName } from './packagedPictures';

// The browser gets each rendered picture in the density of the screen the page was opened on, so
// it is sharp on dense screens and no larger than needed on plain ones.
const ratio = PixelRatio.get();
const rendered = (source: PackagedPicture) => atDensity(source, ratio, PICTURE_SCALES);

/**
 * The app's pictures, in the file that suits this screen. Artwork without words comes as the SVG
 * source the phones' pictures are rendered from: one file of 1–2 KB, sharp at every density,
 * where the rendered backgrounds weigh 17–94 KB at one density and up to 626 KB at three.
 * Artwork with words stays rendered, as its letters would otherwise take each device's fonts.
 * (The table names its own files, so that the browser's bundle carries no other.)
 */
export const Images = Object.freeze({
  starGrey: require('../images/src/fi-star_Highlight_Grey.svg'),
  starRed: require('../images/src/fi-star_Highlight_Red.svg'),
  speakerBg: require('../images/src/Speakers_BG.svg'),
  profilePlaceholder: require('../images/src/Placeholder_profile_Icon.svg'),
  blankPageLogo: rendered(require('../images/icons/Blank_Page_logo.png')),
  myProfileBg: require('../images/src/My_Profile_BG.svg'),
  loginIcon: require('../images/src/Login_Icon.svg'),
  landingImg: rendered(require('../images/icons/Landing_Logo.png')),
  // One density only: the map is large already.
  mapImg: require('../images/icons/map.jpg'),
  menuBg: require('../images/src/Menu_top_BG.svg'),
  menuBodyBg: require('../images/src/Menu_BG.svg'),
  logoLeftFull: rendered(require('../images/icons/logoleft.png')),
} satisfies Record<ImageName, PackagedPicture>) satisfies ImageTable;
