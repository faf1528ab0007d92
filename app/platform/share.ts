// Sharing on the phones: the system share sheet. iOS takes the address as an address of its own
// beside the text; Android's sheet carries text only, so the address ends it.
import {
  Platform,
  Share,
  type ShareContent as SheetContent,
  type ShareOptions,
} from 'react-native';

import type { ShareAdapter, ShareContent, ShareOutcome } from './share.types';

export type { ShareContent, ShareOutcome };

/** What the share sheet is handed on this platform. */
export function shareSheetRequest(
  { title, text, url }: ShareContent,
  os: string = Platform.OS,
): [SheetContent, ShareOptions] {
  if (os === 'ios') {
    return [url ? { message: text, url } : { message: text }, { subject: title }];
  }
  return [{ title, message: url ? `${text}\n${url}` : text }, { dialogTitle: title }];
}

const adapter = {
  async shareLink(content) {
    try {
      const result = await Share.share(...shareSheetRequest(content));
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'unavailable';
    }
  },
} satisfies ShareAdapter;

export const shareLink: ShareAdapter['shareLink'] = adapter.shareLink;
