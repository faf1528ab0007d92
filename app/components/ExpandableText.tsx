import React, { useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { useFontScale } from '@/platform/fontScale';
import { Tappable } from '@/platform/Tappable';
import { Fonts, Metrics, textSize, themedStyles } from '@/theme';

import { ShowMoreBar } from './ShowMoreBar';

export const COLLAPSED_LINES = 7;
/**
 * Fixed line height, so seven lines have a known height on every platform. It follows the
 * reader's text size with the words, so a line takes LINE_HEIGHT × the font scale.
 */
export const LINE_HEIGHT = 24;

type Shape = {
  /** The text this state belongs to; a new text starts over. */
  text: string;
  open: boolean;
  /** Height of the whole text at `width`; null until measured. */
  fullHeight: number | null;
  width: number | null;
  /** Counts measurements; each one lays the text out afresh, so its layout is reported again. */
  round: number;
};

const fresh = (text: string, round = 0): Shape => ({
  text,
  open: false,
  fullHeight: null,
  width: null,
  round,
});

/**
 * A long text shown collapsed to seven lines, with a "Show More" / "Show Less" bar when it needs
 * more. The text is laid out at full length first (visible, so nothing ever hides for want of a
 * measurement), and is clipped once its height is known. Open or closed survives redraws of the
 * holding page with the same text; a new text, or a new width, is measured again.
 */
export function ExpandableText({ details }: { details?: string | null }) {
  const styles = useStyles();
  const text = details ?? '';
  const [shape, setShape] = useState<Shape>(() => fresh(text));
  const current = shape.text === text ? shape : fresh(text, shape.round + 1);
  if (current !== shape) setShape(current);

  const line = LINE_HEIGHT * useFontScale();
  const measured = current.fullHeight !== null;
  const needsBar = measured && current.fullHeight! > COLLAPSED_LINES * line + line / 2;
  const clipped = needsBar && !current.open;

  const onBoxLayout = (e: LayoutChangeEvent) => {
    const width = Math.round(e.nativeEvent.layout.width);
    // A hidden page (another scene above it) lays out at zero width: nothing to measure there.
    if (width === 0) return;
    setShape((s) => {
      if (s.text !== text || s.width === width) return s;
      if (s.width === null) return { ...s, width };
      // Another width wraps the text anew: measure again at full length.
      return { ...s, width, fullHeight: null, round: s.round + 1 };
    });
  };
  const onTextLayout = (e: LayoutChangeEvent) => {
    if (clipped || e.nativeEvent.layout.height === 0) return;
    const height = Math.round(e.nativeEvent.layout.height);
    setShape((s) =>
      s.text !== text || s.fullHeight === height ? s : { ...s, fullHeight: height },
    );
  };
  const toggle = () => setShape((s) => (s.text === text ? { ...s, open: !s.open } : s));

  return (
    <View testID="expandableText" onLayout={onBoxLayout} style={styles.box}>
      <Text
        key={current.round}
        testID="expandableText.text"
        style={styles.text}
        numberOfLines={clipped ? COLLAPSED_LINES : undefined}
        onLayout={onTextLayout}
      >
        {text}
      </Text>
      {needsBar ? (
        <Tappable
          testID="expandableText.toggle"
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={current.open ? 'Show Less' : 'Show More'}
          accessibilityState={{ expanded: current.open }}
          hitSlop={BAR_HIT_SLOP}
        >
          <ShowMoreBar text={current.open ? 'Show Less' : 'Show More'} isMore={!current.open} />
        </Tappable>
      ) : null}
    </View>
  );
}

/**
 * The bar is drawn 39 high; its touch area reaches up into the text's margin, to 45. (Not down:
 * what follows the bar is drawn over it and takes the touches there.)
 */
const BAR_HIT_SLOP = Object.freeze({ top: 6 });

const useStyles = themedStyles((c) => ({
  box: { alignSelf: 'stretch' },
  text: {
    ...Fonts.style.bodyLight,
    color: c.text.primary,
    lineHeight: textSize(LINE_HEIGHT),
    margin: Metrics.baseMargin,
  },
}));
