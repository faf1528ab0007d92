import { useCallback, useLayoutEffect, useRef } from 'react';

import type { ItemCode } from '@/domain/types';
import { showAlert } from '@/platform/alert';
import { useApiBaseUrl } from '@/services/ApiAddress';
import { type ApiResponse, isNoAnswer } from '@/services/ApiClient';
import { answerLost, type FavAction, favorite, serverMark } from '@/services/favoriteRequest';

import type { FavItem } from './favFlips';
import { favKey, favMarkSet, markOf } from './favourites';
import { alerToLogin } from './signInPrompt';
import { useAppStore } from './store';

export type FavTarget = FavItem & { code: ItemCode };

export const OFFLINE_FAV_MESSAGE = 'You are offline. Your favourite was not changed.';
export const UNCERTAIN_FAV_TITLE = 'Connection lost';
export const UNCERTAIN_FAV_MESSAGE = 'Your favourite may not have been changed.';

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
  /**
   * Asks the server's records for the item's mark, after a change whose answer was lost on the
   * way back: null when they cannot tell. Without it such a change counts as not known.
   */
  lookup?: (item: T, token: string) => Promise<boolean | null>;
};

/**
 * How a tap ended: nobody signed in (prompt shown), the server's verdict on its change, or
 * `uncertain` when the answer was lost and the server's records could not be read either.
 */
export type ToggleOutcome = 'signedOut' | 'accepted' | 'refused' | 'uncertain';

/** What one change came to. */
type Verdict =
  | { kind: 'accepted' | 'refused' | 'uncertain' }
  /** The request never left the device. */
  | { kind: 'unsent' }
  /** The answer was lost; the server's records then gave the mark. `unanswered`: no answer at all. */
  | { kind: 'known'; mark: boolean; unanswered: boolean };

type Burst = {
  /** The server's mark as last known: before the burst, then moved on by each accepted change. */
  confirmed: boolean;
  /** Sequence number of the change that set `confirmed`. */
  confirmedSeq: number;
  latest: number;
  latestNext: boolean;
  latestVerdict: Verdict | null;
  pending: number;
};

/**
 * The star toggle every screen shares. The mark flips at once and the change is sent without
 * waiting. When the answer is a failure, the mark goes back to what the server still has. When
 * the answer was lost after the request may have reached the server, the server's records are
 * asked before the star is settled, so it shows what the server has.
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
      latestVerdict: null,
      pending: 0,
    };
    const seq = ++this.seq;
    burst.latest = seq;
    burst.latestNext = next;
    burst.latestVerdict = null;
    burst.pending += 1;
    this.bursts.set(key, burst);

    this.options.setFav(item.code, next, item);
    this.options.onFlipped?.(item);
    const send = this.options.send ?? favorite;
    return send(next ? 'add' : 'remove', item.type, item.code, token)
      .then(
        (r) => this.verdictOf(item, token, r),
        (): Verdict => ({ kind: 'refused' }),
      )
      .then((verdict) => this.settle(item, key, burst, seq, next, verdict));
  }

  private async verdictOf(item: T, token: string, answer: ApiResponse): Promise<Verdict> {
    if (answer.ok) return { kind: 'accepted' };
    if (answer.unsent) return { kind: 'unsent' };
    if (!answerLost(answer)) return { kind: 'refused' };
    const mark = this.options.lookup
      ? await this.options.lookup(item, token).catch(() => null)
      : null;
    return mark === null
      ? { kind: 'uncertain' }
      : { kind: 'known', mark, unanswered: isNoAnswer(answer) };
  }

  private settle(
    item: T,
    key: string,
    burst: Burst,
    seq: number,
    next: boolean,
    verdict: Verdict,
  ): ToggleOutcome {
    burst.pending -= 1;
    const accepted =
      verdict.kind === 'accepted' || (verdict.kind === 'known' && verdict.mark === next);
    if (accepted && seq > burst.confirmedSeq) {
      burst.confirmed = next;
      burst.confirmedSeq = seq;
    } else if (verdict.kind === 'known' && seq >= burst.confirmedSeq) {
      // Read from the server after this change was sent: the freshest word on the mark.
      burst.confirmed = verdict.mark;
      burst.confirmedSeq = seq;
    }
    if (seq === burst.latest) burst.latestVerdict = verdict;
    if (burst.pending === 0) {
      this.bursts.delete(key);
      const latest = burst.latestVerdict;
      const latestAccepted =
        latest?.kind === 'accepted' ||
        (latest?.kind === 'known' && latest.mark === burst.latestNext);
      const shown = latestAccepted ? burst.latestNext : burst.confirmed;
      if (shown !== burst.latestNext) {
        this.options.setFav(item.code, shown, item);
        this.options.onReverted?.(item);
        // Say why the star went back, rather than leave it to jump back unexplained (a refusal
        // is the server's own word; an ended session has its own alert).
        if (latest?.kind === 'unsent' || (latest?.kind === 'known' && latest.unanswered))
          showAlert('Offline', OFFLINE_FAV_MESSAGE);
        else if (latest?.kind === 'uncertain')
          showAlert(UNCERTAIN_FAV_TITLE, UNCERTAIN_FAV_MESSAGE);
      }
    }
    if (accepted) return 'accepted';
    return verdict.kind === 'uncertain' ? 'uncertain' : 'refused';
  }
}

export type StarToggleOptions<T extends FavTarget> = Pick<
  FavouriteToggleOptions<T>,
  'onFlipped' | 'onReverted'
>;

/**
 * The star of every tile, row and detail header: a stable `toggle(item)` that reads the session
 * at tap time, shows the sign-in prompt when nobody is signed in, and otherwise sets the item's
 * mark in the favourites overlay, sends the change and undoes it there when the server refuses
 * (or, when the answer was lost, when the server's records say the change did not happen).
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
        lookup: (target, token) =>
          serverMark(
            target.type,
            target.code,
            store.getState().login.username,
            token,
            latest.current.apiBaseUrl,
          ),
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
