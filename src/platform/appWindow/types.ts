/** A button of the overlay window; its tag is what a tap hands the click handler. */
export interface OverlayButton {
  text: string;
  fontSize: number;
  bold: boolean;
  padding: number;
  width: number;
  height: number;
  background: string;
  tag: string;
}

/** The overlay window an online driver keeps outside the app, in the overlay service's own units. */
export interface OverlayWindowSpec {
  gravity: 'top';
  width: number;
  height: number;
  margin: { left: number; right: number; top: number; bottom: number };
  header: { gradient: readonly [string, string]; button: OverlayButton };
  body: { text: string; fontSize: number; paddingTop: number; paddingBottom: number; background: string };
  footer: { button: OverlayButton };
  /** The foreground service's notification while the window is up. */
  notification: { title: string; text: string };
  border: { width: number; radius: number };
}

/** The overlay's click handler: given the tapped button's tag, answers whether it was passed on. */
export type OverlayClickHandler = (tag: string) => boolean;

/**
 * The app's own window: moving it to the front or the back, and the overlay window shown to an
 * online driver while the app is away. Only Android has the overlay (`supportsOverlay`).
 */
export interface AppWindow {
  readonly supportsOverlay: boolean;
  /** Brings the app to the foreground; fails where the platform does not allow it. */
  bringToForeground(): Promise<void>;
  /** Sends the app to the background, as the home button does. */
  moveToBackground(): Promise<void>;
  /** Asks for the permission to draw over other apps; answers whether it is granted. */
  requestOverlayPermission(): Promise<boolean>;
  showOverlay(spec: OverlayWindowSpec): Promise<void>;
  /** Closes the overlay window, if it is open. */
  closeOverlay(): Promise<void>;
  /** The one click handler of the overlay's buttons; a new one takes the old one's place. */
  setClickHandler(handler: OverlayClickHandler | null): void;
  /** Presses of the hardware home button; answers the way to stop listening. */
  onHomePress(listener: () => void): () => void;
}
