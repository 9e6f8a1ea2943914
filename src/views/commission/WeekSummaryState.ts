import type { Result } from '@/models/Result';
import { apiResult, getValue } from '@/utils/helper/replies';
import { altUserColor, userColorLight } from '@/utils/helper/status';
import { replyMessage } from '@/views/auth/replyMessage';
import { BAR_TITLES, TOUCHED_COLOR, type BarChartData, type BarGroup } from '@/views/commission/barChartData';
import {
  graphMaxOf,
  graphTexts,
  graphValues,
  nextPeriod,
  previousPeriod,
  tooltipText,
} from '@/views/commission/dashboardFigures';
import { figureText } from '@/views/dashboard/driverFigures';
import { ScreenState } from '@/views/ScreenState';

export type Figures = Readonly<Record<string, unknown>>;

/**
 * What the commissions and earnings dashboards share: one summary call, the
 * period arrows, the outstanding commission and the weekly bar chart. Each
 * screen names its call, its own figures and its empty-state total.
 */
export abstract class WeekSummaryState extends ScreenState {
  loading = false;
  period = 0;
  /** The bar under the finger; -1 (or null before any touch) matches no bar. */
  touchedIndex: number | null = null;
  totalCommissions = '';
  paidCommissions = '';
  unpaidCommissions = '';
  todayTrips = '';
  weekTrips = '';
  monthTrips = '';
  totalTrips = '';
  todayDistance = '';
  weekDistance = '';
  monthDistance = '';
  totalDistance = '';
  graphTitle = '';
  graphAmount = '';
  graph: string[] | null = null;
  graphMax: number | null = null;

  /** The summary call of the screen. */
  protected abstract summary(): Promise<Result>;
  /** Takes the screen's own figures from a successful reply. */
  protected abstract readFigures(data: Figures): void;
  /** The all-time amount; while it is empty the screen shows its empty state. */
  abstract get totalAmount(): string;
  /** The period card's amounts: today, this week, this month, all time. */
  abstract get periodAmounts(): readonly string[];

  override initState(): void {
    super.initState();
    void this.loadSummary();
  }

  get isEmpty(): boolean {
    return getValue(this.totalAmount) === '';
  }

  /** Loads the summary; a failure says why and keeps the figures shown. */
  protected async loadSummary(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    const result = await this.summary();
    if (!this.mounted) return;
    const data = result.data;
    if (result.error) this.context.snack(replyMessage(result));
    else if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      const fallback = await apiResult();
      if (!this.mounted) return;
      this.context.snack(fallback.message ?? '');
    } else this.readCommon(data as Figures);
    this.setState(() => {
      this.loading = false;
    });
  }

  private readCommon(data: Figures): void {
    const text = (key: string): string => figureText(data, key);
    this.totalCommissions = text('total_commissions');
    this.paidCommissions = text('paid_commissions');
    this.unpaidCommissions = text('unpaid_commissions');
    this.todayTrips = text('today_trips');
    this.weekTrips = text('week_trips');
    this.monthTrips = text('month_trips');
    this.totalTrips = text('total_trips');
    this.todayDistance = text('today_distance');
    this.weekDistance = text('week_distance');
    this.monthDistance = text('month_distance');
    this.totalDistance = text('total_distance');
    this.graphTitle = text('graph_title');
    this.graph = graphTexts(data.graph);
    this.graphMax = graphMaxOf(this.graph);
    this.readFigures(data);
  }

  /** The period card's trips and distance: today, this week, this month, all time. */
  get periodTrips(): readonly string[] {
    return [this.todayTrips, this.weekTrips, this.monthTrips, this.totalTrips];
  }

  get periodDistances(): readonly string[] {
    return [this.todayDistance, this.weekDistance, this.monthDistance, this.totalDistance];
  }

  forward(): void {
    this.setState(() => {
      this.period = nextPeriod(this.period);
    });
  }

  back(): void {
    this.setState(() => {
      this.period = previousPeriod(this.period);
    });
  }

  /** The chart's touch: the bar under the finger, or -1 when none is or the finger lifts. */
  touch(index: number): void {
    if (index === this.touchedIndex) return;
    this.setState(() => {
      this.touchedIndex = index;
    });
  }

  /** The payment of outstanding commission; whatever it ends with, the figures are asked for again. */
  async openPayment(): Promise<void> {
    await this.context.navigator.push('CommissionView');
    if (this.mounted) await this.loadSummary();
  }

  /** The chart as it is drawn now. */
  mainBarData(): BarChartData {
    const groups = this.showingGroups();
    const heights = groups.map((group) => group.height).filter((height): height is number => height !== null);
    const reach = [...heights, this.graphMax ?? 0];
    return {
      groups,
      minY: Math.min(0, ...reach),
      maxY: Math.max(0, ...reach),
      titles: BAR_TITLES,
      tooltipColor: altUserColor(),
      animationMs: 150,
    };
  }

  /** The seven days, Monday first. */
  showingGroups(): BarGroup[] {
    const values = graphValues(this.graph ?? []);
    return values.map((value, day) => this.makeGroupData(day, value, day === this.touchedIndex));
  }

  /** One day's bar: white, or one unit taller and green under the finger. */
  makeGroupData(x: number, y: number | null, isTouched: boolean): BarGroup {
    const touched = isTouched && y !== null;
    return {
      x,
      height: y === null ? null : touched ? y + 1 : y,
      color: touched ? TOUCHED_COLOR : 'white',
      trackHeight: this.graphMax ?? 0,
      trackColor: userColorLight(),
      touched,
      tooltip: touched ? tooltipText(x, this.graph?.[x]) : null,
    };
  }
}
