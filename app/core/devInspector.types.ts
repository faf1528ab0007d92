import type { InspectorModule } from './diagnosticsChannel';

/** What each inspector client (phones, browser) offers: connect, and get the app's channel. */
export type ConnectInspector = InspectorModule['connectInspector'];
