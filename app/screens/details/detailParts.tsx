import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { Fonts, Metrics, themedStyles, useScreenStyles } from '@/theme';

/**
 * The header text of a detail page: the record's, else the loading text while the page waits.
 * After a failed load there is nothing to wait for, so the header stays empty beside the notice.
 */
export function headerText(
  value: string | null | undefined,
  loadingText: string,
  failed: boolean,
): string {
  if (value) return value;
  return failed ? '' : loadingText;
}

export const NOT_IN_PROGRAMME = 'This item is not in the programme.';

/** How a page's record is loading, as its scroll shows it. */
export type DetailLoadState = {
  failed: boolean;
  /** Set when the page shows the answer kept on the device: the notice is the offline banner. */
  keptAt?: number | null;
  /** The server does not know the item. */
  missing?: boolean;
  onRetry: () => void;
};

/**
 * One scrolling detail page; the failed-load notice, when shown, sits right under the header.
 * When the server does not know the item (`missing`), the notice says so: asking again would
 * not bring it.
 */
export function DetailScroll({
  header,
  failed,
  keptAt,
  missing = false,
  onRetry,
  children,
  testID,
}: DetailLoadState & {
  header: ReactNode;
  children?: ReactNode;
  testID?: string;
}) {
  const words = useWords();
  let notice: ReactNode = null;
  if (failed && missing) {
    notice = (
      <Text style={words.missing} accessibilityRole="alert" testID="detail.notInProgramme">
        {NOT_IN_PROGRAMME}
      </Text>
    );
  } else if (failed) {
    notice = <LoadFailedNotice onRetry={onRetry} keptAt={keptAt} />;
  }
  return (
    <ScrollView testID={testID} style={styles.scroll} contentContainerStyle={styles.content}>
      {header}
      {notice}
      {children}
    </ScrollView>
  );
}

/** A text shown in full under a section title. */
export function PlainText({ children, testID }: { children: string; testID?: string }) {
  const words = useWords();
  return (
    <Text style={words.plain} testID={testID}>
      {children}
    </Text>
  );
}

export function GreyRule() {
  return <View style={useScreenStyles().lineBorderStyle} />;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: Metrics.doubleBaseMargin },
});

const useWords = themedStyles((c) => ({
  plain: { ...Fonts.style.bodyLight, color: c.text.primary, margin: Metrics.baseMargin },
  missing: {
    ...Fonts.style.normal,
    color: c.text.secondary,
    textAlign: 'center',
    padding: Metrics.doubleBaseMargin,
  },
}));
