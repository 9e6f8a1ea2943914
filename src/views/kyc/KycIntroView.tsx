/*
 * Renders the identity check: an introduction or the taken selfie, a forward button, a
 * confirmation sheet and a file picker. Both components draw from one KycIntroViewState and hand
 * every tap back to it, holding no state of their own. The forward button leads to the selfie
 * first and, once there is one, to the sheet, where an ID card can be added before confirming.
 * Confirming closes the sheet, so the progress of the upload shows on the screen behind it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { BottomSheet } from '@/views/components/BottomSheet';
import { FilePickerDialogView } from '@/views/components/FilePickerDialogView';
import { FocusScope } from '@/views/components/FocusScope';
import { FormScreen } from '@/views/components/FormScreen';
import { KycIntroViewState } from '@/views/kyc/KycIntroViewState';
import { useScreenState } from '@/views/useScreenState';

const GREEN = '#1B5E20';
/**
 * FormScreen takes a focus scope, but this screen has no text inputs, so the callback does
 * nothing. Creating it at module level keeps the same object across renders.
 */
const NO_INPUTS = new FocusScope(() => undefined);

/**
 * The sheet where the user adds an ID card or confirms without one. Tapping the card row closes
 * the sheet and opens the picker; a picked file makes the state open the sheet again, now with the
 * check mark. The row stays tappable after that, so another card can replace the first.
 */
function ConfirmSheet({ state }: { state: KycIntroViewState }): React.JSX.Element {
  // The card is optional: this flag changes the hint, the row's icon and the confirm label, but
  // does not block confirming.
  const card = state.idCardFile !== null;
  const color = userColor(false);
  // closeSheet can be passed as it is because it is an arrow property bound to its state. idCard
  // and verifyAccount are ordinary methods and need the wrapping arrows to keep their `this`.
  return (
    <BottomSheet visible={state.sheetOpen} onClose={state.closeSheet} testID="kyc.sheet">
      <View style={styles.sheet}>
        <Text style={styles.heading}>{AppStrings.confirmYourIdentity}</Text>
        <View style={styles.divider} />
        {!card && (
          <>
            <Text style={styles.hint} testID="kyc.sheet.hint">
              {AppStrings.submitIdCardHint}
            </Text>
            <View style={styles.divider} />
          </>
        )}
        <Pressable
          style={styles.row}
          onPress={() => state.idCard()}
          accessibilityRole="button"
          testID="kyc.sheet.idCard"
        >
          <Text style={styles.rowText}>{AppStrings.uploadId}</Text>
          {card ? (
            <MaterialIcons name="check-circle-outline" size={24} color={GREEN} testID="kyc.sheet.idCard.chosen" />
          ) : (
            <MaterialIcons name="arrow-forward" size={24} color="#9E9E9E" />
          )}
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={[styles.confirm, { backgroundColor: color }]}
          onPress={() => void state.verifyAccount()}
          accessibilityRole="button"
          testID="kyc.sheet.confirm"
        >
          <Text style={styles.confirmText} testID="kyc.sheet.confirm.label">
            {card ? AppStrings.confirmWithCard : AppStrings.confirmWithoutIdCard}
          </Text>
          <View style={[styles.badge, { borderColor: color }]}>
            {state.loading ? (
              <ActivityIndicator color={color} />
            ) : (
              <MaterialIcons name="arrow-forward" size={30} color={color} />
            )}
          </View>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/** The identity check a booking may ask for. */
export function KycIntroView(): React.JSX.Element {
  // One state object serves the form, the sheet and the picker, so a card picked in one shows up
  // in the others.
  const state = useScreenState((context) => new KycIntroViewState(context));
  const color = userColor(false);
  // The buttons are not disabled during an upload; tapForward, tapRetake and verifyAccount check
  // `loading` themselves. The sheet and the picker sit beside FormScreen rather than inside it, as
  // they are not part of its content.
  return (
    <View style={styles.screen}>
      <FormScreen
        testID="kyc"
        focus={NO_INPUTS}
        appBar={<AuthAppBar title={AppStrings.confirmYourIdentity} testID="kyc" />}
        submit={{ loading: state.loading, onPress: () => state.tapForward() }}
      >
        <View style={styles.body}>
          {state.hasPortrait ? (
            <View style={[styles.portrait, { borderColor: color }]}>
              <Image source={{ uri: state.portraitPath }} style={styles.photo} testID="kyc.portrait" />
              <Pressable
                style={[styles.retake, { backgroundColor: color }]}
                onPress={() => state.tapRetake()}
                accessibilityRole="button"
                testID="kyc.retake"
              >
                {state.loading ? (
                  <ActivityIndicator color="white" />
                ) : (
                  <MaterialIcons name="add-a-photo" size={24} color="white" />
                )}
              </Pressable>
            </View>
          ) : (
            <>
              <MaterialIcons name="verified-user" size={128} color={color} />
              <Text style={styles.title}>{AppStrings.confirmYourIdentity}</Text>
            </>
          )}
          <Text style={styles.text}>{AppStrings.weNeedToVerifyYourIdentityHint}</Text>
        </View>
      </FormScreen>
      <ConfirmSheet state={state} />
      <FilePickerDialogView handler={state.filePickerHandler} testID="kyc.picker" />
    </View>
  );
}

/**
 * Round shapes use a radius of half their size: 256 and 128, 48 and 24, 44 and 22. The confirm
 * button is 44 + 2 × 6 = 56 high around its badge, so a radius of 28 gives it fully rounded ends.
 * The photo carries its own radius because the portrait frame does not clip; clipping there would
 * also cut the retake button, whose centre lies just outside the circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  title: { fontSize: 24, color: 'black', textAlign: 'center', marginVertical: 12 },
  text: { fontSize: 20, fontWeight: '500', color: '#212121', textAlign: 'center', marginTop: 16 },
  portrait: { width: 256, height: 256, borderRadius: 128, borderWidth: 1, backgroundColor: '#EEEEEE' },
  photo: { width: '100%', height: '100%', borderRadius: 128 },
  retake: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { padding: 16 },
  heading: { fontSize: 24, color: 'black', marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
  hint: { fontSize: 14, color: '#B71C1C' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  rowText: { fontSize: 18, color: 'black' },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 28,
    paddingLeft: 24,
    paddingRight: 6,
    paddingVertical: 6,
    marginTop: 8,
  },
  confirmText: { color: 'white', fontSize: 20, fontWeight: '500' },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
