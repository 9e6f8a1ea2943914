import { NextTurn } from '@/views/components/NextTurn';
import { ScreenState } from '@/views/ScreenState';

/** A screen that loads what it shows right after its first frame, and drops the load if it closes first. */
export abstract class OpeningState extends ScreenState {
  private readonly opening = new NextTurn();

  override initState(): void {
    super.initState();
    this.opening.start(() => void this.opened());
  }

  override dispose(): void {
    this.opening.cancel();
    super.dispose();
  }

  /** Runs once, on the turn after the screen opened. */
  protected abstract opened(): Promise<void>;
}
