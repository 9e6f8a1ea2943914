/*
 * Lays out the vehicle form and leaves its behaviour to `VehicleViewState`. Typed text goes into
 * the state's controllers and taps go to its methods; its redraws bring the new values back to the
 * fields, the swatch and the tiles. A document goes round through the state: a tile calls
 * `addDocument`, the picker of the same tag opens, and once the file is kept, `status[tag]`
 * changes the tile. The pickers and the colour dialog stand beside the form in the outer view, not
 * among its fields.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/screens';
import { colourStyle } from '@/controllers/vehicleColour';
import { AppStrings } from '@/res/AppStrings';
import { VehicleChoiceFields } from '@/views/auth/VehicleChoiceFields';
import { DocumentTile } from '@/views/components/DocumentTile';
import { EditFormScreen } from '@/views/components/EditFormScreen';
import { FilePickerDialogView } from '@/views/components/FilePickerDialogView';
import { UnderlineInput } from '@/views/components/UnderlineInput';
import { useScreenState } from '@/views/useScreenState';
import { ColourDialog } from '@/views/vehicles/ColourDialog';
import { VEHICLE_TAGS, VehicleViewState, type VehicleTag } from '@/views/vehicles/VehicleViewState';

/**
 * The Record type makes the compiler demand a label for each tag, so a tag added to `VEHICLE_TAGS`
 * cannot be left without one. The texts are read once, when the module loads.
 */
const TILE_LABELS: Record<VehicleTag, string> = {
  picture: AppStrings.vehiclePictureFront,
  registration: AppStrings.vehicleRegistration,
  roadworthy: AppStrings.vehicleRoadWorthy,
  insurance: AppStrings.vehicleInsurance,
};

/** Adds a vehicle, or edits or deletes one; pops true once the server accepted. */
export function VehicleView({ props }: { props: ScreenProps<'VehicleView'> }): React.JSX.Element {
  // The vehicle and the edit flag are read in the first render only. The state keeps them until
  // the screen unmounts, so changing these props on a mounted screen would alter the title but not
  // what is sent.
  const state = useScreenState((context) => new VehicleViewState(context, props.vehicle, props.edit));
  // Turns off the make, model, registration and year fields while a call runs. The colour tile
  // stays pressable and merely reports itself as disabled; it is the busy check in `selectColor`
  // that makes its tap do nothing.
  const enabled = !state.busy;
  return (
    <View style={styles.screen}>
      <EditFormScreen form={state} title={props.title} edit={props.edit} testID="vehicle">
        <VehicleChoiceFields choice={state.choice} enabled={enabled} inputStyle={styles.input} testID="vehicle" />
        <UnderlineInput
          controller={state.registrationController}
          focus={state.registrationFocus}
          hint={AppStrings.registrationNumber}
          label={AppStrings.registrationNumber}
          enabled={enabled}
          inputStyle={styles.input}
          autoCapitalize="characters"
          returnKeyType="next"
          onAction={() => state.focus.unfocus()}
          testID="vehicle.registration"
        />
        <View style={styles.row}>
          <View style={styles.half}>
            <Text style={styles.label}>{AppStrings.colour}</Text>
            <Pressable
              style={styles.colourTile}
              onPress={() => state.selectColor()}
              accessibilityRole="button"
              accessibilityState={{ disabled: state.busy }}
              testID="vehicle.colour"
            >
              <Text style={styles.input}>{`${AppStrings.select} ${AppStrings.colour}`}</Text>
              <View
                style={[styles.swatch, { backgroundColor: colourStyle(state.shownColour) }]}
                testID="vehicle.colour.shown"
                accessibilityLabel={colourStyle(state.shownColour)}
              />
            </Pressable>
          </View>
          <View style={styles.half}>
            <UnderlineInput
              controller={state.yearController}
              focus={state.yearFocus}
              hint={AppStrings.year}
              label={AppStrings.year}
              enabled={enabled}
              inputStyle={styles.input}
              keyboardType="number-pad"
              returnKeyType="next"
              onAction={() => state.focus.unfocus()}
              testID="vehicle.year"
            />
          </View>
        </View>
        <View style={styles.tiles}>
          {VEHICLE_TAGS.map((tag) => (
            <DocumentTile
              key={tag}
              label={TILE_LABELS[tag]}
              status={state.status[tag]}
              disabled={state.busy}
              onPress={() => state.addDocument(tag)}
              testID={`vehicle.item.${tag}`}
            />
          ))}
        </View>
      </EditFormScreen>
      {VEHICLE_TAGS.map((tag) => (
        <FilePickerDialogView key={tag} handler={state.pickers[tag]} testID={`vehicle.picker.${tag}`} />
      ))}
      <ColourDialog visible={state.colourOpen} onPick={(colour) => state.pickColour(colour)} testID="vehicle.colours" />
    </View>
  );
}

/**
 * The swatch has a grey border because white is the starting colour and would not stand out on a
 * white background. Its radius of 16 is half of 32, which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  input: { fontSize: 18, color: 'black' },
  row: { flexDirection: 'row', gap: 16, marginTop: 8 },
  half: { flex: 1 },
  label: { fontSize: 14, color: '#757575' },
  colourTile: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  swatch: { width: 32, height: 32, borderRadius: 16, borderWidth: 1, borderColor: '#9E9E9E' },
  tiles: { marginTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#BDBDBD' },
});
