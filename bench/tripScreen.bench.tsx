/**
 * 1,000 driver positions written to the trip node by the server, through the realtime port into
 * the rider's trip screen (opened in the signed-in shell), against a bare map with one marker
 * moved by the same port. Prints how often the trip panel was redrawn and the time per update.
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
import { OnGoingRequestViewState } from '@/views/requests/OnGoingRequestViewState';

import { renderStack } from '../test/renderStack';
import { setupLocalServer } from '../test/localServer';
import { signInSide, storedTrip } from '../test/tripFixtures';

const UPDATES = 1000;
const WARM_UPS = 200;
const START: LatLng = { latitude: 5.62, longitude: -0.18 };

const local = setupLocalServer();

afterAll(async () => {
  await realtime.shutdown();
});

function position(i: number): number[] {
  return [START.latitude - (i % 5000) * 1e-5 - 0.001 * Math.floor(i / 5000), START.longitude, (i * 7) % 360];
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`No ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Writes each position and waits until the screen has drawn it; answers milliseconds per
 * update. The first WARM_UPS updates warm the socket and the engine up and are not counted.
 */
async function drive(token: string, seen: () => number | undefined): Promise<number> {
  let started = performance.now();
  for (let i = 1; i <= WARM_UPS + UPDATES; i += 1) {
    if (i === WARM_UPS + 1) started = performance.now();
    const [latitude] = position(i);
    await act(async () => {
      local.server.realtime.write(`${token}/driver_location`, position(i));
      await until(() => seen() === latitude, `update ${i}`);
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
async function bareMap(token: string): Promise<number> {
  let bareAt: LatLng | null = null;
  const bare = await render(<BareMap token={token} onPosition={(at) => (bareAt = at)} />);
  // The node's last value arrives first, as an existing child.
  await act(async () => {
    await until(() => bareAt !== null, 'first position on the bare map');
  });
  const perUpdate = await drive(token, () => bareAt?.latitude);
  bare.unmount();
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
  App.appState = 'ongoing';
  const shell = await renderStack('AppLayoutView');
  await act(async () => {
    await until(
      () => screen?.tripLabel === 'Proceed to Pickup Point' && screen.map.polylines.length > 0,
      'trip screen',
    );
  });
  // Let the start-up finish before counting.
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  });
  const before = redraws;
  const trip1 = await drive(token, () => screen?.map.marker('driver')?.position.latitude);
  const panelRedraws = redraws - before;
  shell.unmount();

  const bare1 = await bareMap(token);

  process.stdout.write(
    [
      '',
      `trip screen: ${UPDATES} driver positions through the realtime port`,
      `  trip panel redraws during the updates: ${panelRedraws} (aim: 0)`,
      `  time per update: ${trip1.toFixed(3)} ms on the trip screen, ${bare1.toFixed(3)} ms on a bare map`,
      `  ratio: ${(trip1 / bare1).toFixed(2)}x (aim: within 1.5x)`,
      '',
    ].join('\n'),
  );
  expect(screen).not.toBeNull();
});
