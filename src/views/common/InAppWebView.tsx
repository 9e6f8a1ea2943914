import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/screens';
import { canShowPage, WebPage } from '@/platform/webview';
import { AppStrings } from '@/res/AppStrings';
import { isPaymentPage, mayFollowInPage } from '@/utils/helper/pageAddress';
import { AuthAppBar } from '@/views/auth/AuthAppBar';

/**
 * One payment page inside the app under a title bar. The page's outcome
 * reaches the screen beneath by push; this screen returns nothing.
 */
export function InAppWebView({ props }: { props: ScreenProps<'InAppWebView'> }): React.JSX.Element {
  // The address comes from a server reply: it loads only from a payment host,
  // and in the browser never from the app's own origin.
  const allowed = isPaymentPage(props.url) && canShowPage(props.url);
  return (
    <View style={styles.screen} testID="webview">
      <AuthAppBar title={props.title} testID="webview" />
      {allowed ? (
        <WebPage url={props.url} mayFollow={mayFollowInPage} testID="webview.page" />
      ) : (
        <Text style={styles.refused} testID="webview.refused">
          {AppStrings.paymentPageRefused}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  refused: { margin: 24, fontSize: 16, color: '#424242', textAlign: 'center' },
});
