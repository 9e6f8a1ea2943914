/**
 * 1,000 position updates of one car marker on the rider home, against a bare
 * map view holding that one marker, both over the local map's base layer. Prints how often the greeting card and
 * the where-to panel (with the saved-places row) drew again (the aim: never)
 * and the time per update of each (the aim: the home within 1.5 times the
 * bare map).
 *
 *   npm run bench:map
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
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

const UPDATES = 1000;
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
    position: { latitude: START.latitude + step * 1e-5, longitude: START.longitude },
    anchor: { x: 0.5, y: 0.5 },
    flat: true,
    zIndex: 2,
  };
}

async function layoutMap(testId: string): Promise<void> {
  await fireEvent(screen.getByTestId(testId), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 600 } },
  });
}

async function timeUpdates(update: (step: number) => void): Promise<number> {
  const started = performance.now();
  for (let step = 1; step <= UPDATES; step += 1) {
    await act(async () => update(step));
  }
  return (performance.now() - started) / UPDATES;
}

let bareMs = 0;

beforeAll(async () => {
  setLogSink(() => undefined);
  // Both maps draw the stand-in's places and roads, as every map in the browser does.
  const reply = await fetch(`${server.server.origin}/maps/basemap/json?key=bench`);
  const basemap = decodeBasemap(await reply.json());
  setBasemap(basemap);
  console.log(`base layer: ${basemap.places.length} places, ${basemap.roads.length} roads`);
});

it('a bare map view with one marker', async () => {
  let move: (step: number) => void = () => undefined;
  function Bare(): React.JSX.Element {
    const [marker, setMarker] = useState(car(0));
    move = (step) => setMarker(car(step));
    return <LocalMapView testID="bare" initialCamera={camera(START)} markers={[marker]} />;
  }
  await render(<Bare />);
  await layoutMap('bare');
  await timeUpdates((step) => move(step));
  bareMs = await timeUpdates((step) => move(step + UPDATES));
  console.log(`bare map: ${bareMs.toFixed(3)} ms per update`);
});

it('the rider home', async () => {
  // The home's state, as the page made it.
  const opened = jest.spyOn(RiderDashboardState.prototype, 'initState');
  await signInSeeded(server, SEED_PHONES.rider);
  App.account = 'rider';
  await renderStack('AppLayoutView');
  await waitFor(() => expect(screen.getByTestId('riderHome.map')).toBeTruthy());
  await layoutMap('riderHome.map');
  const state = opened.mock.contexts[0] as RiderDashboardState;
  await waitFor(() => expect(state.markerList.length).toBe(3));
  // Only the one car moves; the others leave.
  const move = (step: number): void => state.setState(() => (state.markers = new Map([['driver0', car(step)]])));
  await timeUpdates(move);
  mockDraws.greeting = 0;
  mockDraws.panel = 0;
  const homeMs = await timeUpdates((step) => move(step + UPDATES));
  console.log(
    [
      `rider home: ${homeMs.toFixed(3)} ms per update (${(homeMs / bareMs).toFixed(2)} x the bare map)`,
      `greeting card drew ${mockDraws.greeting} times, where-to panel and saved-places row ${mockDraws.panel} times in ${UPDATES} updates`,
    ].join('\n'),
  );
  const idle = await timeUpdates(() => state.setState());
  console.log(`rider home redrawn with nothing changed: ${idle.toFixed(3)} ms (the cost of the larger tree alone)`);
  opened.mockRestore();
});
