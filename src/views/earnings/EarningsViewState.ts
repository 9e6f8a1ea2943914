/*
 * Fetches the driver's earnings summary and keeps its figures as display strings. initEarnings
 * starts the inherited load, summary supplies its request, and readFigures copies the reply into
 * the fields that the getters then read. Until a reply has been read the amounts are empty and
 * onlineMinutes shows '0'.
 */
import { EarningController } from '@/controllers/EarningController';
import type { Result } from '@/models/Result';
import { WeekSummaryState, type Figures } from '@/views/commission/WeekSummaryState';
import { figureText } from '@/views/dashboard/driverFigures';

/** The driver's earnings: the commissions dashboard's twin, with time online and bonuses. */
export class EarningsViewState extends WeekSummaryState {
  totalEarnings = '';
  todayEarnings = '';
  weekEarnings = '';
  monthEarnings = '';
  onlineMinutes = '0';
  totalBonuses = '';
  totalBonusesCount = '';

  protected summary(): Promise<Result> {
    return new EarningController().summary(this.context);
  }

  protected readFigures(data: Figures): void {
    this.totalEarnings = figureText(data, 'total_earnings');
    this.todayEarnings = figureText(data, 'today_earnings');
    this.weekEarnings = figureText(data, 'week_earnings');
    this.monthEarnings = figureText(data, 'month_earnings');
    this.onlineMinutes = figureText(data, 'online_minutes');
    this.totalBonuses = figureText(data, 'total_bonuses');
    this.totalBonusesCount = figureText(data, 'total_bonuses_count');
    // The graph is labelled with the same figure as weekEarnings, read from the same key, so the
    // two agree after each read.
    this.graphAmount = figureText(data, 'week_earnings');
  }

  get totalAmount(): string {
    return this.totalEarnings;
  }

  /**
   * Ordered from the shortest period to the longest, with the overall total last.
   */
  get periodAmounts(): readonly string[] {
    return [this.todayEarnings, this.weekEarnings, this.monthEarnings, this.totalEarnings];
  }

  initEarnings(): Promise<void> {
    return this.loadSummary();
  }
}
