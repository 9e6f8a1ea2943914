import type { AnimationController } from '@/utils/filePicker/AnimationController';

/** How long the sheet stays drawn after it starts to slide away. */
export const DISMISS_MS = 200;

/**
 * The Camera, Gallery and Cancel sheet of one picture slot. It is drawn by the
 * screen (FilePickerDialogView) and closes by its own flag, never by a pop of
 * the navigator: a pick that returns quickly must not close the screen on top.
 */
export class FilePickerDialog {
  private open = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly controller: AnimationController) {}

  get shown(): boolean {
    return this.open;
  }

  /** Slides the sheet in from where the controller stands. */
  getImage(): void {
    this.cancelClose();
    this.controller.forward();
    this.setOpen(true);
  }

  /** Slides the sheet away, and takes it off the screen once the slide is under way. */
  dismissDialog(): void {
    if (!this.open) return;
    this.controller.reverse();
    this.cancelClose();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.setOpen(false);
    }, DISMISS_MS);
  }

  /**
   * A tap outside the sheet: gone at once, the controller left where it is,
   * so the next opening shows the sheet already in place.
   */
  closeNow(): void {
    this.cancelClose();
    this.setOpen(false);
  }

  dispose(): void {
    this.cancelClose();
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isShown = (): boolean => this.open;

  private cancelClose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  private setOpen(open: boolean): void {
    if (this.open === open) return;
    this.open = open;
    for (const listener of [...this.listeners]) listener();
  }
}
