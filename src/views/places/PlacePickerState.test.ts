/*
 * Drives the picker's state without a view: the tests play the map's and the search field's part
 * by calling the same methods the view calls. Place look-ups are asynchronous, so they wait with
 * `until` for the card to show before they check the selection. What the picker hands back is read
 * from a recorded `pop`, and camera moves from a recording map controller.
 */
import { camera } from '@/platform/map/types';

import { setupLocalServer } from '../../../test/localServer';
import { mapController } from '../../../test/mapController';
import { recordingContext } from '../../../test/recordingContext';
import { until } from '../../../test/until';
import { PlacePickerState } from './PlacePickerState';

setupLocalServer();

const START = { latitude: 5.6037, longitude: -0.187 };

/**
 * Returns a picker that is already initialised and has its map, with its first look-up still under
 * way unless it starts empty.
 */
function picker(startEmpty = false): { state: PlacePickerState; popped: unknown[]; moves: unknown[] } {
  const context = recordingContext();
  const popped: unknown[] = [];
  context.navigator.pop = (result) => void popped.push(result);
  const state = new PlacePickerState(context, START, startEmpty);
  const moves: unknown[] = [];
  state.initState();
  state.mapReady(
    mapController({ animateCamera: (update) => void moves.push(update), getCamera: async () => camera(START) }),
  );
  return { state, popped, moves };
}

describe('PlacePickerState', () => {
  it('looks the starting point up at once, so the card shows without moving the pin', async () => {
    const { state, popped } = picker();
    await until(() => state.showsCard);
    expect(state.selected?.name).toBe('');
    // With an empty name the title falls back to the address, which is why the address is what
    // gets matched here.
    expect(state.cardTitle).toMatch(/, Accra, Ghana$/);
    state.confirm();
    expect(popped).toEqual([
      { name: '', formattedAddress: state.cardTitle, latitude: START.latitude, longitude: START.longitude },
    ]);
    state.dispose();
  });

  it('opened empty, chooses nothing until the map is moved, and a tap on select hands nothing back', async () => {
    const { state, popped } = picker(true);
    expect([state.lookingUp, state.selected]).toEqual([false, null]);
    state.confirm();
    expect(popped).toEqual([]);
    // The idle event that follows starts a look-up only because this call marked the move as the
    // user's.
    state.cameraMoveStarted(true);
    state.cameraIdle(camera(START));
    await until(() => state.showsCard);
    state.dispose();
  });

  it('hides the card while the search field has the focus, and picks a searched place by name', async () => {
    const { state, popped, moves } = picker();
    await until(() => state.showsCard);
    state.setFocus(true);
    expect(state.showsCard).toBe(false);
    await state.search('accra mall');
    expect(state.predictions[0]?.mainText).toBe('Accra Mall');
    await state.choose(state.predictions[0]!);
    // Choosing a result also clears the focus flag set above; otherwise the card would stay
    // hidden.
    expect(state.showsCard).toBe(true);
    expect(state.cardTitle).toBe('Accra Mall');
    expect(moves).toEqual([{ target: { latitude: 5.6221, longitude: -0.1736 } }]);
    state.confirm();
    expect(popped[0]).toMatchObject({ name: 'Accra Mall', latitude: 5.6221, longitude: -0.1736 });
    state.dispose();
  });

  it('drops the selection while the user moves the map and looks up where the pin comes to rest', async () => {
    const { state, popped } = picker();
    await until(() => state.showsCard);
    const before = state.cardTitle;
    state.cameraMoveStarted(true);
    expect(state.showsCard).toBe(false);
    // The selection was dropped when the move began, so confirming in mid-move must not hand back
    // the old place.
    state.confirm();
    expect(popped).toEqual([]);
    const rest = { latitude: 5.5486, longitude: -0.1925 };
    state.cameraIdle(camera(rest));
    await until(() => state.showsCard);
    expect(state.selected?.position).toEqual(rest);
    expect(state.cardTitle).not.toBe(before);
    state.dispose();
  });

  it('looks nothing up after a move the app made itself', async () => {
    const { state } = picker();
    await until(() => state.showsCard);
    // No user move came first, as when the map travels to a chosen result; a look-up here would
    // replace that named place with a nameless address.
    state.cameraIdle(camera({ latitude: 1, longitude: 1 }));
    // A look-up raises this flag before its first wait, so checking straight away is enough.
    expect(state.lookingUp).toBe(false);
    state.dispose();
  });
});
