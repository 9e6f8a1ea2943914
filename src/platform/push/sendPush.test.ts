import { setupLocalServer } from '../../../test/localServer';
import { Api } from '@/config/Api';
import { sendPush } from '@/platform/push/sendPush';

import { pushRelayOf } from '../../../local-server/routes/push';

const logs: string[] = [];
const local = setupLocalServer({ logs });

test('a notice reaches the push service with the settings key, the heading, contents and data', async () => {
  const taken = await sendPush({ to: 'rider-device', heading: 'Driver', content: 'Arriving', data: { id: '7' } });
  expect(taken).toBe(true);
  expect(pushRelayOf(local.server.state).sent.at(-1)).toMatchObject({
    appId: Api.oneSignalAppId,
    to: ['rider-device'],
    headings: { en: 'Driver' },
    contents: { en: 'Arriving' },
    data: { id: '7' },
  });
});

test('a refused key is reported false and logged without the recipient', async () => {
  const previous = Api.pushApiKey;
  Api.configure({ pushApiKey: 'wrong' });
  try {
    expect(await sendPush({ to: 'rider-device', heading: 'h', content: 'c' })).toBe(false);
  } finally {
    Api.configure({ pushApiKey: previous });
  }
  expect(logs).toEqual(['Push.send Error: the push service answered 403']);
});

test.each(['', 'null'])('no recipient (%p) sends nothing', async (to) => {
  expect(await sendPush({ to, heading: 'h', content: 'c' })).toBe(false);
  expect(pushRelayOf(local.server.state).sent).toEqual([]);
});
