import type { TypedStartListening } from '@reduxjs/toolkit';

import type { ReminderService } from '@/platform/reminders';
import type { ApiClient } from '@/services/ApiClient';

export type ReminderWorkerOptions = { service?: ReminderService; settleMs?: number };

/** Registers the worker that keeps the phone's reminders in step with the favourites. */
export type ReminderWorkerSetup = (
  startListening: TypedStartListening<unknown>,
  api: ApiClient,
  options?: ReminderWorkerOptions,
) => void;
