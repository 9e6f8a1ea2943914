/*
 * Shows the entry screen on which the user picks a side before signing in. The state keeps the
 * picture shown in the header apart from the side chosen: pressing the header swaps the picture,
 * while a button stores the side and then opens the phone screen. The view holds no data of its
 * own and redraws from the state.
 */
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { chooseSignInSide } from '@/utils/helper/account';
import { AppColors } from '@/res/AppColors';
import { AppStrings } from '@/res/AppStrings';
import { AuthPicture, type AuthSide } from '@/views/auth/AuthPicture';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

export type AuthBackground = AuthSide;

/** The side choice: who signs in, a rider or a driver. */
export class AuthState extends ScreenState {
  /** Which header picture shows; it never touches `App.account`. */
  background: AuthBackground = 'rider';

  /**
   * Switches between the two pictures, so a second press leads back to the first. The change is
   * made inside `setState` so that the view redraws with it.
   */
  flipBackground(): void {
    this.setState(() => {
      this.background = this.background === 'driver' ? 'rider' : 'driver';
    });
  }

  /** The side is set before the phone screen is built, which follows it. */
  choose(side: 'rider' | 'driver'): void {
    chooseSignInSide(side);
    // `push` returns a promise, and nothing here depends on its outcome; `void` marks that it is
    // deliberately not awaited.
    void this.context.navigator.push('PhoneNumberView');
  }
}

/** The sign-in root: the user picks the side they sign in for. */
export function AuthView(): React.JSX.Element {
  const state = useScreenState((ctx) => new AuthState(ctx));
  // The outer Pressable covers the page to dismiss the keyboard. The header and the buttons inside
  // it handle their own presses, because React Native gives a touch to the innermost pressable.
  return (
    <SafeAreaView style={styles.screen} testID="auth">
      <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
        <Pressable style={styles.header} onPress={() => state.flipBackground()} testID="auth.header">
          <AuthPicture side={state.background} testID={`auth.header.${state.background}`} />
        </Pressable>
        <Text style={styles.title}>{AppStrings.getMovingWithMaralune}</Text>
        <View style={styles.buttons}>
          <SideButton
            label={AppStrings.rider}
            color={AppColors.riderPrimaryColor}
            splash={AppColors.riderPrimaryColorDark}
            onPress={() => state.choose('rider')}
            testID="auth.rider"
          />
          <SideButton
            label={AppStrings.driver}
            color={AppColors.driverPrimaryColor}
            splash={AppColors.driverPrimaryColorDark}
            onPress={() => state.choose('driver')}
            testID="auth.driver"
          />
        </View>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * `color` fills the button at rest and `splash` is the ripple on touch; the screen passes the
 * darker shade of the same side for it.
 */
interface SideButtonProps {
  label: string;
  color: string;
  splash: string;
  onPress: () => void;
  testID: string;
}

/**
 * Takes its side's colour from the caller and the shared shape from the styles, so the two buttons
 * differ only in what is passed in.
 */
function SideButton({ label, color, splash, onPress, testID }: SideButtonProps): React.JSX.Element {
  return (
    <TouchableRipple
      onPress={onPress}
      rippleColor={splash}
      style={[styles.side, { backgroundColor: color }]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.sideText}>{label}</Text>
    </TouchableRipple>
  );
}

/**
 * The header's `flex: 1` gives it the height that the title and the buttons leave over. The same
 * value on `side` splits the button row into equal halves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  page: { flex: 1 },
  header: { flex: 1 },
  title: { fontSize: 28, fontWeight: '500', color: 'black', textAlign: 'left', marginHorizontal: 20, marginTop: 20 },
  buttons: { flexDirection: 'row', gap: 16, margin: 20 },
  side: { flex: 1, height: 56, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  sideText: { color: 'white', fontSize: 20, fontWeight: '500' },
});
