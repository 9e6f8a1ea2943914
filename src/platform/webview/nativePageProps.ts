import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

/**
 * The props the phone's web view gets. Every address passes the library's
 * origin list ("*"), since an address off that list is handed to the system's
 * URL opener (javascript:, intent:, market:, plain http...); so each one
 * reaches `mayFollow`, and what it refuses is neither loaded nor opened.
 * Android always reports "other" as the navigation type: the address alone decides.
 */
export function nativePageProps(url: string, mayFollow: (url: string) => boolean): WebViewProps {
  return {
    source: { uri: url },
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => mayFollow(request.url),
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    allowsBackForwardNavigationGestures: false,
    webviewDebuggingEnabled: false,
    setSupportMultipleWindows: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
  };
}
