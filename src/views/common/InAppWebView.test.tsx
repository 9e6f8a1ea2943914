/*
 * Renders the payment page screen with an accepted and a foreign address, and checks that either
 * the page or the refusal text appears, not both.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api } from '@/config/Api';
import { AppStrings } from '@/res/AppStrings';
import { InAppWebView } from '@/views/common/InAppWebView';

describe('InAppWebView', () => {
  // Runs after each test, so the first case relies on the address configured before it.
  afterEach(() => Api.configure({ baseUrl: 'http://127.0.0.1:8787', paymentHosts: '' }));

  it('loads a page on the payment host under its title', async () => {
    await render(<InAppWebView props={{ title: 'Trip# 7 Payment', url: 'http://127.0.0.1:8787/pay/card/3' }} />);
    expect(screen.getByTestId('webview.title')).toHaveTextContent('Trip# 7 Payment');
    expect(screen.getByTestId('webview.page.url')).toHaveTextContent('http://127.0.0.1:8787/pay/card/3');
    expect(screen.queryByTestId('webview.refused')).toBeNull();
  });

  it('loads nothing from another host and says why', async () => {
    await render(<InAppWebView props={{ title: 'Commission Payment', url: 'https://elsewhere.example/pay' }} />);
    // The refusal text alone would not prove that the page stayed unmounted, so its absence is
    // checked too.
    expect(screen.queryByTestId('webview.page')).toBeNull();
    expect(screen.getByTestId('webview.refused')).toHaveTextContent(AppStrings.paymentPageRefused);
  });
});
