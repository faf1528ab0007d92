import { debugLog } from '@/core/debugLog';
import type { ItemCode } from '@/domain/types';

import { type ApiResponse, create } from './ApiClient';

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
