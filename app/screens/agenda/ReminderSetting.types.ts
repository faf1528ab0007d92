import type { ReactElement } from 'react';

/** The reminder setting of My Agenda: drawn on the phones, absent from the browser. */
export type ReminderSettingView = () => ReactElement | null;
