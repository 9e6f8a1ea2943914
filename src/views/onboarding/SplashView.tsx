import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/res/AppColors';
import { AppStrings } from '@/res/AppStrings';

/** The first page: the brand while the app prepares itself. */
export function SplashView(): React.JSX.Element {
  return (
    <View style={styles.screen} testID="splash">
      <Text style={styles.title} testID="splash.title">
        {AppStrings.appName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.riderPalette.primary },
  title: { color: AppColors.accentColor, fontSize: 36, fontWeight: '700' },
});
