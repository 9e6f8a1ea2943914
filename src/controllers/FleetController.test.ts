/*
 * Runs the fleet download against a local server and checks both the request and the rows it
 * leaves in the fleet table. The storing cases fill the table or override the reply, sync again
 * and read the rows back, so a replaced, a kept and an emptied table can be told apart.
 */
import { Api } from '@/config/Api';
import { FleetController } from '@/controllers/FleetController';

import { tableRows } from '../../test/accountFixtures';
import { setupLocalServer } from '../../test/localServer';

const server = setupLocalServer();

describe('FleetController.sync', () => {
  it('posts no body, with the key percent-encoded in the query only', async () => {
    const previous = Api.apiKey;
    // Unescaped, this key would split at the ampersand into two query pairs, api_key=k and
    // user=driver.
    Api.configure({ apiKey: 'k&user=driver' });
    try {
      await FleetController.sync();
    } finally {
      // Api is shared state, so the old key goes back even when the sync throws.
      Api.configure({ apiKey: previous });
    }
    const [sent] = server.requests('/fleet/load');
    expect(sent?.method).toBe('POST');
    expect(sent?.query).toEqual([['api_key', 'k&user=driver']]);
    expect(sent?.fields).toEqual([]);
  });

  it('replaces the fleet table with the list as texts, a missing value as "null"', async () => {
    server.override('/fleet/load', {
      reply: {
        error: false,
        message: 'ok',
        data: [{ id: 4, name: 'Tamale', address: 'Central', phone: '+233372000000' }],
      },
    });
    await FleetController.sync();
    // The second sync shows that rows are replaced: an appending store could leave two.
    await FleetController.sync();
    expect(await tableRows('fleet')).toEqual([
      { id: '4', name: 'Tamale', address: 'Central', email: 'null', phone: '+233372000000' },
    ]);
  });

  it.each([
    ['an error reply', { error: true, message: 'no' }],
    ['an item that is not an object', { error: false, message: 'ok', data: [{ id: 5, name: 'Ho' }, 'Tema'] }],
    ['a value with no text form', { error: false, message: 'ok', data: [{ id: 5, name: { en: 'Ho' } }] }],
    ['data that is not a list', { error: false, message: 'ok', data: { id: 5 } }],
  ])('keeps the stored fleets on %s', async (_case, reply) => {
    await FleetController.sync();
    const before = await tableRows('fleet');
    // Without rows to lose, the comparison below would prove nothing.
    expect(before).toHaveLength(2);
    server.override('/fleet/load', { reply });
    await FleetController.sync();
    expect(await tableRows('fleet')).toEqual(before);
  });

  it('empties the table on an empty list', async () => {
    await FleetController.sync();
    server.override('/fleet/load', { reply: { error: false, message: 'ok', data: [] } });
    await FleetController.sync();
    expect(await tableRows('fleet')).toEqual([]);
  });
});
