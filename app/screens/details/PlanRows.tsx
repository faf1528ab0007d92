import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { GlyphLine, glyphRowStyle } from '@/components/GlyphLine';
import type { DetailPage } from '@/navigation/detailRoutes';
import { Tappable } from '@/platform/Tappable';
import { addToCalendar, type CalendarSourceItem, shareItem } from '@/state/itemCalendar';
import { Fonts, Metrics, themedStyles, useScreenStyles } from '@/theme';

/** How long "Link copied" stays after the address went to the clipboard. */
export const LINK_COPIED_MS = 2000;

/**
 * "Add to Calendar" and "Share" for the item a detail page shows, under its time and place.
 * Both link back to the page as it was opened.
 */
export function PlanRows({ item, page }: { item: CalendarSourceItem; page: DetailPage }) {
  const [copied, setCopied] = useState(false);
  const styles = useStyles();
  const screen = useScreenStyles();
  const adding = useRef(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  // One add at a time: a second tap while the sheet opens would only be refused.
  const add = () => {
    if (adding.current) return;
    adding.current = true;
    void addToCalendar(item, page).finally(() => {
      adding.current = false;
    });
  };

  const share = () => {
    void shareItem(item, page).then((outcome) => {
      if (outcome !== 'copied') return;
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
      setCopied(true);
      copiedTimer.current = setTimeout(() => setCopied(false), LINK_COPIED_MS);
    });
  };

  return (
    <>
      <View style={screen.lineBorderStyle} />
      <Tappable
        testID="timePlace.addToCalendar"
        style={glyphRowStyle}
        onPress={add}
        accessibilityRole="button"
        accessibilityLabel="Add to Calendar"
      >
        <GlyphLine glyph="calendar" text="Add to Calendar" />
      </Tappable>
      <View style={screen.lineBorderStyle} />
      <View style={styles.shareRow}>
        <Tappable
          testID="timePlace.share"
          style={[glyphRowStyle, styles.grow]}
          onPress={share}
          accessibilityRole="button"
          accessibilityLabel="Share"
        >
          <GlyphLine glyph="share" text="Share" />
        </Tappable>
        <Text style={styles.status} accessibilityLiveRegion="polite" role="status">
          {copied ? 'Link copied' : ''}
        </Text>
      </View>
    </>
  );
}

const useStyles = themedStyles((c) => ({
  shareRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  status: {
    ...Fonts.style.description,
    color: c.text.secondary,
    paddingHorizontal: Metrics.baseMargin,
  },
}));
