/*
 * Drives LocalMapView through rendered elements and the MapController it hands over, then checks
 * what was drawn and what localMap recorded. A test renders, fires a layout event to give the map
 * its size, and only then has shapes, markers and a controller to work with. Camera calls run
 * inside act, so the redraw is finished before the next check. Two tests skip rendering and check
 * the window placement and the base layer decoding by themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { localLocation } from '@/platform/location/local';

import { setupLocalServer } from '../../../test/localServer';

import { decodeBasemap, setBasemap } from './basemap';
import { LocalMapView } from './LocalMapView';
import { localMap, RECORD_LIMIT } from './local';
import { bubblePosition } from './LocalMarker';
import { fitCamera } from './projection';
import { camera, type MapController } from './types';

const ACCRA = { latitude: 5.6037, longitude: -0.187 };

const server = setupLocalServer();

/**
 * Nothing is laid out for real here, so the size is sent by hand. The first such event also
 * triggers onReady, and a later one makes a fit that was held.
 */
async function layout(): Promise<void> {
  await fireEvent(screen.getByTestId('map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
}

// Both are shared module-level objects; without the reset, recorded moves and a changed position
// would carry over into the next test.
beforeEach(() => {
  localMap.reset();
  localLocation.reset();
});

describe('LocalMapView', () => {
  it('draws markers, lines and circles under test ids made from their ids, and the own position', async () => {
    await render(
      <LocalMapView
        initialCamera={camera(ACCRA)}
        showsMyLocation
        markers={[
          { id: 'driver0', position: ACCRA, rotation: 90, infoWindow: { title: 'Kofi' } },
          { id: 'driver1', position: { latitude: 5.605, longitude: -0.186 } },
        ]}
        polylines={[{ id: 'route', points: [ACCRA, { latitude: 5.61, longitude: -0.18 }], color: '#000', width: 4 }]}
        circles={[
          { id: 'surge0', center: ACCRA, radius: 1500, fillColor: 'red', strokeColor: 'black', strokeWidth: 0 },
        ]}
      />,
    );
    await layout();
    expect(screen.getByTestId('map.marker.driver0')).toBeTruthy();
    expect(screen.getByTestId('map.marker.driver1')).toBeTruthy();
    expect(screen.getByTestId('map.line.route')).toBeTruthy();
    // 1,500 m at zoom 15 on this latitude is about 316 points.
    expect(Number(screen.getByTestId('map.circle.surge0').props.r)).toBeCloseTo(1500 / 4.7545, 0);
    // Waited for, unlike the shapes above, because the location service answers through promises.
    expect(await screen.findByTestId('map.myLocation')).toBeTruthy();
    expect(screen.queryByTestId('map.info.driver0')).toBeNull();
    // A press on the marker toggles its window, which starts closed.
    await fireEvent.press(screen.getByTestId('map.marker.driver0'));
    expect(screen.getByTestId('map.info.driver0')).toHaveTextContent('Kofi');
  });

  it('hands over a controller whose camera moves are recorded and reported', async () => {
    let controller: MapController | null = null;
    const idle = jest.fn();
    await render(<LocalMapView initialCamera={camera(ACCRA)} onReady={(c) => (controller = c)} onCameraIdle={idle} />);
    await layout();
    // Filled in by the layout event, not by the render.
    expect(controller).not.toBeNull();
    const target = { latitude: 5.62, longitude: -0.17 };
    await act(async () => controller?.animateCamera({ target, zoom: 17 }));
    // The update names only target and zoom; bearing and tilt are carried over from the current
    // camera.
    expect(localMap.lastCamera).toEqual({ target, zoom: 17, bearing: 0, tilt: 0 });
    expect(idle).toHaveBeenLastCalledWith({ target, zoom: 17, bearing: 0, tilt: 0 });
    expect(await controller!.getCamera()).toEqual(localMap.lastCamera);
    // The data set holds the numbers as strings.
    expect(screen.getByTestId('map.camera').props.dataSet).toMatchObject({ latitude: '5.62', zoom: '17' });
    await act(async () => controller?.fitBounds([ACCRA, target]));
    expect(localMap.moves.map((m) => m.kind)).toEqual(['animate', 'fit']);
    controller!.setMapStyle('[]');
    expect(localMap.styles).toEqual(['[]']);

    // A shift's worth of moves keeps only the latest ones.
    await act(async () => {
      // All these moves share one act. Each builds on the camera ref, which is updated at once, so
      // none works from a camera that is still waiting for a render.
      for (let zoom = 1; zoom <= RECORD_LIMIT + 10; zoom++) controller?.moveCamera({ zoom });
    });
    expect(localMap.moves).toHaveLength(RECORD_LIMIT);
    expect(localMap.lastCamera?.zoom).toBe(RECORD_LIMIT + 10);
    // Zooms 1 to RECORD_LIMIT + 10 were recorded after the two earlier moves; dropping the oldest
    // leaves 11 as the first.
    expect(localMap.moves[0]?.camera.zoom).toBe(11);
  });

  it('holds a fit asked while the map has no size, and makes it once the map has its size again', async () => {
    let controller: MapController | null = null;
    await render(<LocalMapView initialCamera={camera(ACCRA)} onReady={(c) => (controller = c)} />);
    await layout();
    const ends = [ACCRA, { latitude: 5.6221, longitude: -0.1736 }];
    const zoomShown = (): number => Number(screen.getByTestId('map.camera').props.dataSet.zoom);
    // The screen is covered: the map is laid out at no size at all.
    const covered = async (): Promise<void> =>
      fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    await covered();
    await act(async () => controller?.fitBounds(ends, 80));
    // The held fit neither moves the camera nor leaves a record until it is made.
    expect([zoomShown(), localMap.moves]).toEqual([15, []]);
    await layout();
    expect(localMap.moves.map((m) => m.kind)).toEqual(['fit']);
    // The fit uses the size of the new layout and the padding it was asked with.
    expect(zoomShown()).toBeCloseTo(fitCamera(ends, { width: 400, height: 600 }, 80, camera(ACCRA)).zoom, 9);
    expect(zoomShown()).toBeGreaterThan(13);
    // A move asked after the held fit wins over it.
    await covered();
    await act(async () => controller?.fitBounds(ends, 80));
    // Showing any camera clears the held fit, so the layout that follows adds no second "fit" and
    // the zoom stays at 18.
    await act(async () => controller?.animateCamera({ target: ACCRA, zoom: 18 }));
    await layout();
    expect(localMap.moves.map((m) => m.kind)).toEqual(['fit', 'animate']);
    expect(zoomShown()).toBe(18);
  });

  // The expected numbers agree with a window 180 points wide kept 4 from the edges: 200 − 90 = 110
  // in the middle, 400 − 180 − 4 = 216 at the right. At the top it goes below the picture: 20 + 32
  // + 4 = 56.
  it.each([
    ['in the middle, centred over the picture', 200, 300, { left: 110, top: 236 }],
    ['at the left edge, inside the map', 10, 300, { left: 4, top: 236 }],
    ['at the right edge, inside the map', 395, 300, { left: 216, top: 236 }],
    ['at the top, under the picture', 200, 20, { left: 110, top: 56 }],
  ])("puts a marker's window %s", (_where, x, top, expected) => {
    expect(bubblePosition(x, top, 32, { width: 400, height: 600 })).toEqual(expected);
  });

  it("draws the stand-in's places by name near the view and its main roads, and opens a marker's window when told", async () => {
    // Loaded before the render, since the view below is not given withBasemap and so is not told
    // to fetch the layer itself.
    const reply = await fetch(`${server.server.origin}/maps/basemap/json?key=test`);
    setBasemap(decodeBasemap(await reply.json()));
    let controller: MapController | null = null;
    await render(
      <LocalMapView
        initialCamera={camera(ACCRA, 15)}
        markers={[{ id: 'pickup', position: ACCRA, infoWindow: { title: 'Here', snippet: 'Pickup in 3 mins' } }]}
        onReady={(c) => (controller = c)}
      />,
    );
    await layout();
    // About 1.5 km away is near enough to be drawn at this zoom; the market 6.6 km away is not.
    expect(screen.getByTestId('map.place.Marina Mall')).toBeTruthy();
    // Names are drawn up to half a view and 80 points beyond each edge: 480 points sideways and
    // 680 up or down from the centre, about 2.3 and 3.2 km at this zoom.
    expect(screen.queryByTestId('map.place.Makola Market')).toBeNull();
    expect(screen.getByTestId('map.road.Liberation Rd')).toBeTruthy();
    // Far from where the layer was laid out, it is laid out anew around the camera.
    await act(async () => controller?.moveCamera({ target: { latitude: 5.5481, longitude: -0.2092 } }));
    // The move is some 1,300 points to the south, well over the 300 that half the view's height
    // allows before a new layout.
    expect(screen.getByTestId('map.place.Makola Market')).toBeTruthy();
    expect(screen.queryByTestId('map.place.Marina Mall')).toBeNull();
    await act(async () => controller?.moveCamera({ target: ACCRA }));
    await act(async () => controller?.showInfoWindow('pickup'));
    // Title and snippet are separate texts, so they read as one string with no space between.
    expect(screen.getByTestId('map.info.pickup')).toHaveTextContent('HerePickup in 3 mins');
    // The map on screen redraws without the places.
    await act(async () => setBasemap({ places: [], roads: [] }));
  });

  // A place needs numeric coordinates. A road needs at least two points, and a single unreadable
  // point drops the whole road, not just that point.
  it('keeps of a base layer reply only what reads', () => {
    expect(
      decodeBasemap({
        places: [{ name: 'A', lat: 5.6, lng: -0.18 }, { name: 'B', lat: 'x', lng: 1 }, null],
        roads: [
          {
            name: 'R',
            points: [
              { lat: 5.6, lng: -0.18 },
              { lat: 5.61, lng: -0.17 },
            ],
          },
          { name: 'Short', points: [{ lat: 5.6, lng: -0.18 }] },
          { name: 'Broken', points: [{ lat: 5.6, lng: -0.18 }, {}] },
        ],
      }),
    ).toEqual({
      places: [{ name: 'A', position: { latitude: 5.6, longitude: -0.18 } }],
      roads: [
        {
          name: 'R',
          points: [
            { latitude: 5.6, longitude: -0.18 },
            { latitude: 5.61, longitude: -0.17 },
          ],
        },
      ],
    });
    // A reply that is not an object gives an empty layer instead of throwing.
    expect(decodeBasemap('<html>')).toEqual({ places: [], roads: [] });
  });
});
