/*
 * Drives SettingsViewState without drawing it, against the local server and a recording context.
 * The settings helper signs in, swaps the navigator's push for one that answers the address picker
 * from a queue, starts the state and waits for the home address. The tests then call the state's
 * methods and compare its fields, the snack bars, the pushes and the requests the server received.
 */
import { App } from '@/app/App';
import type { ScreenName } from '@/app/screens';
import { RiderModel } from '@/models/RiderModel';
import { localLocation } from '@/platform/location/local';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { until } from '../../../test/until';
import { SettingsViewState } from './SettingsViewState';

const server = setupLocalServer();

const LABONE = { name: 'Labone', formattedAddress: 'Labone Cres', latitude: 5.5612, longitude: -0.1745 };

interface Opened {
  state: SettingsViewState;
  context: RecordingContext;
  pickerStarts: unknown[];
  pushes: Array<[ScreenName, unknown]>;
}

let open: SettingsViewState[] = [];

/**
 * The picker answers are used up in order, one for each push of PlacePickerView; undefined, or an
 * empty queue, stands for backing out.
 */
async function settings(phone: string, pickerAnswers: unknown[] = []): Promise<Opened> {
  await signInSeeded(server, phone);
  const context = recordingContext(['LicensesView', 'VehiclesView']);
  const pickerStarts: unknown[] = [];
  const pushes: Array<[ScreenName, unknown]> = [];
  // Kept before push is replaced, because the replacement still calls the original; looked up
  // later, it would find itself and recurse without end.
  const push = context.navigator.push.bind(context.navigator);
  context.navigator.push = async (screen: ScreenName, props?: unknown) => {
    // Recorded before the first await, so a test can read the pushes right after a method such as
    // appInfo that does not wait for them.
    pushes.push([screen, props]);
    await push(screen);
    if (screen !== 'PlacePickerView') return undefined;
    pickerStarts.push(props);
    return pickerAnswers.shift();
  };
  const state = new SettingsViewState(context);
  open.push(state);
  state.initState();
  // A missing address becomes an invitation to add one, so a non-empty text means the profile has
  // been loaded.
  await until(() => state.homeAddress !== '');
  return { state, context, pickerStarts, pushes };
}

// One test turns the location off, so it is reset for the next.
afterEach(() => {
  for (const state of open) state.dispose();
  open = [];
  localLocation.reset();
});

describe('SettingsViewState', () => {
  it('shows a rider the rating and home address, and no driver texts', async () => {
    const { state } = await settings(SEED_PHONES.rider);
    expect([state.rating, state.homeAddress, state.isDriver]).toEqual(['4.80', 'Airport Residential, Accra', false]);
    expect([state.licenseText, state.vehicleText, state.canSwitch]).toEqual(['', '', false]);
  });

  it("shows a driver the driver's rating, licence and vehicle", async () => {
    const { state } = await settings(SEED_PHONES.driver);
    // The helper returns once the address is there; licence and vehicle load after it, the vehicle
    // last.
    await until(() => state.vehicleText !== '');
    expect([App.account, state.rating, state.homeAddress]).toEqual(['driver', '4.90', 'Osu, Accra']);
    expect([state.licenseText, state.vehicleText]).toEqual(['GH-DL-55821', 'GR 2231-21']);
  });

  it('saves a picked home address, and the next pick starts where this one ended', async () => {
    const { state, context, pickerStarts } = await settings(SEED_PHONES.rider, [LABONE, undefined]);
    await state.addAddress();
    const fields = Object.fromEntries(server.requests('/auth/address')[0]?.fields ?? []);
    expect([fields.address, fields.latitude, fields.longitude]).toEqual(['Labone', '5.5612', '-0.1745']);
    expect([state.homeAddress, state.saving, context.snacks]).toEqual(['Labone', false, ['Home address saved']]);
    expect((await RiderModel.loadRider()).address).toBe('Labone');

    // Backing out of the second pick changes nothing.
    await state.addAddress();
    // The first pick starts at the position read from the device, the second at Labone's
    // coordinates.
    expect(pickerStarts).toEqual([
      { initial: { latitude: 5.6037, longitude: -0.187 } },
      { initial: { latitude: 5.5612, longitude: -0.1745 } },
    ]);
    expect([state.homeAddress, server.requests('/auth/address').length]).toEqual(['Labone', 1]);
  });

  it('puts the address shown before back when the server refuses the new one', async () => {
    server.override('/auth/address', { reply: { error: true, message: 'Address not saved', data: null } });
    const { state, context } = await settings(SEED_PHONES.rider, [LABONE]);
    await state.addAddress();
    expect([state.homeAddress, state.saving, context.snacks]).toEqual([
      'Airport Residential, Accra',
      false,
      ['Address not saved'],
    ]);
  });

  it('opens no picker when the position cannot be read', async () => {
    const { state, pickerStarts } = await settings(SEED_PHONES.rider, [LABONE]);
    // Turned off after loading: addAddress returns before it reaches the picker, and the queued
    // answer stays unused.
    localLocation.enabled = false;
    await state.addAddress();
    expect([pickerStarts, server.requests('/auth/address')]).toEqual([[], []]);
  });

  it('opens an information page with its title and key', async () => {
    const { state, pushes } = await settings(SEED_PHONES.rider);
    state.appInfo('FAQs', 'faqs');
    expect(pushes).toEqual([['AppInfoView', { title: 'FAQs', infoKey: 'faqs' }]]);
  });
});
