import { useCallback } from 'react';

import type { DetailRecord, ItemCode } from '@/domain/types';
import { isRecord, readDetail } from '@/services/records';
import { useAppSelector } from '@/state/store';
import { useServerRecord } from '@/state/useServerRecord';

import type { DetailLoadState } from './detailParts';

/** What a detail answer was asked for: type and code as the page was opened with them. */
const keyOf = (typeName: string, code: ItemCode) => `${typeName}\u0000${String(code)}`;

/** `usable` is false for an answer that is no record at all (an empty body, a 204, a list). */
type Tagged = { key: string; detail: DetailRecord; usable: boolean };

export type DetailLoad = {
  /** The record of the item the page shows now; null until it came (or after a change of item). */
  detail: DetailRecord | null;
  /** The last record the page received, whichever item it was for. */
  last: DetailRecord | null;
  loading: boolean;
  /** Changes the page's own copy of the record. */
  update: (change: (detail: DetailRecord) => DetailRecord) => void;
  /**
   * How the load went, as the page's scroll shows it (spread it onto the scroll): failed, the
   * time the record shown was kept on the device, whether the server does not know the item
   * (404), and Try again.
   */
  load: DetailLoadState;
};

/**
 * A programme item's detail record for the signed-in attendee's marks, asked when the page opens
 * and again whenever type, code or attendee change. Only the latest answer is applied.
 */
export function useDetailRecord(typeName: string, code: ItemCode): DetailLoad {
  const username = useAppSelector((s) => s.login.username);
  const key = keyOf(typeName, code);
  const read = useCallback(
    (body: unknown): Tagged => ({ key, detail: readDetail(body), usable: isRecord(body) }),
    [key],
  );
  const { record, loading, failed, keptAt, missing, retry, setRecord } = useServerRecord(
    (api) => api.getEventDetails(typeName, code, username),
    read,
    [typeName, String(code), username ?? null],
  );
  const update = useCallback(
    (change: (detail: DetailRecord) => DetailRecord) =>
      setRecord((r) => (r ? { ...r, detail: change(r.detail) } : r)),
    [setRecord],
  );
  // An answer without a record would leave the page on its loading header for good: it counts
  // as a failed load, with the notice and Try again.
  const unusable = !loading && record !== null && record.key === key && !record.usable;
  const load: DetailLoadState = {
    failed: failed || unusable,
    keptAt: keptAt ?? null,
    missing: missing ?? false,
    onRetry: retry,
  };
  return {
    detail: record?.key === key && record.usable ? record.detail : null,
    last: record?.usable ? record.detail : null,
    loading,
    update,
    load,
  };
}
