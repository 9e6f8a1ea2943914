/** The browser's own history, kept in step with the app's screen stack. */
export interface AppHistory {
  /** The stack now holds `depth` screens with `top` on top. */
  stackChanged(depth: number, top: string): void;
  /** `back(steps)` runs when the user goes back through the browser; answers the way to stop listening. */
  onBack(back: (steps: number) => void): () => void;
}
