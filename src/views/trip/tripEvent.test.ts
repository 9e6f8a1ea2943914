/*
 * Pins how raw push data and trip node values become typed events and positions, and which trip an
 * event may act on. tripEventOf answers null for data it cannot use, while the two node readers
 * throw, so bad input is checked in both manners.
 */
import { isAboutTrip, nodeEventMap, nodePosition, tripEventOf } from './tripEvent';

describe('trip events', () => {
  // toMatchObject compares just the fields named in a row. A numeric id 7 must come out as '7', a
  // missing is_paid counts as paid, and the number 1 counts as paid because it is turned to the
  // text '1' first.
  test.each([
    [
      { action: 'completed', id: 7 },
      { action: 'completed', id: '7', isPaid: true },
    ],
    [{ action: 'completed', id: '7', is_paid: '0' }, { isPaid: false }],
    [{ action: 'completed', id: '7', is_paid: 1 }, { isPaid: true }],
    [{ action: 'assigned' }, { action: 'assigned', id: null }],
  ] as const)('%o decodes', (data, expected) => {
    expect(tripEventOf(data)).toMatchObject(expected);
  });

  // The last row has a known action, but its message is no text: the chat decoder throws and
  // tripEventOf turns that into null.
  test.each([null, {}, { action: 'paid' }, { action: 3 }, { action: 'chatmessage', message: 5 }])(
    '%p carries no event',
    (data) => {
      expect(tripEventOf(data)).toBeNull();
    },
  );

  test('a chat event carries its message', () => {
    expect(tripEventOf({ action: 'chatmessage', user_id: '2', name: 'Kofi', message: 'Here' })?.chat).toEqual({
      userId: '2',
      name: 'Kofi',
      message: 'Here',
      createdAt: null,
      photo: null,
    });
  });

  test.each([
    ['7', '7', false, true],
    ['8', '7', false, false],
    [null, '7', false, true],
    [null, '7', true, false],
    ['7', null, false, false],
  ] as const)('an event naming %p acts on trip %p (id required: %p): %p', (eventId, tripId, required, acts) => {
    // A null eventId leaves the key out of the map, so the decoded id is null and idRequired alone
    // decides.
    const event = tripEventOf({ action: 'cancelled', ...(eventId === null ? {} : { id: eventId }) });
    expect(event && isAboutTrip(event, tripId, required)).toBe(acts);
  });
});

describe('node values', () => {
  test('a status child is the JSON text of an event map', () => {
    expect(nodeEventMap('{"action":"ongoing","id":"3"}')).toEqual({ action: 'ongoing', id: '3' });
  });

  test.each([5, '[1]', 'null', 'not json', null])('%p is no event map', (value) => {
    expect(() => nodeEventMap(value)).toThrow();
  });

  test.each([
    [[5.6, -0.2, 90], true, { latitude: 5.6, longitude: -0.2, heading: 90 }],
    [['5.6', '-0.2', '45'], true, { latitude: 5.6, longitude: -0.2, heading: 45 }],
    // A browser writes no heading: the car still shows, pointing north.
    [[5.6, -0.2], true, { latitude: 5.6, longitude: -0.2, heading: 0 }],
    [[5.6, -0.2, null], true, { latitude: 5.6, longitude: -0.2, heading: 0 }],
    [[5.6, -0.2, 30], false, { latitude: 5.6, longitude: -0.2, heading: 0 }],
  ] as const)('%p reads as a position', (value, withHeading, expected) => {
    expect(nodePosition(value, withHeading)).toEqual(expected);
  });

  // 91 and 181 lie just past the limits of latitude and longitude; 'a' and {} both end as NaN.
  test.each([null, '5.6,-0.2', [5.6], ['a', 'b'], [91, 0], [0, 181], [{}, {}]])('%p is no position', (value) => {
    expect(() => nodePosition(value, true)).toThrow();
  });
});
