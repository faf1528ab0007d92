import type { ImageName } from './packagedPictures';

/** A packaged picture: a module on the phones; in the browser its address, with its size. */
export type PackagedPicture = number | { uri: string; width?: number; height?: number };

/** The app's pictures by name. */
export type ImageTable = Readonly<Record<ImageName, PackagedPicture>>;
