// The build settings are frozen. A test that sends the app's default client to the local
// conference server (see chairOnServer.ts) installs this copy, whose fields it may change:
//
//   jest.mock('@/core/settings', () =>
//     jest.requireActual<typeof import('@/testing/writableSettings')>('@/testing/writableSettings')
//       .writableSettings(),
//   );
//
// This file imports nothing of the app, so the factory cannot reach back into the settings
// module it stands in for.

/** The real settings module, but with a copy of `Settings` that can be changed. */
export function writableSettings() {
  const actual = jest.requireActual<typeof import('@/core/settings')>('@/core/settings');
  return { ...actual, Settings: { ...actual.Settings } };
}
