// The Keychain / Keystore cannot run under Jest: tests of the phones' secure-key adapter replace
// the expo-secure-store module with this stand-in, which keeps entries in memory and records
// every call with the options it was given. Use it from a jest.mock factory:
//
//   jest.mock('expo-secure-store', () =>
//     jest.requireActual<typeof import('@test/secureStoreStandIn')>('@test/secureStoreStandIn')
//       .secureStoreStandIn(),
//   );

export type SecureStoreCall = {
  op: 'get' | 'set' | 'delete';
  key: string;
  value?: string;
  options: unknown;
};

export function secureStoreStandIn() {
  const actual = jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store');
  const entries = new Map<string, string>();
  const calls: SecureStoreCall[] = [];
  /** When set, every call rejects with this error, as the keystore does while it cannot be read. */
  const state: { failure: Error | null } = { failure: null };
  const refuse = () => {
    if (state.failure) throw state.failure;
  };
  return {
    ...actual,
    __entries: entries,
    __calls: calls,
    __state: state,
    getItemAsync: jest.fn(async (key: string, options?: unknown) => {
      calls.push({ op: 'get', key, options });
      refuse();
      return entries.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string, options?: unknown) => {
      calls.push({ op: 'set', key, value, options });
      refuse();
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string, options?: unknown) => {
      calls.push({ op: 'delete', key, options });
      refuse();
      entries.delete(key);
    }),
  };
}

export type SecureStoreStandIn = ReturnType<typeof secureStoreStandIn>;

/** The stand-in the test file's jest.mock installed. */
export const secureStoreMock = () => jest.requireMock<SecureStoreStandIn>('expo-secure-store');
