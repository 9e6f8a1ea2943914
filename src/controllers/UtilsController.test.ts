/*
 * Checks the two utility calls end to end against a local server: each test may override a reply,
 * makes the call, then inspects the recorded form fields, the returned result or the rows left in
 * the local tables. The vehicle tests cover how a reply becomes make and model rows and when the
 * stored rows must survive. The location tests cover the form sent, error replies and unusable
 * input.
 */
import { App } from '@/app/App';
import { AuthController } from '@/controllers/AuthController';
import { UtilsController } from '@/controllers/UtilsController';

import { tableRows, userJson } from '../../test/accountFixtures';
import { setupLocalServer } from '../../test/localServer';

/**
 * Shared by all tests here. The request log has to start empty for each one: the last test expects
 * no location request although earlier tests post to the same path.
 */
const server = setupLocalServer();

const ok = (data: unknown): { reply: unknown } => ({ reply: { error: false, message: 'ok', data } });

describe('UtilsController.vehicle', () => {
  it('posts only the key and stores makes and models, the model linked by vehicle_manufacturer_id', async () => {
    // Model 9 sits inside make 1 but names make 3, so the expected manufacturer_id "3" proves the
    // link comes from the model's own field, not from the nesting. The absent description and the
    // null image both end up as the text "null".
    server.override(
      '/utils/vehicle',
      ok([
        {
          id: 1,
          name: 'Kia',
          image: 'k.png',
          status: 1,
          models: [
            { id: 9, vehicle_manufacturer_id: 3, name: 'Rio', description: 'small', image: 'r.png', status: '1' },
          ],
        },
        { id: 2, name: 'Opel', description: 'German', image: null, status: 0, models: [] },
      ]),
    );
    await UtilsController.vehicle();
    expect(server.requests('/utils/vehicle')[0]?.fields).toEqual([['api_key', server.server.state.apiKey]]);
    expect(await tableRows('manufacturer')).toEqual([
      { id: '1', name: 'Kia', description: 'null', image: 'k.png', status: '1' },
      { id: '2', name: 'Opel', description: 'German', image: 'null', status: '0' },
    ]);
    expect(await tableRows('model')).toEqual([
      { id: '9', manufacturer_id: '3', name: 'Rio', description: 'small', image: 'r.png', status: '1' },
    ]);
  });

  it.each([
    ['an error reply', { reply: { error: true, message: 'no' } }],
    ['a make without a models list', ok([{ id: 7, name: 'Fiat', status: 1 }])],
    ['a model that is not an object', ok([{ id: 7, name: 'Fiat', status: 1, models: ['Uno'] }])],
  ])('keeps the whole stored catalogue on %s', async (_case, override) => {
    // This first call stores the server's standard catalogue, so there are rows to lose.
    await UtilsController.vehicle();
    const makes = await tableRows('manufacturer');
    const models = await tableRows('model');
    // Guards against comparing empty tables with empty tables below.
    expect(models).toHaveLength(3);
    server.override('/utils/vehicle', override);
    await UtilsController.vehicle();
    expect(await tableRows('manufacturer')).toEqual(makes);
    expect(await tableRows('model')).toEqual(models);
  });
});

describe('UtilsController.location', () => {
  it('posts the key and both positions as decimal texts and answers the travel time', async () => {
    const result = await UtilsController.location(
      { latitude: 5, longitude: -0.187 },
      { latitude: 5.6, longitude: -0.2 },
    );
    // Compared as an ordered list, so field order counts too; the whole number 5 must go out as
    // "5.0".
    expect(server.requests('/utils/location')[0]?.fields).toEqual([
      ['api_key', server.server.state.apiKey],
      ['start_latitude', '5.0'],
      ['start_longitude', '-0.187'],
      ['end_latitude', '5.6'],
      ['end_longitude', '-0.2'],
    ]);
    expect(result.error).toBe(false);
    expect(result.data).toMatchObject({
      durationobj: { text: expect.stringMatching(/^\d+ hours? \d+ mins?$/), value: expect.any(Number) },
    });
  });

  it('returns an error reply as it is and never signs out', async () => {
    // Without a stored user, the sign-out checks at the end would prove nothing.
    await AuthController.saveUser({ data: { user: userJson() } });
    server.override('/utils/location', { reply: { error: true, message: 'Out of area', data: { action: 'logout' } } });
    const result = await UtilsController.location(
      { latitude: 5.6, longitude: -0.18 },
      { latitude: 5.61, longitude: -0.19 },
    );
    expect(result.toJson()).toEqual({ error: true, message: 'Out of area', data: { action: 'logout' } });
    expect(App.user).not.toBeNull();
    expect(await tableRows('user')).toHaveLength(1);
  });

  it('sends nothing for a position that is not a number', async () => {
    const result = await UtilsController.location(
      { latitude: Number.NaN, longitude: 0 },
      { latitude: 5, longitude: 0 },
    );
    // The bad coordinate surfaces as an error result, not as a rejected promise.
    expect(result.error).toBe(true);
    expect(server.requests('/utils/location')).toHaveLength(0);
  });
});
