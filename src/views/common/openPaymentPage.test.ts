/*
 * Uses a recording context to check both results of opening a payment page: a pushed screen with
 * no message, or a message with no screen.
 */
import { AppStrings } from '@/res/AppStrings';
import { openPaymentPage } from '@/views/common/openPaymentPage';

import { recordingContext } from '../../../test/recordingContext';

describe('openPaymentPage', () => {
  it('opens a page on the payment host above the screen', () => {
    const ctx = recordingContext();
    expect(openPaymentPage(ctx, 'Trip# 4 Payment', 'http://127.0.0.1:8787/pay/card/4')).not.toBeNull();
    expect(ctx.pushed).toEqual(['InAppWebView']);
    expect(ctx.snacks).toEqual([]);
  });

  it('opens nothing for an address off the payment hosts and tells the user', () => {
    const ctx = recordingContext();
    // A script address has no payment host, so it takes the same refusal path as a foreign site.
    expect(openPaymentPage(ctx, 'Trip# 4 Payment', 'javascript:alert(document.cookie)')).toBeNull();
    expect(ctx.pushed).toEqual([]);
    expect(ctx.snacks).toEqual([AppStrings.paymentPageRefused]);
  });
});
