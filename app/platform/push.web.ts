import type { PushOptions, PushService } from './push.types';

export type { PushNotification, PushOptions, PushRegistration, PushService } from './push.types';

/** Browsers get no push messages from the organisers: nothing is registered or reported. */
export const push = {
  configure(_options: PushOptions) {},
} satisfies PushService;
