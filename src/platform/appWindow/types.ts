/** The app's own window: bringing it forward and the floating bubble shown while it is in the background. */
export interface AppWindow {
  /** Brings the app to the foreground; fails where the platform does not allow it. */
  bringToForeground(): Promise<void>;
  /** Closes the floating bubble shown to an online driver outside the app, if it is open. */
  closeOverlay(): Promise<void>;
}
