import type { ItemCode } from '../app/domain/types';

import { AccountStore, TokenStore } from './accounts';
import { FaultTable } from './faults';
import { buildFixtures, type Fixtures } from './fixtures';

export type DeviceTokenRecord = {
  deviceToken: unknown;
  type: unknown;
  email?: unknown;
  received_at: string;
};
export type PaperRequest = {
  code: ItemCode;
  title: string;
  email: string;
  via: 'account' | 'address';
  at: string;
};
export type Upload = { mime: string; data: Buffer };

/** Everything the server keeps: fixed fixture data plus the registries tests can inspect and reset. */
export type ServerState = {
  fx: Fixtures;
  accounts: AccountStore;
  tokens: TokenStore;
  faults: FaultTable;
  deviceTokens: DeviceTokenRecord[];
  paperRequests: PaperRequest[];
  uploads: Map<string, Upload>;
  /** Upload-form tickets: ticket → account e-mail and expiry. */
  uploadTickets: Map<string, { email: string; expiresAt: number }>;
  reset(): void;
};

export async function createState(opts: {
  scale: number;
  tokenTtlS: number;
}): Promise<ServerState> {
  const state: ServerState = {
    fx: buildFixtures(opts.scale),
    accounts: await AccountStore.create(),
    tokens: new TokenStore(opts.tokenTtlS),
    faults: new FaultTable(),
    deviceTokens: [],
    paperRequests: [],
    uploads: new Map(),
    uploadTickets: new Map(),
    reset() {
      state.accounts.reset();
      state.deviceTokens.length = 0;
      state.paperRequests.length = 0;
      state.uploads.clear();
      state.uploadTickets.clear();
    },
  };
  return state;
}
