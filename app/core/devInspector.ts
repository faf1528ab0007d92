// Development builds only: diagnostics.ts loads this module behind a build-time switch, so
// release bundles carry none of it. The browser's twin is devInspector.web.ts.
import Reactotron, { openInEditor, trackGlobalErrors } from 'reactotron-react-native';

import type { InspectorOptions } from './diagnosticsChannel';
import type { ConnectInspector } from './devInspector.types';
import { connectedChannel, storeReporter, workerMonitor } from './inspectorParts';

const fromReactNative = (fileName: string) => fileName.includes('/node_modules/react-native/');

export const connectInspector = (({ importantActions = [], createSocket }: InspectorOptions) => {
  // keeps only the frames outside react-native's own code. (Its declared client type is the
  // bare core; the configured client below has the logger it needs.)
  const globalErrors = trackGlobalErrors({
    veto: (frame) => !fromReactNative(frame.fileName),
  }) as unknown as ReturnType<typeof openInEditor>;
  const configured = Reactotron.configure({
    name: 'Felvor App',
    ...(createSocket ? { createSocket: createSocket as never } : {}),
  })
    .use(globalErrors)
    .use(openInEditor())
    .use(storeReporter(importantActions))
    .use(workerMonitor());
  return connectedChannel(configured);
}) satisfies ConnectInspector;
