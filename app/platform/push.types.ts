/** A token report: the device's push token as the push service gives it. */
export type PushRegistration = { token: string; os: string };

/** A notification handed to the app. `foreground` is false when the user opened it from outside. */
export type PushNotification = {
  foreground: boolean;
  /** True when the user tapped it. */
  userInteraction: boolean;
  id: string | null;
  title: string | null;
  message: string | null;
  data: Record<string, unknown>;
};

export type PushOptions = {
  /** Push project (sender) number. On Android the FCM project comes from the native build. */
  senderID: string;
  /**
   * Whether the Android build carries its FCM project (google-services.json). Without it an
   * Android phone can get no push token: none is asked for, and the developer log says so.
   */
  androidPush: boolean;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Hand the notification that launched the app to `onNotification` at start. */
  popInitialNotification: boolean;
  /** Ask for permission as part of the registration. */
  requestPermissions: boolean;
  onRegister: (record: PushRegistration) => void;
  onNotification: (record: PushNotification) => void;
};

export interface PushService {
  /** Set up the push service; a later call replaces the earlier one's handlers. */
  configure(options: PushOptions): void;
}
