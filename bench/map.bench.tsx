/**
 * Position updates of one car marker on the rider home, against a bare map view holding that
 * one marker, both over the local map's base layer. Both are open side by side and take turns
 * in short rounds of 50 updates, each round started by the other one, so the machine's noise
 * falls on both alike. Prints how often the greeting card and the where-to panel (with the
 * saved-places row) drew again (the aim: never), the median time per update of each and their
 * ratio (the aim: the home within 1.5 times the bare map), and the spread of the rounds' ratios.
 *
 *   npm run bench:map
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';

import { App } from '@/app/App';
import { decodeBasemap, setBasemap } from '@/platform/map/basemap';
import { LocalMapView } from '@/platform/map/LocalMapView';
import { camera, type MapMarker } from '@/platform/map/types';
import { setLogSink } from '@/utils/helper/log';
import { RiderDashboardState } from '@/views/dashboard/RiderDashboardState';

import { SEED_PHONES } from '../local-server/seed';
import { setupLocalServer } from '../test/localServer';
import { renderStack } from '../test/renderStack';
import { signInSeeded } from '../test/signIn';
import { median, timeInTurns } from './trips';

const UPDATES = 50;
const ROUNDS = 90;
const WARM_UPS = 10;
const mockDraws = { greeting: 0, panel: 0 };

// Counts each time the memoised parts draw, keeping their memo as it is.
jest.mock('@/views/dashboard/GreetingCard', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('@/views/dashboard/GreetingCard');
  const inner = actual.GreetingCard.type;
  return {
    GreetingCard: memo((props: object) => {
      mockDraws.greeting += 1;
      return inner(props);
    }),
  };
});
jest.mock('@/views/dashboard/WhereToPanel', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('@/views/dashboard/WhereToPanel');
  const inner = actual.WhereToPanel.type;
  return {
    WhereToPanel: memo((props: object) => {
      mockDraws.panel += 1;
      return inner(props);
    }),
  };
});

const server = setupLocalServer();
const START = { latitude: 5.6052, longitude: -0.1851 };

function car(step: number): MapMarker {
  return {
    id: 'driver0',
    position: { latitude: START.latitude + (step % 2000) * 1e-5, longitude: START.longitude },
    anchor: { x: 0.5, y: 0.5 },
    flat: true,
    zIndex: 2,
  };
}

type Found = Awaited<ReturnType<typeof render>>;

async function layoutMap(view: Found, testId: string): Promise<void> {
  await fireEvent(view.getByTestId(testId), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 600 } },
  });
}

/** A round of UPDATES moves; each move of a contender is a new position. */
function rounds(move: (step: number) => void): () => Promise<void> {
  let step = 0;
  return async () => {
    for (let i = 0; i < UPDATES; i += 1) {
      step += 1;
      await act(async () => move(step));
    }
  };
}

beforeAll(async () => {
  setLogSink(() => undefined);
  // Both maps draw the stand-in's places and roads, as every map in the browser does.
  const reply = await fetch(`${server.server.origin}/maps/basemap/json?key=bench`);
  const basemap = decodeBasemap(await reply.json());
  setBasemap(basemap);
  console.log(`base layer: ${basemap.places.length} places, ${basemap.roads.length} roads`);
});

it('the rider home against a bare map view with one marker', async () => {
  // The home's state, as the page made it.
  const opened = jest.spyOn(RiderDashboardState.prototype, 'initState');
  await signInSeeded(server, SEED_PHONES.rider);
  App.account = 'rider';
  const home = await renderStack('AppLayoutView');
  await waitFor(() => expect(home.getByTestId('riderHome.map')).toBeTruthy());
  await layoutMap(home, 'riderHome.map');
  const state = opened.mock.contexts[0] as RiderDashboardState;
  await waitFor(() => expect(state.cars.list.length).toBe(3));

  let moveBare: (step: number) => void = () => undefined;
  function Bare(): React.JSX.Element {
    const [marker, setMarker] = useState(car(0));
    moveBare = (step) => setMarker(car(step));
    return <LocalMapView testID="bare" initialCamera={camera(START)} markers={[marker]} />;
  }
  const bare = await render(<Bare />);
  await layoutMap(bare, 'bare');

  // Only the one car moves on the home; the others leave.
  const homeRound = rounds((step) => state.cars.replace(new Map([['driver0', car(step)]])));
  let homeRounds = 0;
  const [homeTimes = [], bareTimes = []] = await timeInTurns(
    [
      async () => {
        await homeRound();
        homeRounds += 1;
        // The draws of the warm-up, which takes the other cars away, are not counted.
        if (homeRounds === WARM_UPS) Object.assign(mockDraws, { greeting: 0, panel: 0 });
      },
      rounds((step) => moveBare(step)),
    ],
    ROUNDS,
    WARM_UPS,
  );
  const perUpdate = (times: number[]): number[] => times.map((t) => t / UPDATES);
  const [homeMs, bareMs] = [median(perUpdate(homeTimes)), median(perUpdate(bareTimes))];
  const ratios = homeTimes.map((t, round) => t / (bareTimes[round] ?? Number.NaN)).sort((a, b) => a - b);
  const quartile = (q: number): string => (ratios[Math.floor((ratios.length - 1) * q)] ?? Number.NaN).toFixed(2);
  console.log(
    [
      `${UPDATES} updates a round, ${ROUNDS} rounds each in turns after ${WARM_UPS} to warm up; median per update:`,
      `rider home: ${homeMs.toFixed(3)} ms, bare map: ${bareMs.toFixed(3)} ms`,
      `ratio: ${(homeMs / bareMs).toFixed(2)}x (aim: within 1.5x); the rounds' middle half ${quartile(0.25)}x to ${quartile(0.75)}x`,
      `greeting card drew ${mockDraws.greeting} times, where-to panel and saved-places row ${mockDraws.panel} times in ${ROUNDS * UPDATES} updates`,
    ].join('\n'),
  );
  const [idle = []] = await timeInTurns([rounds(() => state.setState())], ROUNDS);
  console.log(
    `rider home redrawn with nothing changed: ${median(perUpdate(idle)).toFixed(3)} ms (the larger tree alone)`,
  );
  opened.mockRestore();
});
