import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/**
 * A picture: a remote `{ uri }`, or a packaged one (a module on the phones; on the web a `{ uri }`,
 * or the bare address of a picture whose size the bundler does not know).
 */
export type PictureSource = { uri?: string } | string | number | null | undefined;

/** What the app's picture views ask of a picture. */
export type PictureProps = {
  source: PictureSource;
  /** Shown while the picture loads and in its place when it cannot be loaded. */
  placeholder?: PictureSource;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** `memory-disk` keeps the picture on the device; `none` asks for it afresh each time. */
  cachePolicy?: 'memory-disk' | 'none';
  /** The picture's text for screen readers; empty for a picture that only decorates. */
  accessibilityLabel?: string;
  accessibilityIgnoresInvertColors?: boolean;
  testID?: string;
};

export type PictureComponent = ComponentType<PictureProps>;
