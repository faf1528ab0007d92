// The in-app web page on the phones, over react-native-webview.
//
// The page is somebody else's: it gets scripts and nothing more. No position, no zoom buttons,
// no file access, no message bridge. The bearer token goes only with the first load, and only when
// that address is the API server's own origin (see originPolicy). The page may then move within
// the origin it was opened at; links to any other web origin open in the phone's browser, and
// every other kind of address is refused. The origin test is ours: the web view's
// `originWhitelist` compares prefixes, so it is kept at its plain web schemes and nothing relies on it.
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Settings } from '@/core/settings';
import { useApiBaseUrl } from '@/services/ApiAddress';

import { openURL } from './links';
import { navigationDecision, originOf, tokenHeaders } from './originPolicy';
import type { WebPageComponent, WebPageProps } from './webPage.types';

export type { WebPageProps } from './webPage.types';

const WEB_SCHEMES = ['http://*', 'https://*'];

function openOutside(url: string) {
  // Only web addresses reach here (see navigationDecision); a browser that refuses is not our concern.
  openURL(url).catch(() => undefined);
}

export const WebPage = (({ url, bearerToken, apiBaseUrl: given, testID }: WebPageProps) => {
  const seam = useApiBaseUrl();
  const apiBaseUrl = given ?? seam;
  // Computed once per address and token: the page loads once when it opens.
  const source = useMemo(
    () => ({
      uri: url,
      headers: tokenHeaders(url, bearerToken, apiBaseUrl, { allowLocalDev: !Settings.isRelease }),
    }),
    [url, bearerToken, apiBaseUrl],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const decision = navigationDecision(request.url, url, request.isTopFrame !== false);
      if (decision === 'external') openOutside(request.url);
      return decision === 'allow';
    },
    [url],
  );

  // Links asking for a new window never open one inside the app.
  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent.targetUrl;
    if (originOf(target) !== null) openOutside(target);
  }, []);

  return (
    <WebView
      testID={testID}
      style={styles.page}
      source={source}
      originWhitelist={WEB_SCHEMES}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      javaScriptEnabled
      geolocationEnabled={false}
      builtInZoomControls={false}
      displayZoomControls={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
      mixedContentMode="never"
    />
  );
}) satisfies WebPageComponent;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
