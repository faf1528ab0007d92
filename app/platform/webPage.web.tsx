// The in-app web page in the browser build: a frame.
//
// A frame cannot send request headers, so the bearer token never goes with it; the token is not
// put into the address either. Pages that need the signed-in attendee (the picture-upload page)
// therefore open signed out in the browser build. The browser, not the app, decides where a
// cross-origin frame may go; the sandbox keeps the page from moving or scripting the app's own
// tab, and links that open a new window open a normal browser tab.
import { originOf } from './originPolicy';
import type { WebPageComponent, WebPageProps } from './webPage';

const SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';
const NO_DEVICE_FEATURES = "geolocation 'none'; camera 'none'; microphone 'none'";

export type { WebPageProps };

export const WebPage = (({ url, testID }: WebPageProps) => (
  <iframe
    data-testid={testID}
    title={url}
    // Only web addresses: a javascript: or data: source would run beside the app itself.
    src={originOf(url) ? url : 'about:blank'}
    sandbox={SANDBOX}
    allow={NO_DEVICE_FEATURES}
    referrerPolicy="no-referrer"
    style={{ flex: 1, width: '100%', height: '100%', borderWidth: 0 }}
  />
)) satisfies WebPageComponent;
