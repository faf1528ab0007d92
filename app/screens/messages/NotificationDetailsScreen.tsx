/*
 * Draws one message from the route's parameters alone; nothing is fetched here. The caller hands
 * over title, text and date, which pass through `readText` and `formatServerDate` on their way to
 * the page. The back header stays in place while title, date, rule and text scroll together
 * beneath it.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Screen } from '@/components/Screen';
import { BackHeaderBar } from '@/navigation/BackHeaderBar';
import type { SceneProps } from '@/navigation/scenes';
import { formatServerDate } from '@/services/dates';
import { readText } from '@/services/records';
import { Fonts, Metrics, themedStyles, useScreenStyles } from '@/theme';

/** One organisers' message in full: title, when it was last changed, and the whole text. */
export function NotificationDetailsScreen({ route }: SceneProps<'NotificationDetailsScreen'>) {
  // A page opened from an address (web build) may come without its parameters.
  const params: Partial<typeof route.params> = route.params ?? {};
  // `params` may be the empty object here, so `readText` can be handed undefined, for the title as
  // for the text further down.
  const title = readText(params.title);
  // Both callers, the list and the address lookup, put `updated_at` in `date`, not the time the
  // message was sent.
  const date = formatServerDate(params.date);
  const styles = useStyles();
  const screen = useScreenStyles();
  return (
    <Screen testID="messageDetails">
      <BackHeaderBar title="Messages" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.date}>{date}</Text>
        <View style={[screen.lineBorderStyle, styles.rule]} />
        <Text style={styles.text}>{readText(params.des)}</Text>
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  content: { padding: Metrics.baseMargin },
  title: { ...Fonts.style.title3, color: c.text.primary },
  date: { ...Fonts.style.footNote, color: c.text.dim, marginTop: Metrics.smallMargin },
  rule: { marginVertical: Metrics.baseMargin },
  text: { ...Fonts.style.bodyLightSpeaker, color: c.text.secondary },
}));
