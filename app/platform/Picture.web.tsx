// The browser draws a picture as a plain <img>: it loads, decodes and caches pictures itself, and
// a list of picture rows costs a fraction of the memory of expo-image's web view per picture.
import { useState } from 'react';
import { StyleSheet, unstable_createElement } from 'react-native';

import type { PictureComponent, PictureProps, PictureSource } from './Picture.types';
import { VIEW_RULE } from './webViewRule';

export type { PictureProps, PictureSource } from './Picture.types';

const uriOf = (source: PictureSource): string | undefined => {
  const uri = typeof source === 'object' && source !== null ? source.uri : source;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
};

export const Picture = function Picture({
  source,
  placeholder,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
}: PictureProps) {
  const wanted = uriOf(source);
  // The placeholder stands in for a picture that is missing or cannot be loaded.
  const [failed, setFailed] = useState<string | null>(null);
  const src = wanted !== undefined && failed !== wanted ? wanted : uriOf(placeholder);
  return unstable_createElement('img', {
    src,
    alt: accessibilityLabel ?? '',
    testID,
    draggable: false,
    decoding: 'async',
    // Pictures out of sight load as they come near, as expo-image's web view had them.
    loading: 'lazy',
    onError: wanted !== undefined && uriOf(placeholder) ? () => setFailed(wanted) : undefined,
    style: [
      VIEW_RULE,
      styles.fill,
      contentFit === 'contain' ? styles.contain : styles.cover,
      style,
    ],
  });
} satisfies PictureComponent;

const styles = StyleSheet.create({
  // A picture given no size of its own (one laid over its whole box) fills its box.
  fill: { width: '100%', height: '100%' },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
});
