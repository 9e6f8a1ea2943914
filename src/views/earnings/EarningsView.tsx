/*
 * Lays out the driver's earnings figures as three summary cards inside the shared week view. All
 * numbers come from one `EarningsViewState`, which is also passed whole to `WeekSummaryView`. A
 * refresh calls `initEarnings` on it, and the cards show whatever the state holds at the next
 * render.
 */
import React from 'react';

import { AppStrings } from '@/res/AppStrings';
import { formatTimeString } from '@/utils/helper/format';
import { moneyFigure } from '@/views/commission/dashboardFigures';
import { FigureRow, PaymentSummary, SummaryCard } from '@/views/commission/SummaryCards';
import { WeekSummaryView } from '@/views/commission/WeekSummaryView';
import { EarningsViewState } from '@/views/earnings/EarningsViewState';
import { useScreenState } from '@/views/useScreenState';

/** What the driver has earned, with time online, bonuses and commission. */
export function EarningsView(): React.JSX.Element {
  const state = useScreenState((context) => new EarningsViewState(context));
  // Each row is value, label and trip count; online time is paired with today's trips, so the
  // first two rows show the same count. `as const` keeps the rows as tuples, so each part has its
  // own type when taken apart. Labels serve as React keys and must differ, and the position
  // becomes part of the test id: reordering would move `earnings.summary.row.0` to another figure.
  const rows = [
    [formatTimeString(state.onlineMinutes), AppStrings.timeOnline, state.todayTrips],
    [moneyFigure(state.todayEarnings), `${AppStrings.todays} ${AppStrings.earnings}`, state.todayTrips],
    [moneyFigure(state.weekEarnings), `${AppStrings.weekly} ${AppStrings.earnings}`, state.weekTrips],
    [moneyFigure(state.monthEarnings), `${AppStrings.monthly} ${AppStrings.earnings}`, state.monthTrips],
    [moneyFigure(state.totalEarnings), `${AppStrings.total} ${AppStrings.earnings}`, state.totalTrips],
  ] as const;
  // The bonuses row names its own `countLabel` because it counts bonuses; the rows above count
  // trips and leave it out.
  return (
    <WeekSummaryView
      state={state}
      title={AppStrings.earnings}
      emptyText={AppStrings.noEarningsYet}
      onRefresh={() => void state.initEarnings()}
      testID="earnings"
    >
      <SummaryCard heading={`${AppStrings.earnings} ${AppStrings.summary}`} testID="earnings.summary">
        {rows.map(([value, label, trips], index) => (
          <FigureRow key={label} value={value} label={label} count={trips} testID={`earnings.summary.row.${index}`} />
        ))}
      </SummaryCard>
      <SummaryCard heading={`${AppStrings.bonuses} ${AppStrings.summary}`} testID="earnings.bonuses">
        <FigureRow
          value={moneyFigure(state.totalBonuses)}
          label={`${AppStrings.total} ${AppStrings.bonuses}`}
          count={state.totalBonusesCount}
          countLabel={AppStrings.bonuses}
          testID="earnings.bonuses.row"
        />
      </SummaryCard>
      <SummaryCard heading={`${AppStrings.commissions} ${AppStrings.summary}`} testID="earnings.commissions">
        <PaymentSummary
          total={state.totalCommissions}
          paid={state.paidCommissions}
          unpaid={state.unpaidCommissions}
          onOpen={() => void state.openPayment()}
          testID="earnings.commissions"
        />
      </SummaryCard>
    </WeekSummaryView>
  );
}
