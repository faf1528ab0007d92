import type { ItemCode } from '@/domain/types';

/** The item a tapped reminder opens: the favourites group picks the page, as on My Agenda. */
export type ReminderTarget = { group: string; typeName: string; code: ItemCode };

/** The reminder's item, from the data a tapped notification carries; null for any other. */
export type ReminderTargetReader = (data: unknown) => ReminderTarget | null;
