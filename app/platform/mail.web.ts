// The support mail in the browser build: a mailto: link, opened in place so no empty tab is left
// behind; the browser hands it to the attendee's mail application.
import { type MailAdapter, type MailDraft, type MailHandOff, mailtoUrl } from './mail.types';

export type { MailDraft, MailHandOff };

const adapter = {
  async composeMail(draft) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return 'unavailable';
    try {
      window.open(mailtoUrl(draft), '_self');
      return 'link';
    } catch {
      return 'unavailable';
    }
  },
} satisfies MailAdapter;

export const composeMail: MailAdapter['composeMail'] = adapter.composeMail;
