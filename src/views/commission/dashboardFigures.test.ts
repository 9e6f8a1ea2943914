/*
 * Checks the pure helpers behind the money dashboards: stepping through periods, deciding whether
 * commission is owed, and turning server text into figures, bars and tooltips. A recurring rule is
 * that unreadable input gives a blank or null, not a zero.
 */
import { App } from '@/app/App';
import { emptyAppInfo } from '@/models/AppInfo';
import {
  countFigure,
  graphMaxOf,
  graphTexts,
  graphValues,
  moneyFigure,
  nextPeriod,
  owesCommission,
  periodLabel,
  previousPeriod,
  tooltipText,
} from '@/views/commission/dashboardFigures';

beforeEach(() => {
  // The money and tooltip helpers put this symbol before the amount, so it is fixed before each
  // test to make the expected texts exact.
  App.appInfo = { ...emptyAppInfo(), currencySymbol: 'GH₵' };
});

/**
 * Starts at period 0 and records the label after each press; the starting label itself is not in
 * the list.
 */
function walk(step: (period: number) => number, presses: number): string[] {
  const labels: string[] = [];
  let period = 0;
  for (let i = 0; i < presses; i++) {
    period = step(period);
    labels.push(periodLabel(period, 'Earnings'));
  }
  return labels;
}

it('the period arrows run forward 0 to 5 and back 0, 4 to 1, the all-time figures under the screen word', () => {
  // The periods passed are 1, 2, 3, 4, 5 and 0, so the all-time label appears three times.
  expect(walk(nextPeriod, 6)).toEqual(['This Week', 'This Month', 'Earnings', 'Earnings', 'Earnings', 'Today']);
  // The periods passed are 4, 3, 2, 1 and 0; going back skips 5, so the all-time label appears
  // twice.
  expect(walk(previousPeriod, 5)).toEqual(['Earnings', 'Earnings', 'This Month', 'This Week', 'Today']);
});

it.each([
  [0, false],
  ['0.00', false],
  [12.5, true],
  ['12.5', true],
  ['null', false],
  ['abc', false],
  ['-3', false],
])('outstanding %p is owed: %p', (unpaid, owed) => {
  expect(owesCommission(String(unpaid))).toBe(owed);
});

it.each([
  ['12.5', 'GH₵ 12.50', '13'],
  ['1234', 'GH₵ 1,234.00', '1,234'],
  ['null', '', ''],
  ['abc', '', ''],
  ['', '', ''],
])('amount and count %p read %p and %p: blank, never a made-up 0', (value, money, count) => {
  expect([moneyFigure(value), countFigure(value)]).toEqual([money, count]);
});

it.each([
  ['seven texts', ['1', '5', '3', '0', '0', '0', '2'], [1, 5, 3, 0, 0, 0, 2], 5],
  ['a short list', ['4', '2'], [4, 2, null, null, null, null, null], 4],
  ['no list', 'null', [null, null, null, null, null, null, null], null],
  ['numbers, which the list does not take', [1, 5, '3'], [null, null, 3, null, null, null, null], 3],
  ['"null" and words', ['null', 'abc', '7'], [null, null, 7, null, null, null, null], 7],
])('a graph of %s gives its days and the largest', (_case, graph, values, max) => {
  // Values and maximum both come from the cleaned texts: [1, 5, '3'] becomes 'null', 'null', '3',
  // so the largest is 3 and not 5.
  const texts = graphTexts(graph);
  expect([graphValues(texts), graphMaxOf(texts)]).toEqual([values, max]);
});

it.each([
  [1, '5', 'Tuesday\nGH₵ 5.00'],
  [6, '2.5', 'Sunday\nGH₵ 2.50'],
  [2, 'null', null],
  [3, undefined, null],
])('the tooltip of day %p with %p reads %p', (day, amount, text) => {
  expect(tooltipText(day, amount)).toBe(text);
});
