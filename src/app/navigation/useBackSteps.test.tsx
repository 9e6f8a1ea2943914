/*
 * Plays a rider's booking through the navigator against the local server and checks which screen
 * answers Android's back. Listeners caught from BackHandler go into a shared list, so pressBack
 * can drive the presses, while a spy on initState hands the test the booking's own state to read
 * beside topScreen. The presses build on each other: the payment picker closes, then the price
 * options, then the booking.
 */
import { act, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { App } from '@/app/App';
import { stackNavigator } from '@/app/navigation/StackNavigator';
import { SearchRideViewState } from '@/views/booking/SearchRideViewState';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { renderStack, topScreen } from '../../../test/renderStack';
import { signInSeeded } from '../../../test/signIn';

const server = setupLocalServer();

const HOME = { latitude: 5.6037, longitude: -0.187 };
const MALL = { latitude: 5.6219, longitude: -0.1737 };

/** Android's back button: the latest listener first, until one takes the press. */
const listeners: Array<() => boolean | null | undefined> = [];
/**
 * Walks a copy, so a listener that removes itself during the press does not shift the rest. With A
 * added before B, B is asked first, and A only if B returns a falsy value.
 */
function pressBack(): void {
  for (const listener of [...listeners].reverse()) if (listener()) return;
}

beforeEach(() => {
  listeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
});

afterEach(() => jest.restoreAllMocks());

it("Android's back goes to the screen on top: over the booking's options it closes the payment picker only", async () => {
  await signInSeeded(server, SEED_PHONES.rider);
  App.account = 'rider';
  // Set before the push: the `this` of the first initState call, kept in mock.contexts, is the
  // state object read below.
  const opened = jest.spyOn(SearchRideViewState.prototype, 'initState');
  await renderStack('IntroView');
  await act(async () => {
    void stackNavigator.push('SearchRideView', { date: '', time: '', pickup: HOME, destination: MALL });
  });
  const booking = opened.mock.contexts[0] as SearchRideViewState;
  await waitFor(() => expect(booking.pricings.length).toBeGreaterThan(0));
  await act(async () => void booking.choosePayment());
  await waitFor(() => expect(topScreen()).toBe('PaymentOptionsView'));

  await act(async () => pressBack());
  await waitFor(() => expect(topScreen()).toBe('SearchRideView'));
  // A back that had reached the booking would have cleared the destination, as the next press
  // does.
  expect([booking.showPricePanel, booking.destination]).toEqual([true, MALL]);

  // On the booking itself the press steps back to the address search, and then closes it.
  await act(async () => pressBack());
  expect([topScreen(), booking.showPricePanel, booking.destination]).toEqual(['SearchRideView', false, null]);
  await act(async () => pressBack());
  await waitFor(() => expect(topScreen()).toBe('IntroView'));
});
