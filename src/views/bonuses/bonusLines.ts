import type { Bonus } from '@/models/Bonus';
import { AppStrings } from '@/res/AppStrings';
import { fixedAmount, formatDateTime, formatMoney, formatTimeString, readNumber } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';
import { moneyFigure } from '@/views/commission/dashboardFigures';

const DATE_TIME = 'dd MMM yyyy hh:mm a';

/** One text line of a bonus row; `key` names it for the row's test ids. */
export interface BonusLine {
  key: 'reward' | 'validFrom' | 'validTill' | 'trips' | 'acceptance' | 'timeOnline';
  text: string;
}

/** The bar under the lines: its fill (0 to 1, clamped) and the percentage on it. */
export interface BonusProgress {
  share: number;
  label: string;
}

function hasTarget(target: string | null): boolean {
  return (readNumber(getValue(target)) ?? 0) > 0;
}

/** A percentage with two decimals; blank when it does not read as a number. */
function percent(value: string | null): string {
  const number = readNumber(getValue(value));
  return number === null ? '' : fixedAmount(number);
}

/** The row's lines under its name, description and requirements, each only when it applies. */
export function bonusLines(bonus: Bonus): BonusLine[] {
  const lines: BonusLine[] = [
    { key: 'reward', text: `${AppStrings.reward}: ${moneyFigure(getValue(bonus.amount))}` },
    { key: 'validFrom', text: `${AppStrings.validFrom}: ${formatDateTime(bonus.start, DATE_TIME)}` },
  ];
  if (getValue(bonus.expiry) !== '') {
    lines.push({ key: 'validTill', text: `${AppStrings.validTill}: ${formatDateTime(bonus.expiry, DATE_TIME)}` });
  }
  const outOf = ` ${AppStrings.outOf} `;
  if (hasTarget(bonus.serviceRequests)) {
    lines.push({
      key: 'trips',
      text:
        `${AppStrings.completed} ${AppStrings.trips}: ` +
        `${getValue(bonus.completedServiceRequests)}${outOf}${getValue(bonus.serviceRequests)}`,
    });
  }
  if (hasTarget(bonus.acceptanceRate)) {
    lines.push({
      key: 'acceptance',
      text:
        `${AppStrings.acceptanceRate}: ` +
        `${percent(bonus.completedAcceptanceRate)}%${outOf}${percent(bonus.acceptanceRate)}%`,
    });
  }
  if (hasTarget(bonus.onlineMinutes)) {
    lines.push({
      key: 'timeOnline',
      text:
        `${AppStrings.timeOnline}: ` +
        `${formatTimeString(bonus.completedOnlineMinutes)}${outOf}${formatTimeString(bonus.onlineMinutes)}`,
    });
  }
  return lines;
}

/** The campaign's completion on its bar, clamped to 0 to 100; unreadable draws empty, unlabelled. */
export function bonusProgress(bonus: Bonus): BonusProgress {
  const completion = readNumber(getValue(bonus.completion));
  if (completion === null) return { share: 0, label: '' };
  const clamped = Math.min(100, Math.max(0, completion));
  return { share: clamped / 100, label: `${formatMoney(clamped)}%` };
}
