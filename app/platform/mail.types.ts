/** A mail for the attendee to finish and send: the app never sends anything itself. */
export type MailDraft = {
  recipients: string[];
  subject: string;
  body?: string;
};

/**
 * How a draft was handed over: the phone's mail composer, a `mailto:` link for whatever mail
 * application (or browser handler) takes it, or nowhere, when the device has neither.
 */
export type MailHandOff = 'composer' | 'link' | 'unavailable';

export type MailAdapter = {
  /** Opens the draft for the attendee; never rejects. */
  composeMail: (draft: MailDraft) => Promise<MailHandOff>;
};

/** The draft as a `mailto:` address (RFC 6068: blanks as %20, never "+"). */
export function mailtoUrl({ recipients, subject, body }: MailDraft): string {
  // "@" stays as it is: every mail application reads it, not all of them decode "%40".
  const to = recipients.map((a) => encodeURIComponent(a).replace(/%40/g, '@')).join(',');
  const fields = [['subject', subject] as const, ['body', body ?? ''] as const]
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return `mailto:${to}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}
