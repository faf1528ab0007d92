import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import type { PagingInfo } from '@/domain/types';
import { Tappable } from '@/platform/Tappable';
import { useFontScale } from '@/platform/fontScale';
import { Fonts, grownWithText, Metrics, themedStyles, usePalette } from '@/theme';

/** The bar's height when it is drawn (none when there is nothing to page through). */
export const PAGING_BAR_HEIGHT = 50;

/** The bar's height at a text size: it grows with its words. */
export const pagingBarHeight = (fontScale: number) => grownWithText(PAGING_BAR_HEIGHT, fontScale);

export const pagingBarShown = (paging: PagingInfo | null): paging is PagingInfo =>
  paging !== null && paging.total_page !== 0;

/** The text in the middle of the bar: "Page: 3/5", none on the first page or when there is one. */
export function pageText({ page, total_page }: PagingInfo): string {
  return total_page !== 1 && page !== 1 ? `Page: ${page}/${total_page}` : '';
}

type Props = {
  paging: PagingInfo | null;
  /** A page request is out: the middle shows the busy indicator. */
  fetching: boolean;
  onPrevious: () => void;
  onNext: () => void;
};

/**
 * "Previous", the page shown and "Next" for a paged list. The buttons stay usable while a page
 * is on its way: the list shows whichever page was asked for last.
 */
export function PagingBar({ paging, fetching, onPrevious, onNext }: Props) {
  const styles = useStyles();
  const c = usePalette();
  const height = pagingBarHeight(useFontScale());
  if (!pagingBarShown(paging)) return null;
  const text = pageText(paging);
  return (
    <View style={[styles.bar, { height }]} testID="pagingBar">
      <View style={styles.side}>
        {paging.page !== 1 ? (
          <PageButton
            text="Previous"
            label="Previous page"
            onPress={onPrevious}
            testID="pagingBar.previous"
          />
        ) : null}
      </View>
      <View style={styles.middle}>
        {fetching ? (
          <ActivityIndicator
            color={c.text.primary}
            accessibilityLabel="Loading page"
            testID="pagingBar.busy"
          />
        ) : text ? (
          <Text style={styles.pageText} testID="pagingBar.page">
            {text}
          </Text>
        ) : null}
      </View>
      <View style={styles.side}>
        {paging.page !== paging.total_page ? (
          <PageButton text="Next" label="Next page" onPress={onNext} testID="pagingBar.next" />
        ) : null}
      </View>
    </View>
  );
}

type PageButtonProps = { text: string; label: string; onPress: () => void; testID: string };

/** One of the bar's red buttons. */
function PageButton({ text, label, onPress, testID }: PageButtonProps) {
  const styles = useStyles();
  return (
    <Tappable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Tappable>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: c.surface.screen,
  },
  side: { flex: 1 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface.bar,
  },
  buttonText: { ...Fonts.style.normal, color: c.text.onBar },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.smallMargin,
  },
  pageText: { ...Fonts.style.normal, color: c.text.primary },
}));
