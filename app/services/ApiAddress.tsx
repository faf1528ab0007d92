import React, { createContext, type ReactNode, useContext, useMemo } from 'react';

import { Settings } from '@/core/settings';

import { type ApiClient, create } from './ApiClient';

const ApiAddressContext = createContext<string>(Settings.apiBaseUrl);

/**
 * The conference server every screen below talks to: the build's server unless the root (or a
 * test) says otherwise. The store's workers get the same address from `buildStore`.
 */
export function ApiAddressProvider({
  apiBaseUrl,
  children,
}: {
  apiBaseUrl: string;
  children: ReactNode;
}) {
  return <ApiAddressContext.Provider value={apiBaseUrl}>{children}</ApiAddressContext.Provider>;
}

/** Base URL of the conference server, ending in a slash. */
export function useApiBaseUrl(): string {
  return useContext(ApiAddressContext);
}

/** The calling screen's own client, made once for the screen's server address. */
export function useApiClient(): ApiClient {
  const apiBaseUrl = useApiBaseUrl();
  return useMemo(() => create(apiBaseUrl), [apiBaseUrl]);
}
