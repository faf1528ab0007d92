/*
 * Binds each packaged artwork file to a fixed name, so views refer to pictures by key. Each
 * require takes a literal path because the bundler resolves it at build time, and satisfies checks
 * the values while keeping the exact keys.
 */
import type { ImageSourcePropType } from 'react-native';

/** Packaged pictures. Sources for the artwork live in app/images/src (see scripts/render-icons.mjs). */
export const PACKAGED_PICTURES = Object.freeze({
  starGrey: require('../images/icons/fi-star_Highlight_Grey.png'),
  starRed: require('../images/icons/fi-star_Highlight_Red.png'),
  speakerBg: require('../images/icons/Speakers_BG.png'),
  profilePlaceholder: require('../images/icons/Placeholder_profile_Icon.png'),
  blankPageLogo: require('../images/icons/Blank_Page_logo.png'),
  myProfileBg: require('../images/icons/My_Profile_BG.png'),
  loginIcon: require('../images/icons/Login_Icon.png'),
  landingImg: require('../images/icons/Landing_Logo.png'),
  mapImg: require('../images/icons/map.jpg'),
  menuBg: require('../images/icons/Menu_top_BG.png'),
  menuBodyBg: require('../images/icons/Menu_BG.png'),
  logoLeftFull: require('../images/icons/logoleft.png'),
} satisfies Record<string, ImageSourcePropType>);

/**
 * Follows the table's keys, so renaming or removing a picture there turns stale names, the one in
 * ONE_DENSITY included, into type errors.
 */
export type ImageName = keyof typeof PACKAGED_PICTURES;

export { PICTURE_SCALES } from './pictureDensity';

/** Pictures packaged in one density only (no @2x/@3x files beside them). */
export const ONE_DENSITY: ReadonlySet<ImageName> = new Set<ImageName>(['mapImg']);
