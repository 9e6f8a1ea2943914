/*
 * Draws the driver's commission dashboard from a CommissionsViewState. The shared week view gets
 * the state, the title and the refresh action, and two cards are placed inside it: amounts with
 * trip counts per period, and the total, paid and unpaid sums. Refreshing calls initCommissions on
 * the state, and opening the payment goes through its openPayment.
 */
import React from 'react';

import { AppStrings } from '@/res/AppStrings';
import { CommissionsViewState } from '@/views/commission/CommissionsViewState';
import { moneyFigure } from '@/views/commission/dashboardFigures';
import { FigureRow, PaymentSummary, SummaryCard } from '@/views/commission/SummaryCards';
import { WeekSummaryView } from '@/views/commission/WeekSummaryView';
import { useScreenState } from '@/views/useScreenState';

/** What the driver owes: per period, outstanding, the week's chart and the summaries. */
export function CommissionsView(): React.JSX.Element {
  const state = useScreenState((context) => new CommissionsViewState(context));
  // Each row is amount, label, trips, and as const keeps it a tuple so the destructuring below
  // gets the right types. The position becomes part of the row's testID and the label is its React
  // key, so reordering changes the ids and two equal labels would clash.
  const rows = [
    [state.todayCommissions, AppStrings.todays, state.todayTrips],
    [state.weekCommissions, AppStrings.weekly, state.weekTrips],
    [state.monthCommissions, AppStrings.monthly, state.monthTrips],
    [state.totalCommissions, AppStrings.total, state.totalTrips],
  ] as const;
  return (
    <WeekSummaryView
      state={state}
      title={AppStrings.commissions}
      emptyText={AppStrings.noCommissionsYet}
      onRefresh={() => void state.initCommissions()}
      testID="commissions"
    >
      <SummaryCard heading={`${AppStrings.commissions} ${AppStrings.summary}`} testID="commissions.summary">
        {rows.map(([amount, label, trips], index) => (
          <FigureRow
            key={label}
            value={moneyFigure(amount)}
            label={`${label} ${AppStrings.commissions}`}
            count={trips}
            testID={`commissions.summary.row.${index}`}
          />
        ))}
      </SummaryCard>
      <SummaryCard heading={`${AppStrings.payment} ${AppStrings.summary}`} testID="commissions.payment">
        <PaymentSummary
          total={state.totalCommissions}
          paid={state.paidCommissions}
          unpaid={state.unpaidCommissions}
          onOpen={() => void state.openPayment()}
          testID="commissions.payment"
        />
      </SummaryCard>
    </WeekSummaryView>
  );
}
