/*
 * Lists the user's trips under one filter and lets the user change it. Opening, refreshing and
 * choosing a filter all go through the same load, which asks the server and then reads the rows
 * back from the local table. Loads may overlap, so each takes a number and only the newest may
 * draw. The component renders the state and passes taps back to it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenProps } from '@/app/screens';
import { RequestController } from '@/controllers/RequestController';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { AppStrings } from '@/res/AppStrings';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { EmptyList } from '@/views/components/EmptyList';
import { FilterChip } from '@/views/components/FilterChip';
import { FilterSheet } from '@/views/components/FilterSheet';
import { NextTurn } from '@/views/components/NextTurn';
import { RefreshList } from '@/views/components/RefreshList';
import { ScreenState } from '@/views/ScreenState';
import { ServiceRequestItem } from '@/views/trips/ServiceRequestItem';
import { serverStatus, tripFilters } from '@/views/trips/tripFilters';
import { useScreenState } from '@/views/useScreenState';

/** The user's trips of one status, fetched on every opening, refresh and change of filter. */
export class TripsViewState extends ScreenState {
  trips: ServiceRequest[] = [];
  loading = false;
  /**
   * Holds the label shown on the chip, not the server's word for it; load translates it for the
   * request.
   */
  status: string = AppStrings.past;
  filterOpen = false;
  private readonly opening = new NextTurn();
  /** The filter the rows shown were loaded for; none before the first load that worked. */
  private loadedFor: string | null = null;
  /**
   * Number of the newest load; a load whose own number is lower has been overtaken.
   */
  private loads = 0;

  constructor(
    context: ScreenContext,
    private readonly initialStatus: string | undefined,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    // The initial filter must be set before load, which reads the status as its first step.
    // Without one, the list opens on past trips.
    this.opening.start(() => {
      if (this.initialStatus) this.setState(() => (this.status = this.initialStatus ?? this.status));
      void this.load();
    });
  }

  override dispose(): void {
    // Keeps an opening that has not run yet from loading for a closed screen.
    this.opening.cancel();
    super.dispose();
  }

  async load(): Promise<void> {
    // Copied before the first await, because the user may pick another filter while the reply is
    // on its way; the rows must be recorded under the filter they were asked for.
    const status = this.status;
    // If load 1 is waiting when a new filter starts load 2, load 1 later finds 1 against 2 and
    // stops. It leaves the loading flag on, since load 2 is still running.
    const load = ++this.loads;
    this.setState(() => (this.loading = true));
    const reply = await new RequestController().requests(this.context, serverStatus(status));
    // After a failure the table holds whatever was stored last, maybe another screen's trips:
    // only rows this list loaded for the same filter stay.
    const trips = reply.error
      ? this.loadedFor === status
        ? this.trips
        : []
      : await ServiceRequestModel.loadServiceRequests();
    // A newer load (another filter chosen meanwhile) draws instead: the table then holds its trips, or will.
    if (!this.mounted || load !== this.loads) return;
    // Placed after the check above, so an overtaken load shows no message and does not change
    // which filter the rows belong to.
    if (reply.error) this.context.snack(reply.message ?? '');
    else this.loadedFor = status;
    // Rows and flag change together, so the empty notice is not drawn between the end of loading
    // and the arrival of the rows.
    this.setState(() => {
      this.trips = trips;
      this.loading = false;
    });
  }

  /**
   * Only opens the sheet; the status itself changes in chooseStatus.
   */
  setStatus(): void {
    this.setState(() => (this.filterOpen = true));
  }

  closeFilter(): void {
    this.setState(() => (this.filterOpen = false));
  }

  /**
   * Stores the label before loading, as load reads it at once. Choosing the current filter again
   * also fetches again.
   */
  chooseStatus(label: string): void {
    this.setState(() => {
      this.status = label;
      this.filterOpen = false;
    });
    void this.load();
  }

  open(request: ServiceRequest): void {
    void this.context.navigator.push('RequestView', { request });
  }
}

export function TripsView({ props }: { props: ScreenProps<'TripsView'> }): React.JSX.Element {
  // The screen can be opened without props, which leaves the default filter in place.
  const state = useScreenState((context) => new TripsViewState(context, props?.status));
  // Row keys join index and id, so rows without an id, or with the same one twice, still get
  // distinct keys.
  return (
    <View style={styles.screen} testID="trips">
      <AuthAppBar
        title={AppStrings.yourTrips}
        testID="trips"
        actions={<FilterChip label={state.status} onPress={() => state.setStatus()} testID="trips.status" />}
      />
      <RefreshList loading={state.loading} onRefresh={() => void state.load()} testID="trips">
        {state.trips.length === 0 ? (
          <EmptyList text={AppStrings.noTripsYet} onRefresh={() => void state.load()} testID="trips.empty" />
        ) : (
          state.trips.map((trip, index) => (
            <ServiceRequestItem
              key={`${index}.${trip.id ?? ''}`}
              request={trip}
              onPress={() => state.open(trip)}
              testID={`trips.item.${index}`}
            />
          ))
        )}
      </RefreshList>
      <FilterSheet
        visible={state.filterOpen}
        labels={tripFilters().map(([label]) => label)}
        onChoose={(label) => state.chooseStatus(label)}
        onClose={() => state.closeFilter()}
        testID="trips.filter"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
});
