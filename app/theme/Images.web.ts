import { PixelRatio } from 'react-native';

import type { ImageTable, PackagedPicture } from './Images.types';
import { ONE_DENSITY, PACKAGED_PICTURES, PICTURE_SCALES, type ImageName } from './packagedPictures';
import { atDensity } from './pictureDensity';

export type { ImageName } from './packagedPictures';

// The browser gets each picture in the density of the screen the page was opened on, so it is
// sharp on dense screens and no larger than needed on plain ones.
const ratio = PixelRatio.get();

/** The app's pictures, in the file that suits this screen. */
export const Images = Object.freeze(
  // Made from every name, so every name is in.
  Object.fromEntries(
    (Object.keys(PACKAGED_PICTURES) as ImageName[]).map((name) => [
      name,
      ONE_DENSITY.has(name)
        ? PACKAGED_PICTURES[name]
        : atDensity(PACKAGED_PICTURES[name], ratio, PICTURE_SCALES),
    ]),
  ) as Record<ImageName, PackagedPicture>,
) satisfies ImageTable;
