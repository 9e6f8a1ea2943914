/** The text of one input; the view writes it, the state reads it. */
export class TextController {
  private value: string;

  constructor(
    private readonly onChange: () => void,
    initial = '',
    /** Applied to every text typed, for inputs with a mask. */
    private readonly mask: (text: string) => string = (text) => text,
  ) {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  /** Bound so a view can hand it to an input's `onChangeText`. */
  readonly setText = (text: string): void => {
    this.value = this.mask(text);
    this.onChange();
  };
}
