import { camera, type CameraUpdate } from '@/platform/map/types';
import { DashboardMap } from '@/views/dashboard/DashboardMap';
import { ScreenState } from '@/views/ScreenState';

import { mapController } from '../../../test/mapController';
import { recordingContext } from '../../../test/recordingContext';

class Home extends ScreenState {}

const AT = { latitude: 5.6, longitude: -0.19 };

function mapOnScreen(): { map: DashboardMap; moves: CameraUpdate[] } {
  const home = new Home(recordingContext());
  home.initState();
  const map = new DashboardMap(home);
  const moves: CameraUpdate[] = [];
  map.mapReady(
    mapController({ animateCamera: (update) => void moves.push(update), getCamera: async () => camera(AT) }),
  );
  return { map, moves };
}

describe('DashboardMap zoom', () => {
  // The controller is ready here but showAt has not run, so there is no target to animate to.
  it('moves nothing before the map has a camera', () => {
    const { map, moves } = mapOnScreen();
    map.zoomIn();
    expect(moves).toEqual([]);
  });

  it('steps one level at a time around the shown point and stops at 20 and at 0', () => {
    const { map, moves } = mapOnScreen();
    map.showAt(AT);
    for (let i = 0; i < 10; i += 1) map.zoomIn();
    // From the starting zoom of 13, seven taps reach 20 and the other three send no move.
    expect(moves.map((m) => m.zoom)).toEqual([14, 15, 16, 17, 18, 19, 20]);
    expect(moves[0]?.target).toEqual(AT);
    moves.length = 0;
    for (let i = 0; i < 25; i += 1) map.zoomOut();
    // Twenty steps lead from 20 to 0; the last five taps are ignored.
    expect(moves).toHaveLength(20);
    expect([moves.at(-1)?.zoom, map.zoom]).toEqual([0, 0]);
  });
});
