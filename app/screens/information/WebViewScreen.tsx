import { useAppSelector } from '@/state/store';
import { BackHeaderBar } from '@/navigation/BackHeaderBar';
import { Screen } from '@/components/Screen';
import type { SceneProps } from '@/navigation/scenes';
import { WebPage } from '@/platform/webPage';

/**
 * One web page under a back header: the server's picture-upload page and the organisers'
 * forgot-password page. The header's back button runs `callback` first; the phone's back key
 * leaves without it.
 *
 * The signed-in attendee's token goes with the first load only when the address is the API
 * server's own origin (WebPage applies the rule). In the browser build the page shows in a frame,
 * which cannot carry the Authorization header, so there it always loads without the token.
 */
export function WebViewScreen({ route }: SceneProps<'WebViewScreen'>) {
  const { url, title, callback } = route.params;
  const token = useAppSelector((s) => s.login.token);

  return (
    <Screen>
      <BackHeaderBar title={title} callback={callback} />
      <WebPage testID="web-page" url={url} bearerToken={token} />
    </Screen>
  );
}
