import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WebPage } from './webPage';

// The native web view cannot run under Jest: a host element keeps the props it was given.
jest.mock('react-native-webview', () => ({
  // Jest hoists this mock above the imports, so the factory fetches React itself instead of using
  // an imported name.
  WebView: (props: object) =>
    jest.requireActual<typeof import('react')>('react').createElement('RNCWebView', props),
}));

const API = 'https://api.example.org/';
const UPLOAD = 'https://api.example.org/api/upload';

/**
 * Returns the props the web view received. The default token lets a test leave it out, while an
 * explicit null means nobody is signed in.
 */
async function renderPage(url: string, bearerToken: string | null = 'tok-1') {
  await render(<WebPage testID="page" url={url} bearerToken={bearerToken} apiBaseUrl={API} />);
  return screen.getByTestId('page').props;
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Resolves without opening anything, so the component's `catch` has a promise to hang on.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => openURL.mockRestore());

describe('WebPage on the phones', () => {
  it('locks the page down: scripts only, no position, zoom, file access or message bridge', async () => {
    const props = await renderPage(UPLOAD);
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      geolocationEnabled: false,
      builtInZoomControls: false,
      displayZoomControls: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      originWhitelist: ['http://*', 'https://*'],
    });
    // Without `onMessage` the page has no channel for posting messages to the app.
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
  });

  // The header needs a token and an exact origin match. The look-alike host begins with the same
  // text as the API address, so a prefix comparison would wrongly send it the token; the plain
  // http row differs only in scheme, which is part of an origin too.
  it.each([
    ['the API origin', UPLOAD, 'tok-1', { Authorization: 'Bearer tok-1' }],
    ['an organisers page', 'https://www.example.org/password/forgot', 'tok-1', {}],
    ['a look-alike host', 'https://api.example.org.evil.com/api/upload', 'tok-1', {}],
    ['plain http to the API host', 'http://api.example.org/api/upload', 'tok-1', {}],
    ['nobody signed in', UPLOAD, null, {}],
  ])('first load of %s', async (_why, url, token, headers) => {
    expect((await renderPage(url, token)).source).toEqual({ uri: url, headers });
  });

  it('keeps the page within its origin and sends other web origins to the browser', async () => {
    const { onShouldStartLoadWithRequest: policy } = await renderPage(UPLOAD);
    // Stands in for the native view asking before a load. True lets the page go there; false stops
    // the load, whether or not the address was handed to the browser.
    const request = (url: string, isTopFrame = true) =>
      policy({ url, isTopFrame, navigationType: 'click' });

    expect(request('https://api.example.org/api/upload?saved=1')).toBe(true);
    expect(openURL).not.toHaveBeenCalled();

    expect(request('https://www.example.org/help')).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://www.example.org/help');

    // Forgets the help link's call, so the check below counts only the two refused addresses.
    openURL.mockClear();
    expect(request('javascript:alert(document.cookie)')).toBe(false);
    expect(request('file:///data/data/app/files/secret')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();

    // An embedded frame may load elsewhere without moving the page or leaving the app.
    expect(request('https://video.example.com/embed/1', false)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens requested new windows in the browser, never inside the app', async () => {
    const { onOpenWindow } = await renderPage(UPLOAD);
    onOpenWindow({ nativeEvent: { targetUrl: 'https://www.example.org/terms' } });
    // This address has no web origin, so the handler drops it and the count stays at the one call
    // made for the terms page.
    onOpenWindow({ nativeEvent: { targetUrl: 'javascript:alert(1)' } });
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('https://www.example.org/terms');
  });
});
