// Development builds only, in the browser: the same inspector as on the phones, through the
// inspector's plain client (the phones' one reaches into react-native's own modules, which a
// browser bundle does not have). The desktop inspector listens on the machine that serves the
// page, port 9090; the browser's own error events are reported as errors.
import { corePlugins, createClient } from 'reactotron-core-client';

import type { InspectorOptions } from './diagnosticsChannel';
import type { ConnectInspector } from './devInspector.types';
import { connectedChannel, storeReporter, workerMonitor } from './inspectorParts';

const INSPECTOR_PORT = 9090;

export const connectInspector = (({ importantActions = [], createSocket }: InspectorOptions) => {
  const host = globalThis.location?.hostname || 'localhost';
  const configured = createClient({
    name: 'Felvor App',
    host,
    port: INSPECTOR_PORT,
    createSocket: (createSocket ?? ((path: string) => new WebSocket(path))) as (
      path: string,
    ) => WebSocket,
    plugins: corePlugins,
  })
    .use(storeReporter(importantActions) as never)
    .use(workerMonitor());
  const channel = connectedChannel(configured);
  globalThis.addEventListener?.('error', (event: ErrorEvent) => {
    channel.error(event.message, event.error instanceof Error ? (event.error.stack ?? '') : '');
  });
  return channel;
}) satisfies ConnectInspector;
