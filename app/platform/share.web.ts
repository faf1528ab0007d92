// Sharing in the browser: the Web Share API where the browser has one, else the address goes to
// the clipboard (the caller says "Link copied").
import type { ShareAdapter, ShareContent, ShareOutcome } from './share.types';

export type { ShareContent, ShareOutcome };

type SharingNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

const adapter = {
  async shareLink({ title, text, url }) {
    const nav: SharingNavigator | undefined =
      typeof navigator === 'undefined' ? undefined : navigator;
    const data: ShareData = url ? { title, text, url } : { title, text };
    if (typeof nav?.share === 'function' && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (err) {
        if ((err as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
        // Refused for another reason (no user gesture left, a policy): try the clipboard.
      }
    }
    if (url && typeof nav?.clipboard?.writeText === 'function') {
      try {
        await nav.clipboard.writeText(url);
        return 'copied';
      } catch {
        // The clipboard was refused too.
      }
    }
    return 'unavailable';
  },
} satisfies ShareAdapter;

export const shareLink: ShareAdapter['shareLink'] = adapter.shareLink;
