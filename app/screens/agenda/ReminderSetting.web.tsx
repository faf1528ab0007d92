import type { ReminderSettingView } from './ReminderSetting.types';

/** Browsers get no reminders (a closed page cannot show one at a set time): no setting either. */
export const ReminderSetting = (() => null) satisfies ReminderSettingView;
