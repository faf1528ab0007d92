import { TaskAbortError } from '@reduxjs/toolkit';

import { debugLog } from '@/core/debugLog';
import { showAlert } from '@/platform/alert';
import { Reminders } from '@/platform/reminders';
import { venueClock } from '@/services/venueTime';

import { favMarkSet } from './favourites';
import { answerHoldsStarred, cancelUnstarred, planReminders, syncReminders } from './reminderPlan';
import type { ReminderWorkerSetup } from './reminderWorker.types';
import { remindersSet } from './reminders';
import { favouritesAnswered } from './useFavouritesAnswered';
import { startup } from './startup';
import type { RootState } from './store';

export const REMINDERS_REFUSED_MESSAGE =
  "Reminders need notifications: allow them for Quorvel in the phone's settings.";

/** How long star taps may go on before the favourites are asked for again. */
export const FAV_SETTLE_MS = 1500;
/** How often the favourites are asked for after star taps, while an item starred is not in them. */
export const FAV_SETTLE_TRIES = 4;

export type { ReminderWorkerOptions } from './reminderWorker.types';

const tokenOf = (state: unknown) => (state as RootState | undefined)?.login?.token ?? null;

/**
 * Keeps the reminders before starred sessions in step with the setting, the session and the
 * favourites: at launch, on sign-in and sign-out, when the setting changes, when a screen gets
 * the favourites answer and after star changes. Each run works out every reminder from the
 * favourites (the server's answer, under this device's marks) and brings the scheduled ones in
 * line, so nothing is ever scheduled twice. Only the latest run goes on; their changes to the
 * scheduled reminders are made one after another.
 */
export const reminderWorker = ((
  startListening,
  api,
  { service = Reminders, settleMs = FAV_SETTLE_MS } = {},
) => {
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = (change: () => Promise<void>): Promise<void> => {
    const run = queue.then(change, change);
    queue = run.catch(() => undefined);
    return run;
  };

  startListening({
    predicate: (action, current, previous) =>
      remindersSet.match(action) ||
      favouritesAnswered.match(action) ||
      favMarkSet.match(action) ||
      startup.match(action) ||
      tokenOf(current) !== tokenOf(previous),
    effect: async (action, run) => {
      if (!service.available) return;
      run.cancelActiveListeners();
      const state = () => run.getState() as RootState;
      try {
        if (state().reminders.minutes === 0) {
          // Turned off: every reminder goes. Otherwise there are none to look after.
          if (remindersSet.match(action)) await run.pause(inTurn(() => syncReminders(service, [])));
          return;
        }
        if (remindersSet.match(action) && !(await run.pause(service.allow()))) {
          run.dispatch(remindersSet(0));
          showAlert('Reminders', REMINDERS_REFUSED_MESSAGE);
          return;
        }
        const token = state().login.token;
        if (!token) {
          await run.pause(inTurn(() => syncReminders(service, [])));
          return;
        }
        if (favMarkSet.match(action)) {
          // An unstar cancels its reminder at once; the server is asked once the taps settle.
          await run.pause(inTurn(() => cancelUnstarred(service, state().favourites)));
          await run.delay(settleMs);
        }
        let body: unknown;
        const answered = favouritesAnswered.match(action) ? action.payload : null;
        if (answered && answered.username === state().login.username) {
          body = answered.body;
        } else {
          for (let tries = 1; ; tries += 1) {
            const answer = await run.pause(api.getFav(token));
            if (!answer.ok) {
              // No favourites to plan from: the unstarred items' reminders still go.
              await run.pause(inTurn(() => cancelUnstarred(service, state().favourites)));
              return;
            }
            body = answer.data;
            // A star sent a moment ago may still be on its way to the server: ask again a little
            // later, a few times, rather than leave that item without its reminder.
            const waitForStar =
              favMarkSet.match(action) &&
              tries < FAV_SETTLE_TRIES &&
              !answerHoldsStarred(body, state().favourites);
            if (!waitForStar) break;
            await run.delay(settleMs);
          }
        }
        const { favourites, reminders } = state();
        const planned = planReminders(
          body,
          favourites,
          reminders.minutes,
          Date.now(),
          venueClock(),
        );
        await run.pause(inTurn(() => syncReminders(service, planned)));
      } catch (err) {
        if (err instanceof TaskAbortError) throw err;
        // The device refused a change: the next run tries again.
        debugLog('REMINDERS:', err instanceof Error ? err.message : String(err));
      }
    },
  });
}) satisfies ReminderWorkerSetup;
