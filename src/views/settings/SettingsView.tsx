/*
 * Draws the settings list from one state object, from the signed-in user's header down to the
 * logout row. The rows decide nothing themselves: a press calls a method of the state, and texts
 * are read from the state again on each draw. The driver section and the side switch are left out
 * altogether when isDriver or canSwitch is false. The rating title and the switch title take the
 * account straight from App, so they follow the active side without a field of their own.
 */
import React from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { MenuPhoto } from '@/views/menu/MenuPhoto';
import { SettingsRow, SettingsSection } from '@/views/settings/SettingsRow';
import { SettingsViewState, type InfoKey } from '@/views/settings/SettingsViewState';
import { ratingTitle, switchText } from '@/views/settings/settingsTexts';
import { App } from '@/app/App';
import { useScreenState } from '@/views/useScreenState';

/**
 * Key and title of the information pages, in the order their rows appear. The key serves as React
 * key, as the end of the row's test id ("faqs" gives "settings.faqs") and as the infoKey handed to
 * AppInfoView. It must therefore be one that infoPageHtml knows, since an unknown key gives a page
 * without text.
 */
const INFO_PAGES: ReadonlyArray<readonly [InfoKey, string]> = [
  ['aboutUs', AppStrings.aboutUs],
  ['privacyPolicy', AppStrings.privacyPolicy],
  ['faqs', AppStrings.faqs],
];

/** Who is signed in, the home address, the driver's documents, security, support and the way out. */
export function SettingsView(): React.JSX.Element {
  // The state gets the context it needs for navigation and snack bars. During a save the home row
  // shows a spinner instead of its arrow but can still be pressed; addAddress itself turns that
  // press away. The Pressable around the rows closes the keyboard on a tap beside them, and
  // accessible={false} keeps screen readers from taking the whole list as one element.
  const state = useScreenState((context) => new SettingsViewState(context));
  const user = state.user;
  return (
    <View style={styles.screen} testID="settings">
      <AuthAppBar title={AppStrings.settings} testID="settings" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <SettingsRow
            leading={<MenuPhoto uri={state.photoUrl} color={userColor(false)} testID="settings.header.photo" />}
            title={getValue(user?.name)}
            subtitle={getValue(user?.phone)}
            onPress={() => void state.openProfile()}
            testID="settings.header"
          />
          <SettingsRow icon="star" title={ratingTitle(App.account)} subtitle={state.rating} testID="settings.rating" />

          <SettingsSection title={AppStrings.favourites} testID="settings.favourites" />
          <SettingsRow
            icon="home"
            title={AppStrings.home}
            subtitle={state.homeAddress}
            onPress={() => void state.addAddress()}
            trailing={
              state.saving ? <ActivityIndicator color={userColor(false)} testID="settings.home.saving" /> : undefined
            }
            testID="settings.home"
          />
          <SettingsRow
            icon="share"
            title={AppStrings.share}
            subtitle={AppStrings.inviteAFriend}
            onPress={() => state.open('InviteView')}
            testID="settings.share"
          />

          {state.isDriver && (
            <>
              <SettingsSection title={AppStrings.driverDetails} testID="settings.driverDetails" />
              <SettingsRow
                icon="badge"
                title={AppStrings.driversLicense}
                subtitle={state.licenseText}
                onPress={() => state.open('LicensesView')}
                testID="settings.license"
              />
              <SettingsRow
                icon="local-taxi"
                title={AppStrings.vehicle}
                subtitle={state.vehicleText}
                onPress={() => state.open('VehiclesView')}
                testID="settings.vehicle"
              />
            </>
          )}

          <SettingsSection title={AppStrings.securityAndSupport} testID="settings.security" />
          <SettingsRow
            icon="lock"
            title={AppStrings.changePassword}
            onPress={() => state.open('ChangePasswordView')}
            testID="settings.changePassword"
          />
          <SettingsRow
            icon="support-agent"
            title={AppStrings.liveChat}
            onPress={() => state.open('LiveChatView')}
            testID="settings.liveChat"
          />
          <SettingsRow
            icon="help"
            title={AppStrings.help}
            onPress={() => state.open('HelpView')}
            testID="settings.help"
          />
          {INFO_PAGES.map(([key, title]) => (
            <SettingsRow
              key={key}
              icon="info"
              title={title}
              onPress={() => state.appInfo(title, key)}
              testID={`settings.${key}`}
            />
          ))}

          <SettingsSection title={AppStrings.others} testID="settings.others" />
          {state.canSwitch && (
            <SettingsRow
              icon="swap-horiz"
              title={switchText(App.account)}
              onPress={() => void state.switchSide()}
              testID="settings.switch"
            />
          )}
          <SettingsRow
            icon="exit-to-app"
            title={AppStrings.logout}
            onPress={() => void state.logout()}
            testID="settings.logout"
          />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Filling the screen gives the ScrollView a bounded height to scroll within.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
