import { act, fireEvent, screen } from '@testing-library/react-native';

import { Settings } from '@/core/settings';
import { INITIAL_LOGIN } from '@/state/login';
import { renderWithProviders } from '@test/renderWithProviders';

// The native web view cannot run under Jest: a host element keeps the props it was given.
jest.mock('react-native-webview', () => ({
  // React is required inside the factory because Jest hoists `jest.mock` above the imports, where
  // outer names may not be used.
  WebView: (props: object) =>
    jest.requireActual<typeof import('react')>('react').createElement('RNCWebView', props),
}));

// The build's API server (the local development server in tests) and its upload page.
const UPLOAD = Settings.apiBaseUrl + 'api/upload';

async function openPage(
  url: string,
  options: { token?: string | null; callback?: () => void } = {},
) {
  const utils = await renderWithProviders('WebViewScreen', {
    apiBaseUrl: Settings.apiBaseUrl,
    params: { url, title: 'Upload Image Profile', callback: options.callback },
    preloadedState: { login: { ...INITIAL_LOGIN, token: options.token ?? null } },
  });
  // `page` is a function so that each call reads the props of the latest render.
  return { ...utils, page: () => screen.getByTestId('web-page').props };
}

describe('WebViewScreen', () => {
  // Signed out or off the API's origin, the headers must be an empty object. The last case swaps
  // the port in `UPLOAD`, so it needs an API base address with an explicit port; without one the
  // address would stay the API's own.
  it.each([
    ['the API server with a token', UPLOAD, 'tok-1', { Authorization: 'Bearer tok-1' }],
    ['the API server signed out', UPLOAD, null, {}],
    [
      'the forgot-password page on another origin',
      'https://www.example.org/password/forgot',
      'tok-1',
      {},
    ],
    ['the API host on another port', UPLOAD.replace(/:\d+\//, ':4999/'), 'tok-1', {}],
  ])('loads %s', async (_why, url, token, headers) => {
    const { page } = await openPage(url, { token });
    expect(page().source).toEqual({ uri: url, headers });
  });

  it('shows the title and lets the page move only within its origin', async () => {
    const { page } = await openPage(UPLOAD, { token: 'tok-1' });
    expect(screen.getByText('Upload Image Profile')).toBeTruthy();
    const policy = page().onShouldStartLoadWithRequest;
    expect(policy({ url: UPLOAD + '?saved=1', isTopFrame: true })).toBe(true);
    expect(policy({ url: 'https://elsewhere.example.com/', isTopFrame: true })).toBe(false);
  });

  it('the header back button calls the opener back, then leaves', async () => {
    const seen: (string | undefined)[] = [];
    // The callback notes the scene at the moment it runs, so the single 'WebViewScreen' below
    // proves it ran once and before the page was left.
    const { currentScene } = await openPage(UPLOAD, { callback: () => seen.push(currentScene()) });
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(seen).toEqual(['WebViewScreen']);
    expect(currentScene()).toBe('HighlightEventScreen');
  });

  it("the phone's back key leaves without the callback", async () => {
    const callback = jest.fn();
    const { currentScene, navigation } = await openPage(UPLOAD, { callback });
    await act(async () => navigation.goBack());
    expect(currentScene()).toBe('HighlightEventScreen');
    expect(callback).not.toHaveBeenCalled();
  });
});
