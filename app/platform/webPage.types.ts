import type { JSX } from 'react';

export type WebPageProps = {
  /** The address loaded when the page opens. */
  url: string;
  /** The signed-in attendee's token; sent only where the origin rule allows. */
  bearerToken?: string | null;
  /** The API server whose origin may receive the token; by default the one the root set. */
  apiBaseUrl?: string;
  testID?: string;
};

export type WebPageComponent = (props: WebPageProps) => JSX.Element;
