/*
 * Runs the arrival-key helpers against the mocked preference store, first directly and then
 * through resumeTrip with a local server. Keys are written with setPref but read back from
 * AsyncStorage itself, so the checks see what was really stored and not the preference cache.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { App } from '@/app/App';
import { arrivalKeys, forgetArrival, keepArrivalsOf } from '@/utils/helper/arrivalKeys';
import { resetPrefCache, setPref } from '@/utils/helper/prefs';
import { resumeTrip } from '@/views/trip/resumeTrip';

import { setupLocalServer } from '../../../test/localServer';
import { recordingContext } from '../../../test/recordingContext';
import { signInSide, storedTrip } from '../../../test/tripFixtures';

const server = setupLocalServer();

async function remember(userId: string, ...tripIds: string[]): Promise<void> {
  for (const id of tripIds) {
    const keys = arrivalKeys(userId, id);
    await setPref(keys.confirmed, 'true');
    await setPref(keys.time, '2026-12-26 09:00:00.000');
  }
}

async function storedArrivalKeys(): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  // ARRIVAL_TIME carries no trailing underscore because the user id follows it directly, as in
  // ARRIVAL_TIME7_12.
  return keys.filter((key) => key.startsWith('CONFIRM_ARRIVAL_') || key.startsWith('ARRIVAL_TIME')).sort();
}

beforeEach(() => resetPrefCache());

describe('arrival keys', () => {
  it('forgets one trip, and keeps only the active trips of a shift', async () => {
    await remember('7', '1', '2', '3', '12');
    // Trips 1 and 12 start alike, so this also shows that keys are matched whole and not by
    // prefix.
    await forgetArrival('7', '1');
    await keepArrivalsOf('7', ['12']);
    expect(await storedArrivalKeys()).toEqual(['ARRIVAL_TIME7_12', 'CONFIRM_ARRIVAL_7_12']);
  });

  it('are pruned at start-up to the trips the server still has active, and kept when it cannot say', async () => {
    await signInSide(server, 'driver');
    const active = String((await storedTrip(server, { status: 'assigned' })).id);
    const userId = String(App.user?.id);
    await remember(userId, active, '900');

    // The error reply is served once, so the second resumeTrip gets the server's own list.
    server.override('/request/active', { reply: { error: true, message: 'Down' }, times: 1 });
    expect(await resumeTrip(recordingContext())).toBeNull();
    // Two trips with two keys each: a failed answer must not count as an empty list of active
    // trips.
    expect(await storedArrivalKeys()).toHaveLength(4);

    expect(await resumeTrip(recordingContext())).not.toBeNull();
    expect(await storedArrivalKeys()).toEqual([
      `ARRIVAL_TIME${userId}_${active}`,
      `CONFIRM_ARRIVAL_${userId}_${active}`,
    ]);
  });
});
