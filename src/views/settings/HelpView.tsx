/*
 * Offers three round buttons that call, message or mail support. On opening, the app settings are
 * fetched into appInfo; a tap then turns the chosen channel and those settings into a link and
 * hands it to the device. When the device cannot open the link, a snack bar shows the link's
 * fallback text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppInfo } from '@/models/AppInfo';
import { links } from '@/platform/links';
import { AppStrings } from '@/res/AppStrings';
import { Helper } from '@/utils/Helper';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { LoadingCards } from '@/views/components/LoadingCards';
import { contactLink, type ContactKind } from '@/views/settings/helpLinks';
import { settingsWithPhone } from '@/views/settings/supportSettings';
import { OpeningState } from '@/views/OpeningState';
import { useScreenState } from '@/views/useScreenState';

/** Call, text or write to support, at the phone and e-mail of the app settings. */
export class HelpViewState extends OpeningState {
  /**
   * Stays null until opened() has its answer, and contact() does nothing as long as it is.
   */
  appInfo: AppInfo | null = null;
  loading = false;

  protected async opened(): Promise<void> {
    // The callback puts up the loading cards, and settingsWithPhone decides whether and when to
    // call it. Without that call the page stays visible while the settings are read.
    const info = await settingsWithPhone(() => this.setState(() => (this.loading = true)));
    if (!this.mounted) return;
    // Settings and flag change together, so the buttons return with the contact details already in
    // place.
    this.setState(() => {
      this.appInfo = info;
      this.loading = false;
    });
  }

  /** Opens the dialler, messages or mail; a device that has none says where to reach support. */
  async contact(kind: ContactKind): Promise<void> {
    // The buttons can be visible before the settings arrive, and a tap that early is ignored.
    if (this.appInfo === null) return;
    const link = contactLink(kind, this.appInfo);
    // No link for this channel means there is nothing to open, and no message is shown either.
    if (link === null) return;
    const opened = await links.open(link.url);
    // Opening a link takes time, so mounted is checked again before the snack bar uses this
    // screen's context.
    if (!opened && this.mounted) Helper.snackBar(this.context, link.fallback);
  }
}

/**
 * Pairs each channel with its icon, in the order the buttons appear from left to right. The kind
 * also serves as React key, as argument of contact() and as the end of the test id, so "call"
 * gives "help.call"; renaming one changes that id as well.
 */
const CHANNELS: ReadonlyArray<readonly [ContactKind, ComponentProps<typeof MaterialIcons>['name']]> = [
  ['call', 'phone'],
  ['message', 'mail'],
  ['mail', 'alternate-email'],
];

/**
 * The outer Pressable only dismisses the keyboard. It is marked as not accessible so that it does
 * not swallow the buttons inside it into one element for screen readers.
 */
export function HelpView(): React.JSX.Element {
  const state = useScreenState((context) => new HelpViewState(context));
  return (
    <View style={styles.screen} testID="help">
      <AuthAppBar title={AppStrings.help} testID="help" />
      {state.loading ? (
        <LoadingCards count={6} testID="help.loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled">
          <Pressable onPress={Keyboard.dismiss} style={styles.body} accessible={false}>
            <MaterialIcons name="support-agent" size={120} color={userColor(false)} />
            <Text style={styles.title}>{AppStrings.contactSupport}</Text>
            <Text style={styles.hint}>{AppStrings.helpHint}</Text>
            <View style={styles.channels}>
              {CHANNELS.map(([kind, icon]) => (
                <Pressable
                  key={kind}
                  onPress={() => void state.contact(kind)}
                  style={[styles.channel, { backgroundColor: userColor(false) }]}
                  accessibilityRole="button"
                  testID={`help.${kind}`}
                >
                  <MaterialIcons name={icon} size={28} color="white" />
                </Pressable>
              ))}
            </View>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  grow: { flexGrow: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 24, fontWeight: '500', color: 'black', textAlign: 'center' },
  hint: { fontSize: 16, color: '#616161', textAlign: 'center' },
  channels: { flexDirection: 'row', gap: 24, marginTop: 16 },
  channel: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
});
