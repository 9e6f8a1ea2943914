import { FocusNode, type FocusOwner } from '@/views/components/FocusNode';

/** The inputs of one screen: at most one has the focus. */
export class FocusScope implements FocusOwner {
  private readonly nodes: FocusNode[] = [];

  constructor(private readonly onChange: () => void) {}

  node(): FocusNode {
    const node = new FocusNode(this);
    this.nodes.push(node);
    return node;
  }

  /** Takes the focus away from every input, which closes the keyboard. */
  unfocus(): void {
    this.focusChanged(null);
  }

  get focused(): FocusNode | null {
    return this.nodes.find((n) => n.hasFocus) ?? null;
  }

  focusChanged(target: FocusNode | null): void {
    for (const node of this.nodes) {
      if (node !== target) node.setFocused(false);
    }
    target?.setFocused(true);
    this.onChange();
  }
}
