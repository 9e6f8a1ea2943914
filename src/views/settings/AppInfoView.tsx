/*
 * Shows one text of the app settings as an HTML page, chosen by the key the screen was opened
 * with. It reads the stored settings first and downloads only when they lack the information
 * texts, then builds the page from what is stored. Until that is done the page holds just the
 * viewport markup, or loading cards cover a download.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenContext } from '@/app/ScreenContext';
import type { ScreenProps } from '@/app/screens';
import { AppInfoController } from '@/controllers/AppInfoController';
import { AppInfoModel } from '@/models/AppInfoModel';
import { OperatorPage } from '@/platform/webview';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { LoadingCards } from '@/views/components/LoadingCards';
import { VIEWPORT, infoPageHtml, lacksInfoText } from '@/views/settings/appInfoPage';
import { OpeningState } from '@/views/OpeningState';
import { useScreenState } from '@/views/useScreenState';

/** One information text of the app settings (About Us, Privacy Policy, FAQs) as a page without scripts. */
export class AppInfoState extends OpeningState {
  html = VIEWPORT;
  loading = false;

  constructor(
    context: ScreenContext,
    readonly infoKey: string,
  ) {
    super(context);
  }

  protected async opened(): Promise<void> {
    let info = await AppInfoModel.loadAppInfo();
    // With the texts already stored, neither the download nor the loading cards are needed.
    if (lacksInfoText(info)) {
      if (!this.mounted) return;
      this.setState(() => (this.loading = true));
      // A failed download leaves what is stored; the page shows that, or nothing.
      await AppInfoController.sync();
      // Read again because info still holds the copy from before the download.
      info = await AppInfoModel.loadAppInfo();
    }
    if (!this.mounted) return;
    // Both change in one update, so the cards give way directly to the finished page.
    this.setState(() => {
      this.loading = false;
      this.html = infoPageHtml(info, this.infoKey);
    });
  }
}

export function AppInfoView({ props }: { props: ScreenProps<'AppInfoView'> }): React.JSX.Element {
  const state = useScreenState((context) => new AppInfoState(context, props.infoKey));
  return (
    <View style={styles.screen} testID="appInfo">
      <AuthAppBar title={props.title} testID="appInfo" />
      {state.loading ? (
        <LoadingCards count={6} testID="appInfo.loading" />
      ) : (
        <OperatorPage html={state.html} testID="appInfo.page" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
});
