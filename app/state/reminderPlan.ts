import type { ItemCode } from '@/domain/types';
import { type LocalReminder, REMINDER_ID_PREFIX, type ReminderService } from '@/platform/reminders';
import { isRecord, readCode, readSections, readText } from '@/services/records';
import { venueInstant, type VenueClock } from '@/services/venueTime';

import { favKey, type FavouritesState, markOf } from './favourites';
import type { ReminderMinutes } from './reminders';
import { reminderTargetOf, TARGET_KEY } from './reminderTarget';

// The reminders the favourites ask for, and bringing the phone's scheduled ones in line with
// them. The phones' reminder worker alone uses this: the browser shows no reminders.

/** How many reminders are scheduled at once, below the 64 iOS keeps for an app. */
export const MAX_PENDING_REMINDERS = 60;

/** One reminder per item, whatever screen or launch schedules it. */
export const reminderId = (type: string, code: ItemCode) =>
  `${REMINDER_ID_PREFIX}${encodeURIComponent(type)}/${encodeURIComponent(String(code))}`;

/**
 * The reminders the favourites answer asks for: one per item still starred (the marks on this
 * device over the answer's), at its venue start less `minutes`, if that is still to come.
 */
export function planReminders(
  body: unknown,
  marks: FavouritesState,
  minutes: ReminderMinutes,
  now: number,
  clock: VenueClock,
): LocalReminder[] {
  if (minutes === 0) return [];
  const planned = new Map<string, LocalReminder>();
  for (const [group, entries] of readSections(body)) {
    for (const raw of entries.filter(isRecord)) {
      const type = readText(raw.type) || group;
      const code = readCode(raw.code);
      const start = venueInstant(raw.start_date, clock.zone);
      if (code === '' || start === null) continue;
      if (!markOf(marks, { type: readText(raw.type), code, is_fav: true })) continue;
      const at = start - minutes * 60_000;
      const id = reminderId(type, code);
      if (at <= now || planned.has(id)) continue;
      const title = readText(raw.title) || readText(raw.name);
      const place = readText(raw.location);
      planned.set(id, {
        id,
        at,
        title: `Starts in ${minutes} minutes`,
        body: place ? `${title} — ${place}` : title,
        data: { [TARGET_KEY]: { group, typeName: type, code } },
      });
    }
  }
  // iOS keeps at most 64 pending notifications an app has scheduled and drops the rest unsaid:
  // the soonest are kept, the later ones follow at a later launch or answer.
  return [...planned.values()].sort((a, b) => a.at - b.at).slice(0, MAX_PENDING_REMINDERS);
}

/**
 * Whether the favourites answer holds every item starred on this device: one starred a moment
 * ago may not have reached the server when the answer was made.
 */
export function answerHoldsStarred(body: unknown, marks: FavouritesState): boolean {
  const held = new Set<string>();
  for (const [, entries] of readSections(body)) {
    for (const raw of entries.filter(isRecord))
      held.add(favKey(readText(raw.type), readCode(raw.code)));
  }
  return Object.entries(marks.marks).every(([key, starred]) => !starred || held.has(key));
}

/** Whether two reminders say the same at the same time of the same item. */
function same(a: LocalReminder, b: LocalReminder): boolean {
  const [x, y] = [reminderTargetOf(a.data), reminderTargetOf(b.data)];
  return (
    a.at === b.at &&
    a.title === b.title &&
    a.body === b.body &&
    x !== null &&
    y !== null &&
    x.group === y.group &&
    x.typeName === y.typeName &&
    String(x.code) === String(y.code)
  );
}

/**
 * Makes the scheduled reminders what `planned` says: those no longer wanted are cancelled, the
 * changed ones (a moved start, a new setting) scheduled again, the new ones added; unchanged ones
 * are left alone. So a second launch or another answer never adds a reminder twice.
 */
export async function syncReminders(
  service: ReminderService,
  planned: readonly LocalReminder[],
): Promise<void> {
  const current = new Map((await service.scheduled()).map((r) => [r.id, r]));
  const wanted = new Set(planned.map((r) => r.id));
  for (const id of current.keys()) if (!wanted.has(id)) await service.cancel(id);
  for (const reminder of planned) {
    const now = current.get(reminder.id);
    if (now && same(now, reminder)) continue;
    if (now) await service.cancel(reminder.id);
    await service.schedule(reminder);
  }
}

/** Cancels the reminders of items no longer starred on this device (when no answer can be had). */
export async function cancelUnstarred(
  service: ReminderService,
  marks: FavouritesState,
): Promise<void> {
  for (const reminder of await service.scheduled()) {
    const target = reminderTargetOf(reminder.data);
    if (target && !markOf(marks, { type: target.typeName, code: target.code, is_fav: true })) {
      await service.cancel(reminder.id);
    }
  }
}
