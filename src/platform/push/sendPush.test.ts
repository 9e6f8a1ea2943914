/*
 * Checks sending through the local server's push service, and the two functions that read its
 * answers on their own with hand-made values. A send passes through postPush, which logs each
 * failed request or refused answer and returns the service's reason; sendPush keeps only the yes
 * or no. The shared logs list lets a test compare the exact lines written, which also shows that
 * the recipient is not in them.
 */
import { setupLocalServer } from '../../../test/localServer';
import { listeningDevice } from '../../../test/pushFixtures';
import { Api } from '@/config/Api';
import { postPush, refusedReason, sendPush, serviceReason } from '@/platform/push/sendPush';

import { pushRelayOf } from '../../../local-server/routes/push';

const logs: string[] = [];
const local = setupLocalServer({ logs });

test('a notice reaches the push service with the settings key, the heading, contents, data and channel', async () => {
  // Without a listening device the service would still answer 200, but the send would count as
  // failed.
  listeningDevice(local, 'rider-device');
  const taken = await sendPush({ to: 'rider-device', heading: 'Driver', content: 'Arriving', data: { id: '7' } });
  expect(taken).toBe(true);
  expect(pushRelayOf(local.server.state).sent.at(-1)).toMatchObject({
    appId: Api.oneSignalAppId,
    to: ['rider-device'],
    headings: { en: 'Driver' },
    contents: { en: 'Arriving' },
    data: { id: '7' },
    androidChannelId: Api.androidChannelId,
  });
  expect(logs).toEqual([]);
});

test('a 200 answer for a device nobody listens on is a failure with the service reason, logged without the recipient', async () => {
  // The two texts come from different places: refusedReason supplies the logged wording,
  // serviceReason the returned one from the answer's errors list.
  expect(await postPush({ to: 'gone-device', heading: 'h', content: 'c' })).toEqual({
    sent: false,
    reason: 'All included players are not subscribed',
  });
  expect(logs).toEqual(['Push.send Error: the push service took the notification but it reached nobody']);
});

// Entries that are not strings or are blank are dropped and the rest joined with a space, so [{},
// ' ', 'Only this.'] gives 'Only this.'. Errors given as an object hold ids, not texts, and yield
// null.
test.each([
  [
    'a list of texts',
    { errors: ['Notification content must not be null for any languages.'] },
    'Notification content must not be null for any languages.',
  ],
  ['two texts', { errors: ['One.', 'Two.'] }, 'One. Two.'],
  ['texts among other things', { errors: [{}, ' ', 'Only this.'] }, 'Only this.'],
  ['the invalid ids', { errors: { invalid_player_ids: ['me'] } }, null],
  ['no errors', { id: '' }, null],
  ['a list', ['Not an answer'], null],
  ['nothing', null, null],
])('the service reason of an answer with %s: %p', (_name, answer, reason) => {
  expect(serviceReason(answer)).toBe(reason);
});

// The invalid ids are checked before the id, so 'n-1' is still refused when 'me' is listed. The
// recipients count is not read: 1 without an id is a refusal.
test.each([
  ['a notification id', { id: 'n-1', recipients: 1 }, null],
  ['an empty id', { id: '', recipients: 0 }, 'it reached nobody'],
  ['no id at all', { recipients: 1 }, 'it reached nobody'],
  [
    'the recipient among the invalid ids',
    { id: 'n-1', errors: { invalid_player_ids: ['me'] } },
    'the recipient is not a valid device',
  ],
  ['only another id invalid', { id: 'n-1', errors: { invalid_player_ids: ['other'] } }, null],
  ['errors as a list of texts', { id: 'n-1', errors: ['Something'] }, null],
  ['a list', [], 'its answer was unreadable'],
  ['nothing', null, 'its answer was unreadable'],
])('an answer with %s is refused: %p', (_name, answer, reason) => {
  expect(refusedReason(answer, 'me')).toBe(reason);
});

test('a refused key is reported false and logged without the recipient', async () => {
  const previous = Api.pushApiKey;
  Api.configure({ pushApiKey: 'wrong' });
  // The key is restored even when the expectation fails, so later tests do not send with the wrong
  // one.
  try {
    expect(await postPush({ to: 'rider-device', heading: 'h', content: 'c' })).toEqual({
      sent: false,
      reason: 'Access denied. Please include an Authorization header.',
    });
  } finally {
    Api.configure({ pushApiKey: previous });
  }
  expect(logs).toEqual(['Push.send Error: the push service answered 403']);
});

// Both values return before the request is made; 'null' is the four-letter text, not a missing
// value.
test.each(['', 'null'])('no recipient (%p) sends nothing', async (to) => {
  expect(await sendPush({ to, heading: 'h', content: 'c' })).toBe(false);
  expect(pushRelayOf(local.server.state).sent).toEqual([]);
});
