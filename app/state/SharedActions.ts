import { Platform } from 'react-native';

import { debugLog } from '@/core/debugLog';
import { Settings } from '@/core/settings';
import { openScene } from '@/navigation/navigationRef';
import type { ItemCode } from '@/domain/types';
import { showAlert } from '@/platform/alert';
import { canOpenURL, openURL } from '@/platform/links';
import { type ApiResponse, create } from '@/services/ApiClient';
import { sameCode } from '@/services/records';

export type FavAction = 'add' | 'remove';

/** What the favourite helpers need of an item; everything else is carried along untouched. */
export type FavItem = { code?: ItemCode | null; type?: string | null; is_fav?: unknown };

/** Asks the attendee to sign in. Closes only through its buttons. */
export function alerToLogin(): void {
  showAlert('Login', 'Please login for using this featues', [
    { text: 'Cancel', style: 'cancel', onPress: () => debugLog('Cancel Pressed') },
    {
      text: 'OK',
      onPress: () => {
        debugLog('OK Pressed');
        openScene('LoginScreen');
      },
    },
  ]);
}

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

const flipped = <T extends FavItem>(item: T): T => ({ ...item, is_fav: !item.is_fav });

/** A new list in which the first item with this code has its mark negated. `type` is not used. */
export function onChangeFavArray<T extends FavItem>(
  code: ItemCode | null | undefined,
  _type: string | null | undefined,
  list: readonly T[],
): T[] {
  const copy = [...list];
  const at = copy.findIndex((item) => sameCode(item?.code, code));
  if (at >= 0) copy[at] = flipped(copy[at]);
  return copy;
}

/** The members of a record that hold a list of items (or may be absent). */
export type FavListKey<R> = {
  [K in keyof R]-?: NonNullable<R[K]> extends readonly FavItem[] ? K : never;
}[keyof R] &
  string;

/**
 * A screen's copy of a record (a detail page, a profile, a group of favourites) with the first
 * item of this code in its list `key` flipped. A record without that list comes back as it was.
 */
export function flipFavIn<R extends object>(code: ItemCode, key: FavListKey<R>, record: R): R {
  const list = (record as Record<string, unknown>)[key];
  return Array.isArray(list)
    ? { ...record, [key]: onChangeFavArray(code, key, list as FavItem[]) }
    : record;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * For records grouped by kind (search results, favourites): a new record in which the first
 * item with this code in the list under `key` (an array, or an object of entries) has its mark
 * negated. Anything that is not such a
 * record comes back as it was.
 */
export function onChangeFav<R>(code: ItemCode | null | undefined, key: string, grouped: R): R {
  if (!isRecord(grouped)) return grouped;
  const copy: Record<string, unknown> = { ...grouped };
  const list = copy[key];
  const matches = (item: unknown) => isRecord(item) && sameCode((item as FavItem).code, code);
  // A section may also come as an object of entries: flip the first matching entry.
  if (isRecord(list)) {
    const entry = Object.keys(list).find((k) => matches(list[k]));
    if (entry !== undefined) copy[key] = { ...list, [entry]: flipped(list[entry] as FavItem) };
    return copy as R;
  }
  if (!Array.isArray(list)) return copy as R;
  const at = list.findIndex(matches);
  if (at >= 0) {
    const listCopy = [...list];
    listCopy[at] = flipped(listCopy[at] as FavItem);
    copy[key] = listCopy;
  }
  return copy as R;
}

// Local part: dot-joined atoms, or a quoted string without line breaks.
// Domain: a bracketed dotted quad, or labels ending in a letters-only label of two or more.
const ATOM = '[^\\s<>()\\[\\]\\\\.,;:@"]+';
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|".+")`;
const DOMAIN =
  '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** Whether the whole text is an e-mail address. */
export function validateEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** The maps link for the venue on this platform. */
export function venueMapsUrl(os: string = Platform.OS): string {
  const base = os === 'ios' ? Settings.appleMapsBase : Settings.googleMapsBase;
  return `${base}?q=${Settings.venueLatitude.toFixed(6)},${Settings.venueLongitude.toFixed(6)}`;
}

/** Hands the venue to a maps application or the browser; when nothing can open it, only logs. */
export async function openGps(): Promise<void> {
  const url = venueMapsUrl();
  if (await canOpenURL(url)) {
    try {
      await openURL(url);
    } catch {
      debugLog("Don't know how to open URI: " + url);
    }
  } else {
    debugLog("Don't know how to open URI: " + url);
  }
}
