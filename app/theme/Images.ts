import type { ImageTable } from './Images.types';
import { PACKAGED_PICTURES } from './packagedPictures';

export type { ImageName } from './packagedPictures';

/** The app's pictures. The phones pick the density of each picture themselves. */
export const Images = PACKAGED_PICTURES satisfies ImageTable;
