import { BonusController } from '@/controllers/BonusController';
import type { Bonus } from '@/models/Bonus';
import { BonusModel } from '@/models/BonusModel';
import { AppStrings } from '@/res/AppStrings';
import { replyMessage } from '@/views/auth/replyMessage';
import { NextTurn } from '@/views/components/NextTurn';
import { ScreenState } from '@/views/ScreenState';

/** The filters the list offers, with the server status each asks for. */
export const BONUS_FILTERS: ReadonlyArray<readonly [string, string]> = [
  [AppStrings.active, 'active'],
  [AppStrings.completed, 'completed'],
];

function serverStatus(label: string): string {
  return BONUS_FILTERS.find(([name]) => name === label)?.[1] ?? 'active';
}

/** The driver's bonus campaigns of one status, mirrored in the bonus table. */
export class BonusesViewState extends ScreenState {
  /** Nothing until the first load ends, or when the table cannot be read. */
  bonuses: Bonus[] | null = null;
  loading = false;
  status: string = AppStrings.active;
  filterOpen = false;
  /** The filter the stored rows were loaded for here; the table keeps one filter's rows at a time. */
  private loadedFor: string | null = null;
  private loads = 0;
  private readonly opening = new NextTurn();

  override initState(): void {
    super.initState();
    this.opening.start(() => void this.load());
  }

  override dispose(): void {
    this.opening.cancel();
    super.dispose();
  }

  /** Asks for the filter's campaigns and shows the table; a failure says why. */
  async load(): Promise<void> {
    const status = this.status;
    const load = ++this.loads;
    this.setState(() => {
      this.loading = true;
    });
    const result = await new BonusController().load(this.context, serverStatus(status));
    const rows = await BonusModel.loadBonuses();
    // A newer load (another filter chosen meanwhile) draws instead.
    if (!this.mounted || load !== this.loads) return;
    if (result.error) {
      this.context.snack(replyMessage(result));
    } else {
      this.loadedFor = status;
    }
    this.setState(() => {
      // After a failure the table still holds the last good load, which may be another filter's;
      // with none of this filter's the list is unknown, which is not an empty one.
      this.bonuses = this.loadedFor === status ? rows : null;
      this.loading = false;
    });
  }

  setStatus(): void {
    this.setState(() => {
      this.filterOpen = true;
    });
  }

  closeFilter(): void {
    this.setState(() => {
      this.filterOpen = false;
    });
  }

  chooseStatus(label: string): void {
    this.setState(() => {
      this.status = label;
      this.filterOpen = false;
    });
    void this.load();
  }

  /** The empty page's text for the filter shown. */
  get emptyText(): string {
    return AppStrings.noBonusesYet.replace('[status]', this.status.toLowerCase());
  }
}
