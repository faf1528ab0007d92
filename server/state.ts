import type { ItemCode } from '../app/domain/types';

import { AccountStore, TokenStore } from './accounts';
import { serverClock, type Clock } from './clock';
import { FaultTable } from './faults';
import { buildFixtures, type Fixtures } from './fixtures';
import { WindowCounter, type Limits } from './limits';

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
/** An upload-form ticket: good for one upload by the account, while the token it came with lives. */
export type UploadTicket = { email: string; authorization: string; expiresAt: number };

/** Everything the server keeps: fixed fixture data plus the registries tests can inspect and reset. */
export type ServerState = {
  /** What every expiry and recorded time reads. */
  clock: Clock;
  fx: Fixtures;
  accounts: AccountStore;
  tokens: TokenStore;
  faults: FaultTable;
  limits: Limits;
  /** Failed password grants, per account and per client address. */
  signInFailures: { account: WindowCounter; address: WindowCounter };
  /** Full-paper requests per recipient address. */
  paperRequestsTo: WindowCounter;
  deviceTokens: DeviceTokenRecord[];
  paperRequests: PaperRequest[];
  uploads: Map<string, Upload>;
  /** Upload-form tickets by ticket text, oldest first. */
  uploadTickets: Map<string, UploadTicket>;
  reset(): void;
};

export async function createState(opts: {
  scale: number;
  tokenTtlS: number;
  limits: Limits;
}): Promise<ServerState> {
  const { limits } = opts;
  const clock = serverClock();
  const counter = (max: number, windowS: number) =>
    new WindowCounter(max, windowS * 1000, limits.counterKeys, clock.now);
  const state: ServerState = {
    clock,
    fx: buildFixtures(opts.scale),
    accounts: await AccountStore.create(),
    tokens: new TokenStore(opts.tokenTtlS, clock.now),
    faults: new FaultTable(),
    limits,
    signInFailures: {
      account: counter(limits.signInFailuresPerAccount, limits.signInWindowS),
      address: counter(limits.signInFailuresPerAddress, limits.signInWindowS),
    },
    paperRequestsTo: counter(limits.paperRequestsPerAddress, limits.paperRequestWindowS),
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
      state.signInFailures.account.reset();
      state.signInFailures.address.reset();
      state.paperRequestsTo.reset();
    },
  };
  return state;
}
