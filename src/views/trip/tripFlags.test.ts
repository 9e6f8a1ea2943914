/*
 * Checks that PerTripFlags keeps the flags of trips apart while one flags object serves the
 * screen. swap copies values into and out of that object, so an answer that comes late is written
 * through keptFor and reaches the screen at the next swap back.
 */
import { freshTripFlags, PerTripFlags } from './tripFlags';

test('a start that waits stays with its trip: the next trip comes up free, the answer lands on the trip left', () => {
  const flags = new PerTripFlags();
  const screen = freshTripFlags();
  Object.assign(screen, { showStartButton: true, isConfirming: true, isStarting: true });
  flags.swap(screen, '1', '2');
  expect([screen.isStarting, screen.isConfirming, screen.showStartButton]).toEqual([false, false, false]);
  // Trip 1 is passed as the trip still drawn, yet the swap has made trip 2 the holder, and the
  // holder wins over the drawn trip.
  expect([flags.holds('2', '1'), flags.holds('1', '1')]).toEqual([true, false]);
  // The answer for trip 1 comes while trip 2 is shown.
  Object.assign(flags.keptFor('1'), { isStarting: false, isConfirming: false, showStartButton: false });
  flags.keptFor('1').showCompleteButton = true;
  expect(screen.showCompleteButton).toBe(false);
  flags.swap(screen, '2', '1');
  expect([screen.isStarting, screen.showStartButton, screen.showCompleteButton]).toEqual([false, false, true]);
});

test('before any switch the trip shown holds the flags; a second switch before the first trip came up leaves that one', () => {
  const flags = new PerTripFlags();
  const screen = freshTripFlags();
  expect([flags.holds('1', '1'), flags.holds('2', '1')]).toEqual([true, false]);
  screen.arrivedNoticeSent = true;
  flags.swap(screen, '1', '2');
  // This lands in trip 2's flags, since the first swap already handed the screen over to it.
  screen.nearNoticeSent = true;
  // The screen still draws trip 1 while trip 2 loads: the switch on to 3 keeps trip 2's flags under 2.
  flags.swap(screen, '1', '3');
  flags.swap(screen, '3', '1');
  expect([screen.arrivedNoticeSent, screen.nearNoticeSent]).toEqual([true, false]);
  flags.swap(screen, '1', '2');
  expect([screen.arrivedNoticeSent, screen.nearNoticeSent]).toEqual([false, true]);
});
