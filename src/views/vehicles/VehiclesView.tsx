/*
 * Draws the driver's vehicles as a scrolling list with a button for adding another. A refresh lets
 * the controller talk to the server first and then reads the rows back through the model, so the
 * list shows what is stored locally and not the reply itself. The state object holds the rows, the
 * loading flag and the row whose sheet is open, while the component draws them and hands taps
 * back. Rows reach the shared sheet through the host methods of that state.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { VehicleController } from '@/controllers/VehicleController';
import { newVehicle, type Vehicle } from '@/models/Vehicle';
import { VehicleModel } from '@/models/VehicleModel';
import { AppStrings } from '@/res/AppStrings';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { EmptyList } from '@/views/components/EmptyList';
import { LoadingCards } from '@/views/components/LoadingCards';
import { RefreshedListState } from '@/views/components/RefreshedListState';
import { RoundFab } from '@/views/components/RoundFab';
import { useScreenState } from '@/views/useScreenState';
import { DefaultVehicleSheet, VehicleItem, type SheetHost, type VehicleItemState } from '@/views/vehicles/VehicleItem';
import { ADD_VEHICLE } from '@/views/vehicles/vehicleTexts';

/** The driver's vehicles, refreshed from the server on opening and after an add. */
export class VehiclesViewState extends RefreshedListState<Vehicle> implements SheetHost {
  /** The row whose default-vehicle sheet is open. */
  sheetRow: VehicleItemState | null = null;

  /**
   * The server load must finish before the read, or the list would show the rows from before the
   * refresh. Its result is not looked at here, so a load that ends without new data still leads to
   * the stored rows.
   */
  protected override async refreshed(): Promise<Vehicle[] | null> {
    await new VehicleController().load();
    return VehicleModel.loadVehicles();
  }

  /**
   * The whole list shares one sheet, so a second row takes the place of the first.
   */
  showSheet(row: VehicleItemState): void {
    this.setState(() => (this.sheetRow = row));
  }

  closeSheet(): void {
    this.setState(() => (this.sheetRow = null));
  }

  async add(): Promise<void> {
    const added = await this.context.navigator.push('VehicleView', {
      title: ADD_VEHICLE,
      vehicle: { ...newVehicle(), registration: null },
      edit: false,
    });
    // Leaving the form without an answer gives undefined and skips the reload. The mounted check
    // is needed because this screen may be gone by the time the form closes.
    if (added === true && this.mounted) await this.load();
  }
}

export function VehiclesView(): React.JSX.Element {
  const state = useScreenState((context) => new VehiclesViewState(context));
  return (
    <View style={styles.screen} testID="vehicles">
      <AuthAppBar title={AppStrings.vehicles} testID="vehicles" />
      {state.loading ? (
        <LoadingCards count={6} testID="vehicles.loading" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.grow}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
          testID="vehicles.list"
        >
          {state.items?.length === 0 && (
            <EmptyList text={AppStrings.noVehiclesYet} onRefresh={() => void state.load()} testID="vehicles.empty" />
          )}
          {state.items?.map((vehicle, index) => (
            <VehicleItem
              key={`${index}.${vehicle.id ?? ''}`}
              vehicle={vehicle}
              host={state}
              testID={`vehicles.list.item.${index}`}
            />
          ))}
        </ScrollView>
      )}
      <RoundFab icon="add" onPress={() => void state.add()} testID="vehicles.add" />
      <DefaultVehicleSheet row={state.sheetRow} onClose={() => state.closeSheet()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  grow: { flexGrow: 1, paddingBottom: 80 },
});
