import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type Words = string | number | null | undefined | false;

/** A line or paragraph of plain words: a style, a line limit, and no nested texts. */
export type LabelProps = {
  style?: StyleProp<TextStyle>;
  /** Cuts the words off with an ellipsis after this many lines. */
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  allowFontScaling?: boolean;
  testID?: string;
  children?: Words | Words[];
};

export type LabelComponent = ComponentType<LabelProps>;
