import { debugLog } from '@/core/debugLog';
import type { ItemCode } from '@/domain/types';

import { type ApiResponse, create, isNoAnswer } from './ApiClient';
import { isRecord, member, readBool, readSections, readText, sameCode } from './records';

export type FavAction = 'add' | 'remove';

/**
 * Sends a favourite change with a fresh client. Callers that only fire and forget ignore the
 * returned answer; the star toggle uses it to undo a change the server refused.
 */
export function favorite(
  action: FavAction,
  objectType: string | null | undefined,
  objectCode: ItemCode | null | undefined,
  token: string | null | undefined,
  apiBaseUrl?: string,
): Promise<ApiResponse> {
  return create(apiBaseUrl)
    .favorite(action, objectType, objectCode, token)
    .then((response) => {
      debugLog(response);
      return response;
    });
}

/**
 * Whether a favourite change's answer was lost after the request may have reached the server
 * (the connection cut after sending, a time-out, a success status with a body cut short or
 * unreadable): the server may have made the change, and only its records can tell.
 */
export function answerLost(answer: ApiResponse): boolean {
  if (answer.ok || answer.unsent) return false;
  return isNoAnswer(answer) || answer.problem === 'PARSE_ERROR';
}

/** "Paneli" is a kind of panel: the server files both under one kind. */
const kindOf = (type: unknown) => (readText(type) === 'Paneli' ? 'Panel' : readText(type));

/**
 * The item's mark as the server's records have it for the signed-in attendee: the `is_fav` of
 * its detail record, else whether the attendee's favourites list holds it. Null when neither
 * tells (no answer, or answers that say nothing of the item's mark).
 */
export async function serverMark(
  type: string | null | undefined,
  code: ItemCode,
  email: string | null | undefined,
  token: string,
  apiBaseUrl?: string,
): Promise<boolean | null> {
  const api = create(apiBaseUrl);
  const detail = await api.getEventDetails(type, code, email);
  if (detail.ok && sameCode(member(detail.data, 'code'), code)) {
    const fav = member(detail.data, 'is_fav');
    if (fav !== undefined && fav !== null) return readBool(fav);
  }
  // A server that did not answer at all will not answer the list either.
  if (isNoAnswer(detail)) return null;
  const list = await api.getFav(token);
  if (!list.ok || !isRecord(list.data)) return null;
  return readSections(list.data).some(([, entries]) =>
    entries.some(
      (e) =>
        sameCode(member(e, 'code'), code) &&
        (member(e, 'type') === undefined || kindOf(member(e, 'type')) === kindOf(type)),
    ),
  );
}
