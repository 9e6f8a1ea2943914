/** A push notification as the app's handlers see it. */
export interface PushNotification {
  notificationId: string;
  title: string | null;
  body: string | null;
  /** The sender's data (`action` and its companions); read it through `Helper.notification`. */
  additionalData: unknown;
}

export type PushHandler = (notification: PushNotification) => void;

export interface PushService {
  /** Starts the service for the app id; later calls with the same id change nothing. */
  init(appId: string): void;
  /** Asks the user to allow notifications; answers whether they are allowed. */
  requestPermission(): Promise<boolean>;
  /** The id other devices send this one pushes under; none while the service has none yet. */
  deviceId(): Promise<string | null>;
  /** The one handler of pushes that arrive while the app runs; a new one takes the old one's place. */
  setReceivedHandler(handler: PushHandler | null): void;
  /** The one handler of notifications the user opens; a new one takes the old one's place. */
  setOpenedHandler(handler: PushHandler | null): void;
}
