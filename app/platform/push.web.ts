import type { PushOptions, PushService } from './push';

export type { PushNotification, PushOptions, PushRegistration, PushService } from './push';

/** Browsers get no push messages from the organisers: nothing is registered or reported. */
export const push = {
  configure(_options: PushOptions) {},
} satisfies PushService;
