import type { ScreenName, ScreenProps } from '@/app/screens';

/** A screen opened on top: what it hands back, and a way to close that very screen. */
export interface OpenedScreen {
  result: Promise<unknown>;
  /** Closes it with `result` while it is still in the stack, whatever lies above it; nothing after. */
  close(result?: unknown): void;
}

/** The app's own navigator over the native stack. */
export interface AppNavigator {
  /** Opens a screen on top; resolves with what that screen hands to `pop`. */
  push<S extends ScreenName>(screen: S, props?: ScreenProps<S>): Promise<unknown>;
  /** `push`, keeping a handle on the opened screen. */
  open<S extends ScreenName>(screen: S, props?: ScreenProps<S>): OpenedScreen;
  pushReplacement<S extends ScreenName>(screen: S, props?: ScreenProps<S>): void;
  /** Clears the stack and opens the screen alone. */
  replaceAll<S extends ScreenName>(screen: S, props?: ScreenProps<S>): void;
  pop(result?: unknown): void;
  /** Pops when there is a screen beneath; answers whether it did. */
  maybePop(result?: unknown): boolean;
  /** The name of the screen on top. */
  current(): ScreenName | null;
  /** Whether this build has the screen; opening one it lacks only shows a snack bar. */
  canOpen(screen: ScreenName): boolean;
}

export interface ProgressHost {
  show(message?: string): void;
  hide(): void;
}

/** What an operation that navigates or reports to the user needs of its screen. */
export interface ScreenContext {
  navigator: AppNavigator;
  snack(message: string): void;
  toast(message: string): void;
  progress: ProgressHost;
  mounted(): boolean;
  /** Closes this screen with `result` by its own place in the stack, never whatever is on top; nothing once it left. */
  close(result?: unknown): void;
  /** Puts `screen` in this screen's own place in the stack, leaving the screens above it; nothing once it left. */
  replace<S extends ScreenName>(screen: S, props?: ScreenProps<S>): void;
}
