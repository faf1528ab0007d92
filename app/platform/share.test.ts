/*
 * Runs the phone and browser versions of `shareLink` over the same content and checks the outcome
 * each reports. The phone half compares the pure `shareSheetRequest` with literal arguments, then
 * replaces `Share.share` to play a sheet that is shared, closed or fails to open. The browser half
 * swaps the global `navigator` for a small object per row, which decides whether the code takes
 * the share sheet, the clipboard or neither. Spies and the saved `navigator` are put back after
 * each test, so rows don't affect one another.
 */
import { Share } from 'react-native';

import { shareLink, shareSheetRequest } from './share';
// The lint resolver reads './share' as the web twin too; they are two files here.

import { shareLink as shareLinkWeb } from './share.web';

const URL_OF_PAGE = 'https://app.example.org/panel/Panel/P-101';
const TEXT = 'Memory and the State — Saturday 15 Jul 10:30, Aula Magna';
const CONTENT = { title: 'Memory and the State', text: TEXT, url: URL_OF_PAGE };

afterEach(() => jest.restoreAllMocks());

describe('sharing on the phones', () => {
  it.each([
    [
      'ios',
      'with',
      CONTENT,
      [{ message: TEXT, url: URL_OF_PAGE }, { subject: 'Memory and the State' }],
    ],
    [
      'ios',
      'without',
      { ...CONTENT, url: null },
      [{ message: TEXT }, { subject: 'Memory and the State' }],
    ],
    [
      'android',
      'with',
      CONTENT,
      [
        { title: 'Memory and the State', message: `${TEXT}\n${URL_OF_PAGE}` },
        { dialogTitle: 'Memory and the State' },
      ],
    ],
    [
      'android',
      'without',
      { ...CONTENT, url: null },
      [{ title: 'Memory and the State', message: TEXT }, { dialogTitle: 'Memory and the State' }],
    ],
  ])('%s, %s an address: what the sheet is handed', (os, _with, content, request) => {
    // The system is passed in, so both layouts are checked whichever platform the tests run as.
    expect(shareSheetRequest(content, os)).toEqual(request);
  });

  it.each([
    ['shared', async () => ({ action: Share.sharedAction }), 'shared'],
    ['closed', async () => ({ action: Share.dismissedAction }), 'dismissed'],
    [
      'unable to open',
      async () => {
        throw new Error('no activity');
      },
      'unavailable',
    ],
  ])('reports a sheet %s', async (_why, answer, outcome) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(answer as never);
    await expect(shareLink(CONTENT)).resolves.toBe(outcome);
    // Without a system argument the builder falls back to `Platform.OS`, as it does inside
    // `shareLink`, so this expectation holds on either phone platform.
    expect(share).toHaveBeenCalledWith(...shareSheetRequest(CONTENT));
  });
});

describe('sharing in the browser', () => {
  const g = globalThis as { navigator?: unknown };
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete g.navigator;
  });
  // Must stay configurable: otherwise the next row could not redefine the property, nor the
  // cleanup restore or delete it.
  const browser = (nav: object) =>
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  // The browser code looks only at the error's `name`: 'AbortError' ends as 'dismissed', while any
  // other name falls through to the clipboard.
  const refused = (name: string) => async () => {
    throw Object.assign(new Error(name), { name });
  };

  // The last column lists what reaches the clipboard; its empty list for a closed sheet shows that
  // dismissing is not followed by a copy.
  it.each([
    ['the Web Share API takes it', { share: async () => undefined }, 'shared', []],
    ['the attendee closes the sheet', { share: refused('AbortError') }, 'dismissed', []],
    [
      'the Web Share API refuses: the address is copied',
      { share: refused('NotAllowedError') },
      'copied',
      [URL_OF_PAGE],
    ],
    [
      'the browser cannot share these data: the address is copied',
      { share: jest.fn(), canShare: () => false },
      'copied',
      [URL_OF_PAGE],
    ],
    ['no Web Share API: the address is copied', {}, 'copied', [URL_OF_PAGE]],
  ])('%s', async (_why, nav, outcome, copied) => {
    const writeText = jest.fn(async (_text: string) => undefined);
    browser({ ...nav, clipboard: { writeText } });
    await expect(shareLinkWeb(CONTENT)).resolves.toBe(outcome);
    expect(writeText.mock.calls.map(([text]) => text)).toEqual(copied);
  });

  it('hands the Web Share API title, line and address', async () => {
    const share = jest.fn(async () => undefined);
    browser({ share });
    await shareLinkWeb(CONTENT);
    expect(share).toHaveBeenCalledWith({ title: CONTENT.title, text: TEXT, url: URL_OF_PAGE });
  });

  // No row offers `share`, so each goes straight to the clipboard step. In the last, `writeText`
  // would succeed, but a null address skips it.
  it.each([
    ['the clipboard refuses', { clipboard: { writeText: refused('NotAllowedError') } }, CONTENT],
    ['there is no clipboard', {}, CONTENT],
    [
      'there is no address to copy',
      { clipboard: { writeText: jest.fn() } },
      { ...CONTENT, url: null },
    ],
  ])('reports "unavailable" when %s', async (_why, nav, content) => {
    browser(nav);
    await expect(shareLinkWeb(content)).resolves.toBe('unavailable');
  });
});
