/*
 * Draws a money dashboard from the state object it is handed, keeping no data of its own. One of
 * three bodies goes under the title bar: placeholders, the empty state, or a scrolling page of
 * cards. Taps on the arrows, the outstanding card and the chart go back as calls on that state,
 * which changes its fields inside its own updates. The figures arrive as text and are turned into
 * money or blanks while drawing.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { moneyFigure, owesCommission, periodColumn, periodLabel } from '@/views/commission/dashboardFigures';
import { OutstandingCard, PeriodCard } from '@/views/commission/SummaryCards';
import { WeekBarChart } from '@/views/commission/WeekBarChart';
import type { WeekSummaryState } from '@/views/commission/WeekSummaryState';
import { EmptyList } from '@/views/components/EmptyList';
import { LoadingCards } from '@/views/components/LoadingCards';

/**
 * The frame both money dashboards draw: placeholders while loading, the empty
 * state before any figures, else the period card, what is owed, the week's
 * chart and the screen's own summary cards.
 */
export function WeekSummaryView({
  state,
  title,
  emptyText,
  onRefresh,
  testID,
  children,
}: {
  state: WeekSummaryState;
  /**
   * Used twice: as the app bar's heading and as the period card's label for the all-time figures.
   * With "Earnings", period 4 is labelled "Earnings".
   */
  title: string;
  emptyText: string;
  /**
   * Goes to the empty state alone; the page with figures attaches no refresh control.
   */
  onRefresh: () => void;
  testID: string;
  /**
   * Drawn last inside the scrolling page, so these cards are absent while loading or empty.
   */
  children: ReactNode;
}): React.JSX.Element {
  // Periods 0 to 5 fold into four columns: 1 gives column 1, this week, while 4 gives column 3,
  // all time. One column indexes the amounts, trips and distances alike, so those arrays must keep
  // the same order.
  const column = periodColumn(state.period);
  let body: ReactNode;
  // Loading is tested before emptiness, because a total that is still blank during a load would
  // otherwise show the empty state. A reload also replaces the whole page with placeholders.
  if (state.loading) body = <LoadingCards count={6} testID={`${testID}.loading`} />;
  else if (state.isEmpty) body = <EmptyList text={emptyText} onRefresh={onRefresh} testID={`${testID}.empty`} />;
  else
    body = (
      // A tap outside the controls closes any keyboard (the scroll view's default).
      <ScrollView contentContainerStyle={styles.page}>
        <PeriodCard
          label={periodLabel(state.period, title)}
          amount={state.periodAmounts[column] ?? ''}
          trips={state.periodTrips[column] ?? ''}
          distance={state.periodDistances[column] ?? ''}
          onBack={() => state.back()}
          onForward={() => state.forward()}
          testID={`${testID}.period`}
        />
        {owesCommission(state.unpaidCommissions) && (
          <OutstandingCard
            unpaid={state.unpaidCommissions}
            onOpen={() => void state.openPayment()}
            testID={`${testID}.outstanding`}
          />
        )}
        <View style={[styles.chartCard, { backgroundColor: userColor(false) }]} testID={`${testID}.graph`}>
          <Text style={styles.chartTitle} testID={`${testID}.graph.title`}>
            {getValue(state.graphTitle)}
          </Text>
          <Text style={styles.chartAmount} testID={`${testID}.graph.amount`}>
            {moneyFigure(state.graphAmount)}
          </Text>
          <View style={styles.divider} />
          <WeekBarChart
            data={state.mainBarData()}
            onTouch={(index) => state.touch(index)}
            testID={`${testID}.graph.chart`}
          />
        </View>
        {children}
      </ScrollView>
    );
  return (
    <View style={styles.screen} testID={testID}>
      <AuthAppBar title={title} testID={testID} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  page: { paddingBottom: 24 },
  chartCard: { borderRadius: 8, margin: 10, padding: 16 },
  chartTitle: { color: 'white', fontSize: 16 },
  chartAmount: { color: 'white', fontSize: 26, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.4)', marginVertical: 12 },
});
