/** One day's bar as the week chart draws it. */
export interface BarGroup {
  /** The day, 0 (Monday) to 6 (Sunday). */
  x: number;
  /** The drawn height: the day's amount, one unit more when touched; null draws no bar. */
  height: number | null;
  color: string;
  /** The background track runs from the base to the week's largest amount. */
  trackHeight: number;
  trackColor: string;
  touched: boolean;
  /** The touched bar's tooltip; null for every other bar and for a day that does not read. */
  tooltip: string | null;
}

/** The whole chart: its bars, the vertical range they share and the tooltip's colour. */
export interface BarChartData {
  groups: BarGroup[];
  minY: number;
  maxY: number;
  titles: readonly string[];
  tooltipColor: string;
  /** Each change of the bars moves over this many ms, linearly. */
  animationMs: number;
}

export const BAR_WIDTH = 22;
export const BAR_TITLES: readonly string[] = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
export const TOUCHED_COLOR = '#4CAF50';
