// The phones draw pictures with expo-image: decoded off the main thread and cached on the device.
import { Image } from 'expo-image';
import React from 'react';

import type { PictureComponent, PictureProps } from './Picture.types';

export type { PictureProps, PictureSource } from './Picture.types';

export const Picture = function Picture(props: PictureProps) {
  return <Image {...props} />;
} satisfies PictureComponent;
