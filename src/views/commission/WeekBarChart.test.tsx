/*
 * Draws the week chart with hand-made data and checks its two sides: the day index reported for a
 * finger position, and the tooltip shown for a touched day. The layout event has to come first,
 * since the chart has no width to divide into days until then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BAR_TITLES, type BarChartData, type BarGroup } from '@/views/commission/barChartData';
import { WeekBarChart } from '@/views/commission/WeekBarChart';

function chart(tooltipDay: number | null): BarChartData {
  // The touched day is one taller than its amount while the track stays at 5, the week's largest.
  const groups: BarGroup[] = [1, 5, 3, 0, 0, 0, 2].map((height, x) => ({
    x,
    height: x === tooltipDay ? height + 1 : height,
    color: 'white',
    trackHeight: 5,
    trackColor: '#973B94',
    touched: x === tooltipDay,
    tooltip: x === tooltipDay ? 'Tuesday\nGHS 5.00' : null,
  }));
  return { groups, minY: 0, maxY: 6, titles: BAR_TITLES, tooltipColor: '#000033', animationMs: 150 };
}

// The bars move on timers, so the test advances the clock itself.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const at = (locationX: number): { nativeEvent: { locationX: number; locationY: number } } => ({
  nativeEvent: { locationX, locationY: 100 },
});

it('a finger reports the day under it, -1 off the chart and when lifted; the touched day shows its tooltip', async () => {
  const touches: number[] = [];
  const { rerender } = await render(<WeekBarChart data={chart(null)} onTouch={(i) => touches.push(i)} testID="c" />);
  // 350 wide makes each day 50: x 75 falls in day 1, 340 in day 6, and 400 is off the chart.
  await fireEvent(screen.getByTestId('c'), 'layout', { nativeEvent: { layout: { width: 350, height: 250 } } });
  const touch = screen.getByTestId('c.touch');
  await fireEvent(touch, 'responderGrant', at(75));
  await fireEvent(touch, 'responderMove', at(340));
  await fireEvent(touch, 'responderMove', at(400));
  await fireEvent(touch, 'responderRelease', at(400));
  expect(touches).toEqual([1, 6, -1, -1]);
  expect(screen.queryByTestId('c.tooltip')).toBeNull();

  await rerender(<WeekBarChart data={chart(1)} onTouch={() => undefined} testID="c" />);
  await act(async () => {
    // 200 ms outlasts the 150 ms animation, so the bars have come to rest.
    jest.advanceTimersByTime(200);
  });
  expect(screen.getByTestId('c.tooltip')).toHaveTextContent('Tuesday\nGHS 5.00');
});
