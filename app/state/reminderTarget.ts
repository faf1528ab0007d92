import { isRecord, readCode, readText } from '@/services/records';

import type { ReminderTargetReader } from './reminderTarget.types';

export type { ReminderTarget } from './reminderTarget.types';

/** Where a reminder's data names its item. */
export const TARGET_KEY = 'reminder';

/** The reminder's item, from the data a tapped notification carries; null for any other. */
export const reminderTargetOf = ((data: unknown) => {
  const target = isRecord(data) ? data[TARGET_KEY] : undefined;
  if (!isRecord(target)) return null;
  const code = readCode(target.code);
  if (code === '') return null;
  return { group: readText(target.group), typeName: readText(target.typeName), code };
}) satisfies ReminderTargetReader;
