// The support mail on the phones: the system's mail composer, or a mailto: link where the
// composer cannot be used (no mail account set up on iOS, say).
import * as MailComposer from 'expo-mail-composer';

import { canOpenURL, openURL } from './links';
import { type MailAdapter, type MailDraft, type MailHandOff, mailtoUrl } from './mail.types';

export type { MailDraft, MailHandOff };

async function viaLink(draft: MailDraft): Promise<MailHandOff> {
  const url = mailtoUrl(draft);
  if (!(await canOpenURL(url))) return 'unavailable';
  try {
    await openURL(url);
    return 'link';
  } catch {
    return 'unavailable';
  }
}

const adapter = {
  async composeMail(draft) {
    try {
      if (await MailComposer.isAvailableAsync()) {
        await MailComposer.composeAsync({
          recipients: draft.recipients,
          ccRecipients: [],
          bccRecipients: [],
          subject: draft.subject,
          body: draft.body ?? '',
        });
        return 'composer';
      }
    } catch {
      // The composer refused to open: try the link instead.
    }
    return viaLink(draft);
  },
} satisfies MailAdapter;

export const composeMail: MailAdapter['composeMail'] = adapter.composeMail;
