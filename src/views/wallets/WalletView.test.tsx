/*
 * Checks that a stored card's number is masked on screen in edit mode yet sent in full when left
 * alone. One test drives WalletViewState directly and reads what the local server received; the
 * other renders WalletView and inspects the fields.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from '@/app/App';
import type { Wallet } from '@/models/Wallet';
import { WalletView, WalletViewState } from '@/views/wallets/WalletView';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';

const server = setupLocalServer();

/**
 * The last four digits, 1234, are what the masked text shows. The cvv is empty and the form does
 * not prefill it, so the submit test types one.
 */
const CARD: Wallet = {
  id: '2',
  userId: '1',
  channel: 'card',
  name: 'AMA MENSAH',
  number: '5399831234561234',
  expiry: '08/29',
  cvv: '',
  status: '1',
};

beforeEach(async () => {
  await signInSeeded(server, SEED_PHONES.rider);
  App.account = 'rider';
});

describe('the wallet form in edit mode', () => {
  // A null in the second column leaves the number field untouched, so the masked text is still
  // there at submit.
  it.each([
    ['untouched, the stored number goes', null, '5399831234561234'],
    ['retyped, the new number goes', '4111111111114242', '4111111111114242'],
  ])('shows a card by its last four digits; %s', async (_case, typed, sent) => {
    const ctx = recordingContext();
    const state = new WalletViewState(ctx, CARD, true);
    state.initState();
    expect(state.numberController.text).toBe('**** 1234');
    if (typed !== null) state.numberController.setText(typed);
    state.cvvController.setText('123');
    await state.submit();
    // Takes the latest edit request and picks the number from its name and value pairs. If no
    // request arrived, the chain yields undefined and the expectation fails.
    expect(
      server
        .requests('/wallet/edit')
        .at(-1)
        ?.fields.find(([name]) => name === 'number')?.[1],
    ).toBe(sent);
    state.dispose();
  });

  it('draws the masked number, and the expiry labelled with its format and hinted plainly', async () => {
    await render(
      <SafeAreaProvider>
        <PaperProvider>
          <WalletView props={{ wallet: CARD, title: 'Edit Wallet', edit: true }} />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('wallet.number').props.value).toBe('**** 1234');
    // The pattern is unanchored, so the full number would be found inside a longer text too.
    expect(screen.queryByText(/5399831234561234/)).toBeNull();
    expect(screen.getAllByText('Expiry (MM/YY)').length).toBeGreaterThan(0);
    expect(screen.getByTestId('wallet.expiry').props.placeholder).toBe('Expiry');
  });
});
