/*
 * Checks the chat's pure rules on hand-made values, without a server or a screen. The first half
 * covers what the list shows: date labels, the side of a bubble and its time. The second covers
 * the push format in both directions, from the data a sender writes to the decision whether a
 * received push belongs to the trip and comes from its other party.
 */
import type { ChatMessage } from '@/models/ChatMessage';
import { emptyServiceRequest } from '@/models/ServiceRequest';
import { tripEventOf } from '@/views/trip/tripEvent';

import { acceptedChat, bubbleSide, bubbleTime, chatPushData, dateLabels } from './chatRules';

/**
 * Only the time and the sender vary; the rules for labels, sides and times read nothing else.
 */
function message(createdAt: string, userId = '2'): ChatMessage {
  return { photo: null, userId, name: 'Kofi Boateng', message: 'Hi', createdAt };
}

test('a date label stands above the first message and above each change of date only', () => {
  const list = [
    message('2024-03-04 09:00:00.120'),
    message('2024-03-04 12:30:10.000'),
    message('2024-03-04 23:59:59.999450'),
    message('2024-03-05 00:00:01.000'),
    message('2024-03-05 08:00:00.000'),
  ];
  // The third and fourth messages are about a second apart but differ in the text before the
  // blank, '2024-03-04' against '2024-03-05', so index 3 gets a label.
  expect(dateLabels(list)).toEqual(['Mar 04, 2024', null, null, 'Mar 05, 2024', null]);
  // Later messages leave the labels above them as they were.
  expect(dateLabels([...list, message('2024-03-05 09:00:00.000')]).slice(0, 5)).toEqual(dateLabels(list));
  expect(dateLabels([])).toEqual([]);
});

// In the last row both ids are empty and therefore equal; an empty own id must still not claim the
// message.
test.each([
  ['the user', 'right', '7', '7'],
  ['the other party', 'left', '2', '7'],
  ['someone while no user is signed in', 'left', '7', null],
  ['a message with no sender', 'left', '', ''],
])('a bubble from %s stands on the %s', (_who, side, sender, own) => {
  expect(bubbleSide(message('2024-03-05 14:07:09.120', sender), own)).toBe(side);
});

test('the bubble time reads as a twelve-hour clock, the fraction ignored', () => {
  // The first 19 characters, '2024-03-05 14:07:09', are kept and the fraction dropped; hour 14
  // then reads as 2 PM.
  expect(bubbleTime(message('2024-03-05 14:07:09.120450'))).toBe('2:07 PM');
  expect(bubbleTime(message('not a time'))).toBe('');
});

test.each([
  ['rider', 'rider_id'],
  ['driver', 'driver_id'],
])(
  'the chat push data of a %s carries the trip id, its %s and push id, and the priority as a number',
  (account, key) => {
    const data = chatPushData(
      { user: { id: '7', name: 'Ama Mensah', photo: 'riders/ama.jpg' }, account, partyId: '3', pushId: 'phone-7' },
      '41',
      'hello',
      '2024-03-05 14:07:09.120',
    );
    // Compares the keys in insertion order, so a moved, missing or additional field fails,
    // including the other side's id.
    expect(Object.keys(data)).toEqual([
      'action',
      'id',
      'user_id',
      'name',
      'message',
      'created_at',
      'photo',
      key,
      'firebase',
      'priority',
    ]);
    expect(data).toMatchObject({ action: 'chatmessage', id: '41', user_id: '7', [key]: '3', firebase: 'phone-7' });
    // toBe is strict, so the text '10' would fail.
    expect(data.priority).toBe(10);
  },
);

describe('which pushes count as a chat message of a trip', () => {
  // Booked for a passenger: the trip names the passenger, the booking rider writes under its own name.
  const trip = {
    ...emptyServiceRequest(),
    id: '41',
    riderId: '3',
    riderName: 'Yaw Passenger',
    riderFirebase: 'rider-phone',
    driverId: '5',
    driverName: 'Kofi Boateng',
    driverFirebase: 'driver-phone',
  };
  // Carries no party id on purpose: each row adds the driver_id, rider_id or firebase it is about,
  // and the bare form is itself a refused case.
  const fromDriver = { action: 'chatmessage', id: '41', user_id: '2', name: 'Kofi Boateng', message: 'On my way' };
  // Keeps the action and trip id. Its name differs from the trip's riderName, so an accepted row
  // shows that the name is not what decides.
  const fromRider = { ...fromDriver, user_id: '9', name: 'Ama Mensah', message: 'Coming' };
  test.each([
    ['from the trip driver, by its driver id', '41', { ...fromDriver, driver_id: '5' }, 'rider'],
    ['from the trip driver, by its push id', '41', { ...fromDriver, firebase: 'driver-phone' }, 'rider'],
    ['from the booking rider, read by the driver', '41', { ...fromRider, rider_id: '3' }, 'driver'],
    ['from the rider phone, read by the driver', '41', { ...fromRider, rider_id: 3, firebase: 'x' }, 'driver'],
    ['naming another trip', null, { ...fromDriver, id: '42', driver_id: '5' }, 'rider'],
    ['naming no trip', null, { ...fromDriver, id: undefined, driver_id: '5' }, 'rider'],
    ['with the party name but no party id', null, fromDriver, 'rider'],
    ['from another driver', null, { ...fromDriver, driver_id: '6', firebase: 'other-phone' }, 'rider'],
    ['from the rider, read by the rider', null, { ...fromRider, rider_id: '3', firebase: 'rider-phone' }, 'rider'],
    ['from the driver, read by the driver', null, { ...fromDriver, driver_id: '5' }, 'driver'],
    ['with empty ids', null, { ...fromRider, rider_id: '', firebase: '' }, 'driver'],
    ['under the user own id', null, { ...fromDriver, user_id: '7', driver_id: '5' }, 'rider'],
    ['with no sender id', null, { ...fromDriver, user_id: undefined, driver_id: '5' }, 'rider'],
    ['of another action', null, { ...fromDriver, action: 'completed', driver_id: '5' }, 'rider'],
  ])('a push %s counts for the trip %s', (_name, tripId, data, account) => {
    // The reader's own user id is '7' throughout, which is why a push under that id is refused
    // even with the right driver_id. A refusal and a missing trip id both come out as null.
    expect(acceptedChat(tripEventOf(data), [trip], account, '7')?.tripId ?? null).toBe(tripId);
  });

  test('a trip without a driver or push ids takes no message that names none', () => {
    const bare = { ...emptyServiceRequest(), id: '41' };
    // Empty on both sides would compare as equal; a party id counts only when it is not empty, so
    // neither field may match here.
    const data = { ...fromDriver, driver_id: '', firebase: '' };
    expect(acceptedChat(tripEventOf(data), [bare], 'rider', '7')).toBeNull();
  });
});
