import type { ReactElement } from 'react';

// React Native Web's own element maker, used by the browser twins in this folder: it gives a
// plain DOM element React Native's style, accessibility and test props.
declare module 'react-native' {
  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
