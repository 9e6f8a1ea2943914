/*
 * Supplies the commission side of the shared week summary: which request to make and which figures
 * to take from the reply. The base class runs the load and holds the totals, trips and chart; the
 * getters here hand it amounts in the order it shows them.
 */
import { CommissionController } from '@/controllers/CommissionController';
import type { Result } from '@/models/Result';
import { WeekSummaryState, type Figures } from '@/views/commission/WeekSummaryState';
import { figureText } from '@/views/dashboard/driverFigures';

/** The driver's commission: per period, outstanding, the week's chart and the summaries. */
export class CommissionsViewState extends WeekSummaryState {
  todayCommissions = '';
  weekCommissions = '';
  monthCommissions = '';

  protected summary(): Promise<Result> {
    return new CommissionController().summary(this.context);
  }

  protected readFigures(data: Figures): void {
    this.todayCommissions = figureText(data, 'today_commissions');
    this.weekCommissions = figureText(data, 'week_commissions');
    this.monthCommissions = figureText(data, 'month_commissions');
    // The amount shown with the week's chart is the same figure as weekCommissions, so the two
    // must be read together.
    this.graphAmount = figureText(data, 'week_commissions');
  }

  get totalAmount(): string {
    return this.totalCommissions;
  }

  /** The period card's amounts: today, this week, this month, all time. */
  get periodAmounts(): readonly string[] {
    // The position is the period: index 0 is today, the period the screen opens on.
    return [this.todayCommissions, this.weekCommissions, this.monthCommissions, this.totalCommissions];
  }

  initCommissions(): Promise<void> {
    return this.loadSummary();
  }
}
