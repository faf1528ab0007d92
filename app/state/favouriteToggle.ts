import { useCallback, useLayoutEffect, useRef } from 'react';

import type { ItemCode } from '@/domain/types';
import { showAlert } from '@/platform/alert';
import { useApiBaseUrl } from '@/services/ApiAddress';
import { type ApiResponse, isNoAnswer } from '@/services/ApiClient';
import { type FavAction, favorite } from '@/services/favoriteRequest';

import type { FavItem } from './favFlips';
import { favKey, favMarkSet, markOf } from './favourites';
import { alerToLogin } from './signInPrompt';
import { useAppStore } from './store';

export type FavTarget = FavItem & { code: ItemCode };

export const OFFLINE_FAV_MESSAGE = 'You are offline. Your favourite was not changed.';

export type FavouriteToggleOptions<T extends FavTarget> = {
  /** Sets the mark of the item with this code (first match in the caller's copy). */
  setFav: (code: ItemCode, next: boolean, item: T) => void;
  /** Called once the tap has flipped the mark (not for the flip back of a refused change). */
  onFlipped?: (item: T) => void;
  /**
   * Called when the server refused and the mark went back. Detail pages pass one that calls the
   * opener's `onChangeFav` once more, so the opener's copy flips back too.
   */
  onReverted?: (item: T) => void;
  /** Sends the change; the shared `favorite` unless a caller has its own client. */
  send?: (
    action: FavAction,
    type: FavItem['type'],
    code: ItemCode,
    token: string,
  ) => Promise<ApiResponse>;
};

/** How a tap ended: nobody signed in (prompt shown), or the server's verdict on its change. */
export type ToggleOutcome = 'signedOut' | 'accepted' | 'refused';

type Burst = {
  /** Mark before the first change of this burst, moved on by each change the server accepted. */
  confirmed: boolean;
  /** Sequence number of the accepted change that set `confirmed`. */
  confirmedSeq: number;
  latest: number;
  latestNext: boolean;
  latestFailed: boolean;
  /** The latest change got no answer at all (offline, timed out). */
  latestUnanswered: boolean;
  pending: number;
};

/**
 * The star toggle every screen shares. The mark flips at once and the change is sent without
 * waiting. When the answer is a failure, the mark goes back to what the server still has.
 *
 * Quick repeated taps on one star are settled together: once every answer of the burst is in,
 * the star shows the latest change if the server accepted it, otherwise the latest accepted one
 * (or the mark from before the burst). The star is set by code, to a value, so it lands on the
 * right item even if the caller's copy was reordered or refilled meanwhile.
 */
export class FavouriteToggler<T extends FavTarget> {
  private readonly bursts = new Map<string, Burst>();
  private seq = 0;

  constructor(private readonly options: FavouriteToggleOptions<T>) {}

  toggle(item: T, token: string | null | undefined): Promise<ToggleOutcome> {
    if (!token) {
      alerToLogin();
      return Promise.resolve('signedOut');
    }
    const key = favKey(item.type, item.code);
    const before = Boolean(item.is_fav);
    const next = !before;
    const burst: Burst = this.bursts.get(key) ?? {
      confirmed: before,
      confirmedSeq: 0,
      latest: 0,
      latestNext: next,
      latestFailed: false,
      latestUnanswered: false,
      pending: 0,
    };
    const seq = ++this.seq;
    burst.latest = seq;
    burst.latestNext = next;
    burst.latestFailed = false;
    burst.latestUnanswered = false;
    burst.pending += 1;
    this.bursts.set(key, burst);

    this.options.setFav(item.code, next, item);
    this.options.onFlipped?.(item);
    const send = this.options.send ?? favorite;
    return send(next ? 'add' : 'remove', item.type, item.code, token).then(
      (r) => this.settle(item, key, burst, seq, next, r.ok, isNoAnswer(r)),
      () => this.settle(item, key, burst, seq, next, false, false),
    );
  }

  private settle(
    item: T,
    key: string,
    burst: Burst,
    seq: number,
    next: boolean,
    ok: boolean,
    unanswered: boolean,
  ): ToggleOutcome {
    burst.pending -= 1;
    if (ok && seq > burst.confirmedSeq) {
      burst.confirmed = next;
      burst.confirmedSeq = seq;
    }
    if (!ok && seq === burst.latest) {
      burst.latestFailed = true;
      burst.latestUnanswered = unanswered;
    }
    if (burst.pending === 0) {
      this.bursts.delete(key);
      if (burst.latestFailed && burst.confirmed !== burst.latestNext) {
        this.options.setFav(item.code, burst.confirmed, item);
        this.options.onReverted?.(item);
        // The server never heard of the change: say so, rather than leave the star to jump back
        // unexplained.
        if (burst.latestUnanswered) showAlert('Offline', OFFLINE_FAV_MESSAGE);
      }
    }
    return ok ? 'accepted' : 'refused';
  }
}

export type StarToggleOptions<T extends FavTarget> = Pick<
  FavouriteToggleOptions<T>,
  'onFlipped' | 'onReverted'
>;

/**
 * The star of every tile, row and detail header: a stable `toggle(item)` that reads the session
 * at tap time, shows the sign-in prompt when nobody is signed in, and otherwise sets the item's
 * mark in the favourites overlay, sends the change and undoes it there when the server refuses.
 * The mark it starts from is the one on screen (the overlay's, else the record's `is_fav`).
 */
export function useStarToggle<T extends FavTarget>(
  options: StarToggleOptions<T> = {},
): (item: T) => Promise<ToggleOutcome> {
  const store = useAppStore();
  const apiBaseUrl = useApiBaseUrl();
  const { onFlipped, onReverted } = options;
  // Every row and tile holds one of these, and most are never tapped: the toggler is made on the
  // first tap, and reads the caller's latest callbacks and server address when it uses them.
  const latest = useRef({ onFlipped, onReverted, apiBaseUrl });
  useLayoutEffect(() => {
    latest.current = { onFlipped, onReverted, apiBaseUrl };
  }, [onFlipped, onReverted, apiBaseUrl]);
  const toggler = useRef<FavouriteToggler<T> | null>(null);
  return useCallback(
    (item: T) => {
      toggler.current ??= new FavouriteToggler<T>({
        setFav: (code, next, target) => store.dispatch(favMarkSet(target.type, code, next)),
        onFlipped: (target) => latest.current.onFlipped?.(target),
        onReverted: (target) => latest.current.onReverted?.(target),
        send: (action, type, code, token) =>
          favorite(action, type, code, token, latest.current.apiBaseUrl),
      });
      const state = store.getState();
      return toggler.current.toggle(
        { ...item, is_fav: markOf(state.favourites, item) },
        state.login.token,
      );
    },
    [store],
  );
}
