import { NextTurn } from '@/views/components/NextTurn';
import { ScreenState } from '@/views/ScreenState';

/**
 * A list screen that refreshes from the server each time it opens and on a
 * pull, then shows what its table holds: the last answer stored, whatever
 * this one was. `items` stays null while the table cannot be read.
 */
export abstract class RefreshedListState<T> extends ScreenState {
  items: T[] | null = null;
  loading = false;
  private readonly opening = new NextTurn();

  /** Asks the server, then reads the table; null when it cannot be read. */
  protected abstract refreshed(): Promise<T[] | null>;

  override initState(): void {
    super.initState();
    this.opening.start(() => void this.load());
  }

  override dispose(): void {
    this.opening.cancel();
    super.dispose();
  }

  async load(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    const items = await this.refreshed();
    if (!this.mounted) return;
    this.setState(() => {
      this.items = items;
      this.loading = false;
    });
  }
}
