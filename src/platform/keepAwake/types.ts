/** Keeping the screen on. */
export interface KeepAwake {
  /** Keeps the screen on from now on; nothing in the app turns it off again. */
  activate(): Promise<void>;
}
