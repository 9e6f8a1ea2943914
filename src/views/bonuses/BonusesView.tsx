/*
 * Shows the bonus campaigns of one filter under an app bar whose chip opens the filter sheet. All
 * data and flags live in `BonusesViewState`; the view draws them and passes taps back. Choosing a
 * label in the sheet closes it and starts a new load.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { BonusItem } from '@/views/bonuses/BonusItem';
import { BONUS_FILTERS, BonusesViewState } from '@/views/bonuses/BonusesViewState';
import { EmptyList } from '@/views/components/EmptyList';
import { FilterChip } from '@/views/components/FilterChip';
import { FilterSheet } from '@/views/components/FilterSheet';
import { RefreshList } from '@/views/components/RefreshList';
import { useScreenState } from '@/views/useScreenState';

/**
 * The sheet hands back the chosen label itself, and the state looks its server status up by that
 * label, so both sides must take the labels from `BONUS_FILTERS`.
 */
const LABELS = BONUS_FILTERS.map(([label]) => label);

/** The active or the completed bonus campaigns with their targets and progress. */
export function BonusesView(): React.JSX.Element {
  const state = useScreenState((context) => new BonusesViewState(context));
  // Null and an empty list differ: null means the campaigns are not known, so the list stays bare,
  // while an empty list draws the page saying there are none. Row keys join index and id, which
  // keeps them distinct when ids are missing or repeated.
  const bonuses = state.bonuses;
  return (
    <View style={styles.screen} testID="bonuses">
      <AuthAppBar
        title={AppStrings.bonuses}
        testID="bonuses"
        actions={<FilterChip label={state.status} onPress={() => state.setStatus()} testID="bonuses.status" />}
      />
      <RefreshList loading={state.loading} onRefresh={() => void state.load()} testID="bonuses">
        {bonuses === null ? null : bonuses.length === 0 ? (
          <EmptyList text={state.emptyText} onRefresh={() => void state.load()} testID="bonuses.empty" />
        ) : (
          bonuses.map((bonus, index) => (
            <BonusItem key={`${index}.${bonus.id ?? ''}`} bonus={bonus} testID={`bonuses.list.item.${index}`} />
          ))
        )}
      </RefreshList>
      <FilterSheet
        visible={state.filterOpen}
        labels={LABELS}
        onChoose={(label) => state.chooseStatus(label)}
        onClose={() => state.closeFilter()}
        testID="bonuses.filter"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
});
