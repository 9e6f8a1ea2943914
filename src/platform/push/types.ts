/** A push notification as the app's handlers see it. */
export interface PushNotification {
  notificationId: string;
  title: string | null;
  body: string | null;
  /** The sender's data (`action` and its companions); read it through `Helper.notification`. */
  additionalData: unknown;
}

/** Answers whether it took the push; one it did not take goes on to the claim beneath. */
export type PushHandler = (notification: PushNotification) => boolean;

/** A screen's pair: pushes that arrive while the app runs, and notifications the user opens. */
export interface PushHandlers {
  received?: PushHandler;
  opened?: PushHandler;
}

/** Ends a claim; later calls change nothing. */
export type PushRelease = () => void;

export interface PushService {
  /** Starts the service for the app id; later calls with the same id change nothing. */
  init(appId: string): void;
  /** Asks the user to allow notifications; answers whether they are allowed. */
  requestPermission(): Promise<boolean>;
  /** The id other devices send this one pushes under; none while the service has none yet. */
  deviceId(): Promise<string | null>;
  /**
   * Puts the pair on top of the claims until the returned release is called.
   * A push goes to the top claim first; one it does not take (or a kind it
   * lacks) goes on down to the first claim that takes it.
   */
  claim(handlers: PushHandlers): PushRelease;
  /**
   * Calls `listener` with `lost` on each change, and at once while lost: true while the socket
   * that brings pushes was open and is down. A service without a socket of its own never calls
   * it. Answers the stop function.
   */
  watchLink(listener: (lost: boolean) => void): () => void;
}
