import type { ChatMessage } from '@/models/ChatMessage';
import { emptyServiceRequest } from '@/models/ServiceRequest';
import { tripEventOf } from '@/views/trip/tripEvent';

import { acceptedChat, bubbleSide, bubbleTime, chatPushData, dateLabels } from './chatRules';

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
  expect(dateLabels(list)).toEqual(['Mar 04, 2024', null, null, 'Mar 05, 2024', null]);
  // Later messages leave the labels above them as they were.
  expect(dateLabels([...list, message('2024-03-05 09:00:00.000')]).slice(0, 5)).toEqual(dateLabels(list));
  expect(dateLabels([])).toEqual([]);
});

test.each([
  ['the user', 'right', '7', '7'],
  ['the other party', 'left', '2', '7'],
  ['someone while no user is signed in', 'left', '7', null],
  ['a message with no sender', 'left', '', ''],
])('a bubble from %s stands on the %s', (_who, side, sender, own) => {
  expect(bubbleSide(message('2024-03-05 14:07:09.120', sender), own)).toBe(side);
});

test('the bubble time reads as a twelve-hour clock, the fraction ignored', () => {
  expect(bubbleTime(message('2024-03-05 14:07:09.120450'))).toBe('2:07 PM');
  expect(bubbleTime(message('not a time'))).toBe('');
});

test('the chat push data carries the trip id and the priority as a number', () => {
  const data = chatPushData(
    { id: '7', name: 'Ama Mensah', photo: 'riders/ama.jpg' },
    '41',
    'hello',
    '2024-03-05 14:07:09.120',
  );
  expect(Object.keys(data)).toEqual(['action', 'id', 'user_id', 'name', 'message', 'created_at', 'photo', 'priority']);
  expect(data).toMatchObject({ action: 'chatmessage', id: '41', user_id: '7', priority: 10 });
});

describe('which pushes count as a chat message of a trip', () => {
  const trip = { ...emptyServiceRequest(), id: '41', driverName: 'Kofi Boateng', riderName: 'Ama Mensah' };
  const push = { action: 'chatmessage', id: '41', user_id: '2', name: 'Kofi Boateng', message: 'On my way' };
  test.each([
    ['from the trip driver', '41', push, 'rider'],
    ['naming another trip', null, { ...push, id: '42' }, 'rider'],
    ['naming no trip', null, { ...push, id: undefined }, 'rider'],
    ['from a stranger', null, { ...push, name: 'Someone Else' }, 'rider'],
    ['under the user own id', null, { ...push, user_id: '7' }, 'rider'],
    ['with no sender id', null, { ...push, user_id: undefined }, 'rider'],
    ['from the rider, read by the driver', '41', { ...push, name: 'Ama Mensah' }, 'driver'],
    ['from the driver, read by the driver', null, push, 'driver'],
    ['of another action', null, { ...push, action: 'completed' }, 'rider'],
  ])('a push %s counts for the trip %s', (_name, tripId, data, account) => {
    expect(acceptedChat(tripEventOf(data), [trip], account, '7')?.tripId ?? null).toBe(tripId);
  });
});
