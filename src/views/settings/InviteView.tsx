/*
 * Shows the signed-in user's referral code and lets them copy it or send it in an invitation. The
 * code is worked out from App.user whenever it is needed, so the text on screen, the clipboard and
 * the shared message have one source. Copying confirms itself with a toast, while sharing leaves
 * the rest to the share sheet. The state holds no fields of its own and makes no server request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { App } from '@/app/App';
import { clipboard } from '@/platform/clipboard';
import { shareSheet } from '@/platform/share';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { HappyCarPicture } from '@/views/settings/HappyCarPicture';
import { invitationText, referralCode } from '@/views/settings/inviteText';
import { ScreenState } from '@/views/ScreenState';
import { useScreenState } from '@/views/useScreenState';

/** The referral code, copied or shared in an invitation. */
export class InviteState extends ScreenState {
  /**
   * A getter and not a stored field, so each use reads App.user afresh. A changed user is picked
   * up by the next copy or share, but the text on screen follows only when the component next
   * renders.
   */
  get code(): string {
    return referralCode(App.user);
  }

  async copy(): Promise<void> {
    // Awaited so that the toast appears only after the copy has finished; if copying throws, the
    // line below is not reached and nothing claims success.
    await clipboard.copy(this.code);
    Helper.toast(AppStrings.copiedToClipboard);
  }

  /** Hands the invitation to the share sheet, without waiting for it. */
  submit(): void {
    // The message carries the code inside the invitation text, unlike copy(), which takes the bare
    // code. The result is dropped, so this screen looks the same whether the user shares or
    // cancels.
    void shareSheet.share({ message: invitationText(this.code), subject: AppStrings.appName });
  }
}

/**
 * The picture and texts scroll, while the bar with the code and the share button sits outside the
 * ScrollView and stays in reach on short screens. The safe area leaves out the top edge because
 * the app bar lies above it.
 */
export function InviteView(): React.JSX.Element {
  const state = useScreenState((context) => new InviteState(context));
  // The hook follows the window, so the picture resizes on rotation: a window 800 high gives it
  // 320.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="invite">
      <AuthAppBar title={`${AppStrings.share} ${AppStrings.appName}`} testID="invite" />
      <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled">
          <Pressable onPress={Keyboard.dismiss} style={styles.body} accessible={false}>
            <HappyCarPicture height={height * 0.4} testID="invite.picture" />
            <Text style={styles.title}>{AppStrings.getFreeTrips}</Text>
            <Text style={styles.hint}>{AppStrings.getFreeTripsHint}</Text>
          </Pressable>
        </ScrollView>
        <View style={styles.bottomBar}>
          <Pressable
            onPress={() => void state.copy()}
            style={styles.copy}
            accessibilityRole="button"
            testID="invite.copy"
          >
            <Text style={styles.caption}>{AppStrings.tapToCopyCode}</Text>
            <Text style={styles.code} testID="invite.code">
              {state.code}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => state.submit()}
            style={[styles.share, { backgroundColor: userColor(false) }]}
            accessibilityRole="button"
            testID="invite.share"
          >
            <MaterialIcons name="share" size={26} color="white" />
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  grow: { flexGrow: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 26, fontWeight: '500', color: 'black', textAlign: 'center' },
  hint: { fontSize: 16, color: '#616161', textAlign: 'center' },
  bottomBar: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  copy: { flex: 1 },
  caption: { fontSize: 14, color: '#616161' },
  code: { fontSize: 30, fontWeight: '600', color: 'black' },
  share: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
