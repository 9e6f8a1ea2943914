/** What an input offers the focus logic (a React Native text input). */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** What a node reports its focus changes to (the screen's scope). */
export interface FocusOwner {
  focusChanged(target: FocusNode | null): void;
}

/**
 * One input's focus, owned by a screen state so that its logic can move the
 * focus (and tests can see where it went) without rendering anything.
 */
export class FocusNode {
  private input: Focusable | null = null;
  private focused = false;

  constructor(private readonly scope: FocusOwner) {}

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Ref callback for the input that this node stands for. */
  readonly attach = (input: Focusable | null): void => {
    this.input = input;
  };

  requestFocus(): void {
    this.scope.focusChanged(this);
    this.input?.focus();
  }

  /** The input reports focus it got from the user. */
  readonly handleFocus = (): void => {
    if (!this.focused) this.scope.focusChanged(this);
  };

  readonly handleBlur = (): void => {
    if (this.focused) this.scope.focusChanged(null);
  };

  /** Everything an input spreads to be driven by this node. */
  get inputProps(): {
    ref: (input: Focusable | null) => void;
    onFocus: () => void;
    onBlur: () => void;
  } {
    return {
      ref: this.attach,
      onFocus: this.handleFocus,
      onBlur: this.handleBlur,
    };
  }

  /** Called by the scope only. */
  setFocused(focused: boolean): void {
    if (!focused && this.focused) this.input?.blur();
    this.focused = focused;
  }
}
