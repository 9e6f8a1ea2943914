/*
 * Draws one vehicle as a card and lets the user make it the default. Each row has its own state,
 * which looks up the two documents and holds the busy flag. A tap on the round mark sends nothing
 * yet: the row hands itself to the `SheetHost`, and the confirmation sheet calls `submitVehicle`
 * on that same row. This closes the sheet, sends the call, and then either shows the server's
 * message or replaces the list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { App } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { VehicleController } from '@/controllers/VehicleController';
import type { Vehicle } from '@/models/Vehicle';
import { AppStrings } from '@/res/AppStrings';
import { snackBar } from '@/utils/helper/messages';
import { getValue } from '@/utils/helper/replies';
import { hasInsurance, hasRoadWorthy } from '@/utils/helper/settingsReaders';
import { userColor } from '@/utils/helper/status';
import { BottomSheet } from '@/views/components/BottomSheet';
import { ConfirmButtons } from '@/views/components/ConfirmButtons';
import { NextTurn } from '@/views/components/NextTurn';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';
import { cardText, DriverCard } from '@/views/vehicles/DriverCard';
import {
  EDIT_VEHICLE,
  isDefaultVehicle,
  makeAndModel,
  setVehicleText,
  statusText,
} from '@/views/vehicles/vehicleTexts';

/** The screen that draws the default-vehicle sheet above its list. */
export interface SheetHost {
  /**
   * Takes the row's state and not just its vehicle, because the sheet reads the vehicle from it
   * and calls `submitVehicle` on it.
   */
  showSheet(row: VehicleItemState): void;
  closeSheet(): void;
}

/** One vehicle row: its document states, read once, and the call that makes it the default. */
export class VehicleItemState extends ScreenState {
  /**
   * Blank until its lookup has answered, so the card shows no status that is not yet known.
   */
  insurance = '';
  roadWorthy = '';
  busy = false;
  /**
   * Kept as a field so that `dispose` can cancel a start that is still pending.
   */
  private readonly opening = new NextTurn();

  constructor(
    context: ScreenContext,
    readonly vehicle: Vehicle,
    private readonly host: SheetHost,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    this.opening.start(() => void this.readDocuments());
  }

  /**
   * Cancelling covers lookups that have not begun; those already running end at the `mounted`
   * checks in `readDocuments`.
   */
  override dispose(): void {
    this.opening.cancel();
    super.dispose();
  }

  /**
   * Worked out on each read from the stored driver account, so the row holds no copy that could go
   * stale.
   */
  get isDefault(): boolean {
    return isDefaultVehicle(this.vehicle, App.driver?.vehicleId);
  }

  /**
   * Asks for one document after the other and shows each answer as it comes. The row may be gone
   * after either wait, so `mounted` is checked before the state is touched; if it went during the
   * first, the second lookup is not sent.
   */
  async readDocuments(): Promise<void> {
    const insured = await hasInsurance(this.vehicle.id);
    if (!this.mounted) return;
    // `statusText` also words the vehicle's own status, so the boolean is first written as "1" or
    // "0".
    this.setState(() => (this.insurance = statusText(insured ? '1' : '0')));
    const roadWorthy = await hasRoadWorthy(this.vehicle.id);
    if (!this.mounted) return;
    this.setState(() => (this.roadWorthy = statusText(roadWorthy ? '1' : '0')));
  }

  /** The badge: the sheet, unless the default call is already running. */
  setVehicle(): void {
    if (!this.busy) this.host.showSheet(this);
  }

  /**
   * Makes this vehicle the default once the sheet is confirmed. The sheet closes before the busy
   * check, so it goes away even when a call is already running. `busy` is raised before the wait,
   * so a second confirmation in the meantime returns without sending anything.
   */
  async submitVehicle(): Promise<void> {
    this.host.closeSheet();
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    const result = await new VehicleController().setDefault(this.context, getValue(this.vehicle.id));
    // Leaving the list during the call ends here: no message is shown and no list is opened over
    // the screen the user went to.
    if (!this.mounted) return;
    // Lowered for both outcomes, so after an error the mark can be tapped again.
    this.setState(() => (this.busy = false));
    if (result.error) snackBar(this.context, result.message ?? '');
    // A fresh list marks the new default from the stored account. It takes this
    // list's own place: a form opened on top meanwhile stays as it is.
    else this.context.replace('VehiclesView');
  }

  /**
   * Opens the form in edit mode with this row's vehicle, from which the form fills its fields.
   */
  open(): void {
    void this.context.navigator.push('VehicleView', { title: EDIT_VEHICLE, vehicle: this.vehicle, edit: true });
  }
}

/**
 * The plate, the name and the status come from the vehicle itself; the two document states and the
 * busy flag come from the row's state. The mark is pressable inside a pressable card, and the
 * inner one takes the touch, so tapping it does not open the form as well.
 */
export function VehicleItem({
  vehicle,
  host,
  testID,
}: {
  vehicle: Vehicle;
  host: SheetHost;
  testID: string;
}): React.JSX.Element {
  // Built once per mounted row with the vehicle it then had. A list must therefore give another
  // vehicle another key, or the row would submit and open the old one.
  const state = useScreenState((context) => new VehicleItemState(context, vehicle, host));
  const color = userColor(false);
  return (
    <DriverCard
      title={getValue(vehicle.registrationNumber)}
      values={[
        { label: AppStrings.status, value: statusText(vehicle.status), testID: `${testID}.status` },
        { label: AppStrings.vehicleRoadWorthy, value: state.roadWorthy, testID: `${testID}.roadworthy` },
        { label: AppStrings.vehicleInsurance, value: state.insurance, testID: `${testID}.insurance` },
      ]}
      badge={<MaterialCommunityIcons name="taxi" size={24} color={color} style={styles.taxi} />}
      footer={
        <View style={styles.footer}>
          <Text style={[cardText.footer, styles.grow]} numberOfLines={1} testID={`${testID}.name`}>
            {makeAndModel(vehicle)}
          </Text>
          <Pressable
            style={styles.mark}
            onPress={() => state.setVehicle()}
            accessibilityRole="button"
            accessibilityState={{ selected: state.isDefault, busy: state.busy }}
            testID={`${testID}.default`}
          >
            {state.busy ? (
              <ActivityIndicator color={color} testID={`${testID}.default.busy`} />
            ) : (
              <MaterialCommunityIcons
                name={state.isDefault ? 'check-circle' : 'check-circle-outline'}
                size={32}
                color={state.isDefault ? color : '#9E9E9E'}
                testID={`${testID}.default.${state.isDefault ? 'on' : 'off'}`}
              />
            )}
          </Pressable>
        </View>
      }
      onPress={() => state.open()}
      testID={testID}
    />
  );
}

/** The confirmation over the list that makes the chosen row's vehicle the default. */
export function DefaultVehicleSheet({
  row,
  onClose,
}: {
  /**
   * The row being confirmed. Null hides the sheet and empties its hint, and a confirm tap then
   * does nothing.
   */
  row: VehicleItemState | null;
  onClose: () => void;
}): React.JSX.Element {
  const testID = 'vehicles.sheet';
  return (
    <BottomSheet visible={row !== null} onClose={onClose} testID={testID}>
      <Text style={styles.sheetTitle}>{AppStrings.setVehicle}</Text>
      <Divider />
      <Text style={styles.hint} testID={`${testID}.hint`}>
        {row ? setVehicleText(row.vehicle) : ''}
      </Text>
      <Divider />
      <ConfirmButtons onCancel={onClose} onConfirm={() => void row?.submitVehicle()} testID={testID} />
    </BottomSheet>
  );
}

/**
 * The mark is a circle of 40 around an icon of 32, which leaves a white rim of 4 on each side.
 */
const styles = StyleSheet.create({
  taxi: { backgroundColor: 'white', borderRadius: 6, padding: 4, overflow: 'hidden' },
  footer: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  mark: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTitle: { fontSize: 24, padding: 16 },
  hint: { fontSize: 20, fontWeight: '300', padding: 16 },
});
