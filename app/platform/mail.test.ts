/*
 * Tests how a mail draft becomes a mailto: link and which way composeMail takes on the phones and
 * in the browser. The phone version is expected to try the composer first, then a mail link, and
 * to answer composer, link or unavailable accordingly. The browser version has only the link. One
 * draft and its expected link serve both platforms.
 */
import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';

import { composeMail } from './mail';
// The lint resolver reads './mail' as the web twin too; they are two files here.

import { composeMail as composeMailWeb } from './mail.web';
import { mailtoUrl } from './mail.types';

// The phone's mail composer cannot run here: only its module is replaced.
jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(),
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
}));
/**
 * The same mocked module, typed so that the cases can set its results.
 */
const composer = MailComposer as jest.Mocked<typeof MailComposer>;

const DRAFT = { recipients: ['help desk@varnolo.org'], subject: 'Varnolo Application support' };
/**
 * Blanks become %20, not +, while the @ stays as it is.
 */
const LINK = 'mailto:help%20desk@varnolo.org?subject=Varnolo%20Application%20support';

describe('mailtoUrl', () => {
  // In the body, & would start a new field and + can be read as a blank, so they are expected as
  // %26 and %2B. An empty subject leaves no question mark behind.
  it.each([
    ['blanks in the address, blanks in the subject', DRAFT, LINK],
    [
      'a body with "&", "+" and a line break',
      { recipients: ['a@b.org', 'c@d.org'], subject: 'x', body: 'a&b+c\nd' },
      'mailto:a@b.org,c@d.org?subject=x&body=a%26b%2Bc%0Ad',
    ],
    ['no subject and no body', { recipients: ['a@b.org'], subject: '' }, 'mailto:a@b.org'],
  ])('writes %s', (_why, draft, url) => {
    expect(mailtoUrl(draft)).toBe(url);
  });
});

describe('composeMail on the phones', () => {
  // This clears recorded calls but not the results set on a mock, so each case sets the
  // availability it needs.
  beforeEach(() => jest.clearAllMocks());

  it('opens the composer with the one recipient, no copies and an empty body', async () => {
    composer.isAvailableAsync.mockResolvedValue(true);
    await expect(composeMail(DRAFT)).resolves.toBe('composer');
    expect(composer.composeAsync).toHaveBeenCalledWith({
      recipients: DRAFT.recipients,
      ccRecipients: [],
      bccRecipients: [],
      subject: 'Varnolo Application support',
      body: '',
    });
  });

  it.each([
    ['the composer is not available', () => composer.isAvailableAsync.mockResolvedValue(false)],
    [
      'the composer fails to open',
      () => {
        composer.isAvailableAsync.mockResolvedValue(true);
        // Rejects once only; later calls get the mock's default sent result again.
        composer.composeAsync.mockRejectedValueOnce(new Error('no mail account'));
      },
    ],
  ])('falls back to a mailto: link when %s', async (_why, arrange) => {
    // Runs inside the test, after beforeEach, rather than while the table is built.
    arrange();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(composeMail(DRAFT)).resolves.toBe('link');
    expect(open).toHaveBeenCalledWith(LINK);
  });

  it('reports "unavailable" when neither the composer nor a mail link can be used', async () => {
    // A check that rejects must count like one that answers false, not escape to the caller.
    composer.isAvailableAsync.mockRejectedValue(new Error('no module'));
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await expect(composeMail(DRAFT)).resolves.toBe('unavailable');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('composeMail in the browser', () => {
  const g = globalThis as { window?: { open?: unknown } };
  const saved = g.window;
  afterEach(() => {
    g.window = saved;
  });

  it('opens the mailto: link in place', async () => {
    const open = jest.fn();
    g.window = { open };
    await expect(composeMailWeb(DRAFT)).resolves.toBe('link');
    // _self opens the link in the current tab instead of a new one.
    expect(open).toHaveBeenCalledWith(LINK, '_self');
  });

  it('reports "unavailable" when the browser refuses', async () => {
    g.window = {
      open: () => {
        throw new Error('blocked');
      },
    };
    await expect(composeMailWeb(DRAFT)).resolves.toBe('unavailable');
  });
});
