/*
 * Turns a page name from the shell's machine into what the user sees, using the shellPages table
 * for its test id, title and optional screen. The outer view carries the test id in both cases, so
 * a page can be found whether or not it has a screen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { userColor } from '@/utils/helper/status';
import type { NavigationPage } from '@/views/layouts/NavigationStates';
import { shellPages } from '@/views/layouts/shellPages';

/** One page of the shell: its screen, or its title on an empty page until the screen exists. */
export function ShellPageView({ page }: { page: NavigationPage }): React.JSX.Element {
  // Renamed with a capital because JSX treats a lower-case tag as a built-in element.
  const { testId, title, screen: Screen } = shellPages[page];
  return (
    <View style={styles.page} testID={testId}>
      {Screen ? (
        <Screen />
      ) : (
        <View style={styles.empty}>
          <Text style={[styles.title, { color: userColor(false) }]} testID="shell.page.title">
            {title}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontSize: 24, fontWeight: '300' },
});
