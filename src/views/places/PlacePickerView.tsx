/*
 * Lays out the place picker: a full-screen map, a pin drawn over its centre, a search bar with
 * results at the top and a card for the selected place at the bottom. Map and search events go to
 * `PlacePickerState`, and what is drawn follows from its fields. The pin is not a map marker: the
 * map slides beneath it, and the point where the camera comes to rest is the one looked up.
 * Leaving by the search bar's arrow pops without a value, while the card's button pops the
 * selected place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Searchbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/app/App';
import type { ScreenProps } from '@/app/screens';
import { AppMapView } from '@/platform/map';
import { camera } from '@/platform/map/types';
import { AppStrings } from '@/res/AppStrings';
import { RoundSubmitButton } from '@/views/components/RoundSubmitButton';
import { PlacePickerState } from '@/views/places/PlacePickerState';
import { useScreenState } from '@/views/useScreenState';

/**
 * Applies to the opening camera only; when a search result is chosen, the state moves the map by
 * target and passes no zoom.
 */
const PICKER_ZOOM = 17;

/** Picks a place: search, or move the map under the centre pin; the card's arrow hands the place back. */
export function PlacePickerView({ props }: { props: ScreenProps<'PlacePickerView'> }): React.JSX.Element {
  // `props.initial` is also the map's opening centre below, so the first look-up describes the
  // point already under the pin. An absent `startEmpty` counts as false, which means that look-up
  // runs.
  const state = useScreenState((context) => new PlacePickerState(context, props.initial, props.startEmpty === true));
  // Added to the fixed gaps so that the search bar and the card clear the system areas: a top
  // inset of 40 gives a padding of 48, and a bottom inset of 20 puts the card 36 above the edge.
  const insets = useSafeAreaInsets();
  // Supplies the colour of the pin and the spinner, and the card's background.
  const theme = App.placePickerTheme;
  return (
    <View style={styles.screen} testID="placePicker">
      <AppMapView
        testID="placePicker.map"
        initialCamera={camera(props.initial, PICKER_ZOOM)}
        showsMyLocation
        showsMyLocationButton
        onReady={(controller) => state.mapReady(controller)}
        onCameraMoveStart={(byUser) => state.cameraMoveStarted(byUser)}
        onCameraIdle={(position) => state.cameraIdle(position)}
      />
      <View style={styles.pinLayer} pointerEvents="none">
        <MaterialIcons name="place" size={48} color={theme.primaryColor} style={styles.pin} testID="placePicker.pin" />
      </View>
      <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
        <Searchbar
          testID="placePicker.search"
          placeholder={props.hint ?? AppStrings.search}
          value={state.query}
          onChangeText={(text) => void state.search(text)}
          onFocus={() => state.setFocus(true)}
          onBlur={() => state.setFocus(false)}
          icon="arrow-left"
          onIconPress={() => state.context.navigator.pop()}
          style={styles.search}
        />
        {/* Not tied to the focus: a click on a result blurs the field first, and the list must still be there. */}
        {state.predictions.length > 0 ? (
          <ScrollView style={styles.results} keyboardShouldPersistTaps="handled" testID="placePicker.results">
            {state.predictions.map((prediction, index) => (
              <Pressable
                key={prediction.placeId}
                testID={`placePicker.result.${index}`}
                style={styles.result}
                onPress={() => void state.choose(prediction)}
              >
                <MaterialIcons name="place" size={20} color="#757575" />
                <View style={styles.resultText}>
                  <Text style={styles.resultMain}>{prediction.mainText}</Text>
                  <Text style={styles.resultSecondary} numberOfLines={1}>
                    {prediction.secondaryText}
                  </Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
      {state.lookingUp && !state.searchFocused ? (
        <ActivityIndicator style={styles.looking} color={theme.primaryColor} testID="placePicker.lookingUp" />
      ) : null}
      {state.showsCard ? (
        <View
          style={[styles.card, { backgroundColor: theme.cardColor, bottom: insets.bottom + 16 }]}
          testID="placePicker.card"
        >
          <Text style={styles.cardTitle} numberOfLines={2} testID="placePicker.card.title">
            {state.cardTitle}
          </Text>
          <RoundSubmitButton loading={false} onPress={() => state.confirm()} testID="placePicker.card.select" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pin's bottom margin has to equal its icon size. Icon and margin together are 96 high and are
 * centred as one box, so the icon fills the upper 48 and its lower edge falls on the map's centre.
 * If one 48 changes without the other, the pin points beside the place that is looked up. The
 * search results stop growing at 320 and scroll from there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The pin's point, not its middle, marks the centre.
  pin: { marginBottom: 48 },
  top: { position: 'absolute', left: 12, right: 12, top: 0 },
  search: { backgroundColor: '#FFFFFF', elevation: 3 },
  results: { maxHeight: 320, marginTop: 4, backgroundColor: '#FFFFFF', borderRadius: 8, elevation: 3 },
  result: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  resultText: { marginLeft: 12, flex: 1 },
  resultMain: { fontSize: 16, color: '#212121' },
  resultSecondary: { fontSize: 13, color: '#757575' },
  looking: { position: 'absolute', alignSelf: 'center', bottom: 48 },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  cardTitle: { flex: 1, fontSize: 24, marginRight: 12, color: '#212121' },
});
