/** An item to share: a line about it and the address that opens it ('' or null: none). */
export type ShareContent = { title: string; text: string; url: string | null };

/**
 * How it went: handed to a share sheet, the address copied to the clipboard (the browser
 * without a share sheet), the attendee closed the sheet, or nothing could take it.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

export type ShareAdapter = {
  /** Never rejects. */
  shareLink: (content: ShareContent) => Promise<ShareOutcome>;
};
