/**
 * 1,000 driver positions written to the trip node by the server, through the realtime port into
 * the rider's trip screen (opened in the signed-in shell), against a bare map with one marker
 * moved by the same port, in alternating rounds so the machine's noise falls on both alike. Prints
 * how often the trip panel was redrawn and the median time per update of each.
 *
 *   npm run bench:trip
 */
import { act, render } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';

import { App } from '@/app/App';
import { AppMapView } from '@/platform/map';
import { camera, type LatLng } from '@/platform/map/types';
import { realtime } from '@/platform/realtime';
import { setLogSink } from '@/utils/helper/log';
import { OnGoingRequestViewState } from '@/views/trip/OnGoingRequestViewState';

import { renderStack } from '../test/renderStack';
import { setupLocalServer } from '../test/localServer';
import { signInSide, storedTrip } from '../test/tripFixtures';
import { until } from '../test/until';
import { median } from './trips';

const UPDATES = 1000;
const WARM_UPS = 200;
const ROUNDS = 3;
// How long one awaited update may take before the bench gives up.
const WAIT_MS = 20_000;
const START: LatLng = { latitude: 5.62, longitude: -0.18 };

const local = setupLocalServer();

afterAll(async () => {
  await realtime.shutdown();
});

function position(i: number): number[] {
  return [START.latitude - (i % 5000) * 1e-5 - 0.001 * Math.floor(i / 5000), START.longitude, (i * 7) % 360];
}

/**
 * Writes each position and waits until the screen has drawn it; answers milliseconds per
 * update. The first WARM_UPS updates warm the socket and the engine up and are not counted.
 */
async function drive(token: string, seen: () => number | undefined, round: number): Promise<number> {
  let started = performance.now();
  // Each round writes positions of its own, so no write repeats the node's last value.
  const first = round * (WARM_UPS + UPDATES);
  for (let i = 1; i <= WARM_UPS + UPDATES; i += 1) {
    if (i === WARM_UPS + 1) started = performance.now();
    const at = position(first + i);
    const [latitude] = at;
    await act(async () => {
      local.server.realtime.write(`${token}/driver_location`, at);
      await until(() => seen() === latitude, `update ${i}`, WAIT_MS);
    });
  }
  return (performance.now() - started) / UPDATES;
}

function BareMap({ token, onPosition }: { token: string; onPosition: (at: LatLng) => void }): React.JSX.Element {
  const [at, setAt] = useState<LatLng>(START);
  useEffect(
    () =>
      realtime.node(token).watchChildren(({ key, value }) => {
        if (key !== 'driver_location' || !Array.isArray(value)) return;
        const next = { latitude: Number(value[0]), longitude: Number(value[1]) };
        setAt(next);
        onPosition(next);
      }),
    [token, onPosition],
  );
  return <AppMapView initialCamera={camera(START, 15)} markers={[{ id: 'driver', position: at }]} />;
}

/** The same updates on a bare map with one marker; answers milliseconds per update. */
async function bareMap(token: string, round: number): Promise<number> {
  let bareAt: LatLng | null = null;
  const bare = await render(<BareMap token={token} onPosition={(at) => (bareAt = at)} />);
  // The node's last value arrives first, as an existing child.
  await act(async () => {
    await until(() => bareAt !== null, 'first position on the bare map', WAIT_MS);
  });
  const perUpdate = await drive(token, () => bareAt?.latitude, round);
  await bare.unmount();
  return perUpdate;
}

test('driver positions into the rider trip screen', async () => {
  setLogSink(() => undefined);
  await signInSide(local, 'rider');
  const trip = await storedTrip(local, { status: 'assigned' });
  const token = String(trip.token);

  let screen: OnGoingRequestViewState | null = null;
  let redraws = 0;
  const { initState, setState } = OnGoingRequestViewState.prototype;
  // The screen opens inside the shell; the bench keeps a hand on its state.
  const opened = (state: OnGoingRequestViewState): void => {
    screen = state;
  };
  OnGoingRequestViewState.prototype.initState = function (this: OnGoingRequestViewState) {
    opened(this);
    initState.call(this);
  };
  OnGoingRequestViewState.prototype.setState = function (this: OnGoingRequestViewState, change?: () => void) {
    redraws += 1;
    setState.call(this, change);
  };
  App.account = 'rider';

  /** One round on the rider's trip screen in the shell: ms per update and the panel's redraws. */
  const tripRound = async (round: number): Promise<{ perUpdate: number; redraws: number }> => {
    App.appState = 'ongoing';
    screen = null;
    const shell = await renderStack('AppLayoutView');
    await act(async () => {
      await until(
        () => screen?.tripLabel === 'Proceed to Pickup Point' && screen.map.polylines.length > 0,
        'trip screen',
        WAIT_MS,
      );
    });
    // Let the start-up finish before counting.
    await act(async () => {
      for (let i = 0; i < 50; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
    });
    const before = redraws;
    const perUpdate = await drive(token, () => screen?.map.marker('driver')?.position.latitude, round);
    const panelRedraws = redraws - before;
    await shell.unmount();
    return { perUpdate, redraws: panelRedraws };
  };

  // The node starts with a position, as the node of a trip with a driver has.
  local.server.realtime.write(`${token}/driver_location`, position(0));
  const tripTimes: number[] = [];
  const bareTimes: number[] = [];
  let panelRedraws = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const trip = await tripRound(2 * round);
    tripTimes.push(trip.perUpdate);
    panelRedraws += trip.redraws;
    bareTimes.push(await bareMap(token, 2 * round + 1));
  }
  const tripTime = median(tripTimes);
  const bareTime = median(bareTimes);
  const list = (times: number[]): string => times.map((t) => t.toFixed(2)).join(', ');

  process.stdout.write(
    [
      '',
      `trip screen: ${UPDATES} driver positions through the realtime port, ${ROUNDS} alternating rounds`,
      `  trip panel redraws during the updates: ${panelRedraws} (aim: 0)`,
      `  time per update, median: ${tripTime.toFixed(3)} ms on the trip screen (${list(tripTimes)}),`,
      `    ${bareTime.toFixed(3)} ms on a bare map (${list(bareTimes)})`,
      `  ratio: ${(tripTime / bareTime).toFixed(2)}x (aim: within 1.5x)`,
      '',
    ].join('\n'),
  );
  expect(screen).not.toBeNull();
});
