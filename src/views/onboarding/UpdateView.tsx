/*
 * Shows a page whose one action asks the platform to open the app's store listing. The view
 * creates its state through useScreenState, and the round button calls openStore, which waits for
 * the listing's address and then hands it to links. Nothing here navigates or sets state, so the
 * page looks the same after a tap as before it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Api } from '@/config/Api';
import { appInformation } from '@/platform/appInfo';
import { links } from '@/platform/links';
import { AppStrings } from '@/res/AppStrings';
import { logError } from '@/utils/helper/log';
import { userColor } from '@/utils/helper/status';
import { RoundSubmitButton } from '@/views/components/RoundSubmitButton';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/** The forced-update screen: the only screen on the stack, with no way past it. */
export class UpdateState extends ScreenState {
  /** Opens the app's page in the store; when it cannot, the screen simply stays. */
  async openStore(): Promise<void> {
    // Both awaits sit inside the try, so a failure to build the address and a failure to open it
    // end alike, in the log. The button drops the returned promise with void, so an error let
    // through here would become an unhandled rejection.
    try {
      await links.open(await appInformation.storePageUrl(Api.appStoreId));
    } catch (e) {
      logError('UpdateState.openStore', e);
    }
  }
}

export function UpdateView(): React.JSX.Element {
  const state = useScreenState((context) => new UpdateState(context));
  const color = userColor(false);
  return (
    <View style={styles.screen} testID="update">
      <Appbar.Header style={{ backgroundColor: color }} statusBarHeight={0}>
        <Appbar.Content title={`${AppStrings.update} ${AppStrings.appName}`} color="white" testID="update.title" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable style={styles.centre} onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.icon}>
            <MaterialCommunityIcons name="taxi" size={120} color={color} />
            <MaterialCommunityIcons name="alert-circle" size={40} color={color} style={styles.badge} />
          </View>
          <Text style={styles.hint} testID="update.hint">
            {AppStrings.updateAppHint}
          </Text>
        </Pressable>
      </ScrollView>
      <View style={styles.bottomBar}>
        <RoundSubmitButton loading={false} onPress={() => void state.openStore()} testID="update.submit" />
      </View>
    </View>
  );
}

/**
 * The badge is positioned absolutely in the corner of the 140 by 130 icon box, so it takes no room
 * and the taxi stays centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flexGrow: 1, justifyContent: 'center' },
  centre: { alignItems: 'center', padding: 24 },
  icon: { width: 140, height: 130, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: 0, top: 0 },
  hint: { marginTop: 24, color: '#424242', fontSize: 16, lineHeight: 24, textAlign: 'center' },
  bottomBar: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16 },
});
