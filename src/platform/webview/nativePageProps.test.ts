/*
 * Runs the library's load decision on the props from nativePageProps, with mayFollowInPage as the
 * rule, and checks both the verdict and that the system's URL opener was never asked. Linking is
 * mocked, so a hand-off would show up as a counted call.
 */
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { Api } from '@/config/Api';
import { mayFollowInPage } from '@/utils/helper/pageAddress';

import { nativePageProps } from './nativePageProps';

// The library's own load decision, fed with the props the app passes.
describe('the phone web view', () => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

  beforeEach(() => Api.configure({ baseUrl: 'https://ops.example.com', paymentHosts: 'pay.example.com' }));
  // mockClear drops the recorded calls but keeps the mocked results, so the two spies made once
  // above serve every row.
  afterEach(() => {
    Api.configure({ baseUrl: 'http://127.0.0.1:8787', paymentHosts: '' });
    canOpen.mockClear();
    opened.mockClear();
  });

  it.each([
    ['https://pay.example.com/checkout/1', true],
    ['http://127.0.0.1:8787/pay/card/1', false],
    // Later pages lead where the payment goes: a card issuer's check on its own host.
    ['https://acs.issuer.example/3ds?x=1', true],
    ['http://pay.example.com/checkout/1', false],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///data/data/com.tovendi.app/databases/x.db', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['market://details?id=com.evil', false],
    ['http://evil.example/phish', false],
  ])('%s loads: %s, and nothing is handed to the system', async (url, loads) => {
    const props = nativePageProps('https://pay.example.com/checkout/1', mayFollowInPage);
    const decisions: boolean[] = [];
    // The callback stands where the native side would receive the verdict.
    const decide = createOnShouldStartLoadWithRequest(
      (shouldStart: boolean) => decisions.push(shouldStart),
      props.originWhitelist ?? [],
      props.onShouldStartLoadWithRequest,
    );
    decide({ nativeEvent: { url, lockIdentifier: 1 } } as Parameters<typeof decide>[0]);
    // Gives a hand-off that waits on a promise a turn to run before the calls are counted.
    await Promise.resolve();
    // Comparing with [loads] also proves that exactly one verdict was given.
    expect([decisions, canOpen.mock.calls.length, opened.mock.calls.length]).toEqual([[loads], 0, 0]);
  });
});
