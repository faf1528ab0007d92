import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { WebPage as FramePage } from './webPage.web';

const API = 'https://api.example.org/';
const UPLOAD = 'https://api.example.org/api/upload';

describe('WebPage in the browser build', () => {
  // The frame is a DOM element; render it by type rather than through the native query helpers.
  const frameProps = async (url: string) => {
    const { container } = await render(
      createElement(FramePage, { url, bearerToken: 'tok-1', apiBaseUrl: API }),
    );
    const [frame] = container.queryAll((node) => node.type === 'iframe');
    return frame.props;
  };

  it('shows the page in a sandboxed frame, without the token anywhere', async () => {
    const props = await frameProps(UPLOAD);
    expect(props.src).toBe(UPLOAD);
    expect(JSON.stringify(props)).not.toContain('tok-1');
    expect(props.sandbox).not.toContain('allow-top-navigation');
    expect(props.allow).toContain("geolocation 'none'");
  });

  it.each(['javascript:alert(parent.document.cookie)', 'data:text/html,<script>1</script>'])(
    'refuses to run %s beside the app',
    async (url) => {
      expect((await frameProps(url)).src).toBe('about:blank');
    },
  );
});
