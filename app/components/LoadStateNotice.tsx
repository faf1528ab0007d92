import React from 'react';

import { EmptyStateBanner } from './EmptyStateBanner';
import { LoadFailedNotice } from './LoadFailedNotice';

type Props = {
  failed: boolean;
  onRetry: () => void;
  /** When the answer kept on the device is shown instead of a fresh one. */
  keptAt?: number | null;
  /** Nothing to show in the list. */
  empty: boolean;
  /** A request is out: an empty list says "Loading" rather than "No Data". */
  loading?: boolean;
};

/**
 * What a list says above itself: the failed-load notice after a failed request, otherwise the
 * "Loading" / "No Data" banner while the list is empty.
 */
export function LoadStateNotice({ failed, onRetry, keptAt, empty, loading = false }: Props) {
  if (failed) return <LoadFailedNotice onRetry={onRetry} keptAt={keptAt} />;
  return <EmptyStateBanner title={loading ? 'Loading' : 'No Data'} show={empty} />;
}
