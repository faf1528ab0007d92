// The in-app web page in the browser build: a frame.
//
// A frame cannot send request headers, so the bearer token never goes with it, nor into its
// address. The one page that needs the signed-in attendee, the API server's picture-upload page,
// opens with a one-time ticket instead: the app asks the server for one with the bearer header
// (only where the origin rule lets the token go) and loads the page with `ticket=` in its
// address. The server lets a ticket open the page once, within a minute, and only while the
// token lives, so an address that leaks (history, logs) opens nothing. Other pages load as they are. The browser, not
// the app, decides where a cross-origin frame may go; the sandbox keeps the page from moving or
// scripting the app's own tab, and links that open a new window open a normal browser tab.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Tappable } from './Tappable';

import { Settings } from '@/core/settings';
import { create } from '@/services/ApiClient';
import { member, readText } from '@/services/records';
import { Fonts, Metrics, themedStyles } from '@/theme';

import { mayCarryToken, originOf } from './originPolicy';
import type { WebPageComponent, WebPageProps } from './webPage.types';

export type { WebPageProps } from './webPage.types';

const SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';
const NO_DEVICE_FEATURES = "geolocation 'none'; camera 'none'; microphone 'none'";

/** The server's picture-upload page, under the API base URL. */
export const UPLOAD_PAGE = 'api/upload';

export const TICKET_FAILED_TEXT = 'Could not open the page. Please check your connection.';

/** The address with a ticket added to its query (before any fragment). */
export function withTicket(url: string, ticket: string): string {
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  const fragment = hash === -1 ? '' : url.slice(hash);
  const join = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${join}ticket=${encodeURIComponent(ticket)}${fragment}`;
}

type Source = { src: string } | { asking: true } | { failed: true };

const safeSource = (url: string) => (originOf(url) ? url : 'about:blank');

/** What the frame loads: the address itself, or the address with a fresh ticket. */
function useFrameSource(
  url: string,
  token: string | null | undefined,
  apiBaseUrl: string,
  attempt: number,
): Source {
  const needsTicket =
    Boolean(token) &&
    url.split(/[?#]/)[0] === `${apiBaseUrl}${UPLOAD_PAGE}` &&
    mayCarryToken(url, apiBaseUrl, { allowLocalDev: !Settings.isRelease });
  // The ticket answer for one address, token, server and attempt; any other is still asking.
  const asked = JSON.stringify([url, token ?? null, apiBaseUrl, attempt]);
  const [answer, setAnswer] = useState<{ asked: string; source: Source } | null>(null);
  useEffect(() => {
    if (!needsTicket) return;
    let current = true;
    create(apiBaseUrl)
      .uploadTicket(token)
      .then((r) => {
        if (!current) return;
        const ticket = r.ok ? readText(member(r.data, 'ticket')) : '';
        setAnswer({ asked, source: ticket ? { src: withTicket(url, ticket) } : { failed: true } });
      });
    // A newer address, token or attempt, or the page going, makes this answer stale.
    return () => {
      current = false;
    };
  }, [needsTicket, asked, url, token, apiBaseUrl]);
  if (!needsTicket) return { src: safeSource(url) };
  return answer?.asked === asked ? answer.source : { asking: true };
}

export const WebPage = (({
  url,
  bearerToken,
  apiBaseUrl = Settings.apiBaseUrl,
  testID,
}: WebPageProps) => {
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const source = useFrameSource(url, bearerToken, apiBaseUrl, attempt);
  const styles = useStyles();

  if ('asking' in source) {
    return (
      <View style={styles.centre} testID={testID && `${testID}.opening`}>
        <ActivityIndicator accessibilityLabel="Opening the page" />
      </View>
    );
  }
  if ('failed' in source) {
    return (
      <View style={styles.centre} testID={testID && `${testID}.failed`}>
        <Text style={styles.message} accessibilityRole="alert">
          {TICKET_FAILED_TEXT}
        </Text>
        <Tappable style={styles.button} onPress={retry} accessibilityRole="button">
          <Text style={styles.buttonText}>Try again</Text>
        </Tappable>
      </View>
    );
  }
  return (
    <iframe
      data-testid={testID}
      title={url}
      // Only web addresses: a javascript: or data: source would run beside the app itself.
      src={source.src}
      sandbox={SANDBOX}
      allow={NO_DEVICE_FEATURES}
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', borderWidth: 0 }}
    />
  );
}) satisfies WebPageComponent;

const useStyles = themedStyles((c) => ({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
    backgroundColor: c.surface.screen,
  },
  message: {
    ...Fonts.style.normal,
    color: c.text.secondary,
    textAlign: 'center',
    marginBottom: Metrics.baseMargin,
  },
  button: {
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: Metrics.buttonRadius,
    backgroundColor: c.surface.button,
  },
  buttonText: { ...Fonts.style.normal, color: c.text.onButton },
}));
