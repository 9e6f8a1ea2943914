/*
 * Starts the rider's trip page with nothing stored, so the location hint shows, then stores an
 * assigned trip and presses Reload. One press must load the trip, show its panel, write the
 * rider's position to the trip node and remove the hint.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { App } from '@/app/App';
import { localLocation } from '@/platform/location/local';
import { realtime } from '@/platform/realtime';

import { setupLocalServer } from '../../../test/localServer';
import { renderStack } from '../../../test/renderStack';
import { signInSide, storedTrip } from '../../../test/tripFixtures';

const local = setupLocalServer();

afterAll(async () => {
  await realtime.shutdown();
});

afterEach(() => {
  // App and localLocation are shared by the whole module, so the 'ongoing' set in a test would
  // otherwise carry over into the next one.
  App.appState = 'new';
  localLocation.reset();
});

it('with no trip to show, the page asks for location services, and Reload runs the whole start-up', async () => {
  await signInSide(local, 'rider');
  App.appState = 'ongoing';
  await renderStack('AppLayoutView');
  expect(await screen.findByTestId('riderTrip.hint.text')).toHaveTextContent('Please enable location services');
  const trip = await storedTrip(local, { status: 'assigned' });
  await fireEvent.press(screen.getByTestId('riderTrip.reload'));
  // The trip shows, and the trip node hears where the rider is.
  await waitFor(() => expect(screen.getByTestId('riderTrip.panel.label')).toHaveTextContent('Proceed to Pickup Point'));
  await waitFor(async () =>
    expect(await local.server.realtime.read(`${trip.token}/rider_location`)).toEqual([5.6037, -0.187]),
  );
  expect(screen.queryByTestId('riderTrip.hint')).toBeNull();
});
