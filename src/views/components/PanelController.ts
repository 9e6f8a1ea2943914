/** What a drawn sliding panel lends its controller. */
export interface PanelHandle {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/**
 * Lets a screen state open and close its sliding panel without holding the
 * view. Calls made while no panel is drawn do nothing.
 */
export class PanelController {
  private handle: PanelHandle | null = null;

  attach(handle: PanelHandle | null): void {
    this.handle = handle;
  }

  get isAttached(): boolean {
    return this.handle !== null;
  }

  open(): void {
    this.handle?.open();
  }

  close(): void {
    this.handle?.close();
  }

  isPanelOpen(): boolean {
    return this.handle?.isOpen() ?? false;
  }
}
