/*
 * Checks the order in which claims hear a push, and what releasing a claim does before, between
 * and during deliveries. Each made-up screen writes every push it is asked about to a shared log,
 * so the log shows who was asked and in what order, while the answer of deliver shows whether
 * anyone took it.
 */
import { PushClaims } from './PushClaims';
import type { PushHandlers, PushNotification } from './types';

const notice = (action: string): PushNotification => ({
  notificationId: action,
  title: null,
  body: null,
  additionalData: { action },
});

/** A screen's pair that records what it hears and takes only the actions given. */
function screen(log: string[], name: string, takes: readonly string[], kinds = ['received', 'opened']): PushHandlers {
  const handler =
    (kind: string) =>
    (pushed: PushNotification): boolean => {
      const action = (pushed.additionalData as { action: string }).action;
      // Logged before answering, so a push the screen turns down shows in the log too.
      log.push(`${name}:${kind}:${action}`);
      return takes.includes(action);
    };
  // A kind left out has no handler at all, which is different from one that answers false: deliver
  // passes over it and nothing is logged.
  return Object.fromEntries(kinds.map((kind) => [kind, handler(kind)])) as PushHandlers;
}

it('hands a push down from the top until a claim takes it, and back to the claim beneath on release', () => {
  const claims = new PushClaims();
  const log: string[] = [];
  claims.claim(screen(log, 'home', ['new-request']));
  const releaseTrip = claims.claim(screen(log, 'trip', ['chatmessage', 'completed']));
  const releaseChat = claims.claim(screen(log, 'chat', ['chatmessage']));
  // From the top the order is now pay, chat, trip, home, and pay has no opened handler.
  const releasePay = claims.claim(screen(log, 'pay', ['servicerequest-transaction'], ['received']));
  expect(claims.deliver('received', notice('servicerequest-transaction'))).toBe(true);
  // Not the chat's: it goes on to the trip screen beneath, and no further once taken.
  expect(claims.deliver('received', notice('completed'))).toBe(true);
  // A kind the top pair lacks goes on to the first claim that has it.
  expect(claims.deliver('opened', notice('chatmessage'))).toBe(true);
  expect(claims.deliver('received', notice('new-request'))).toBe(true);
  expect(claims.deliver('received', notice('verification'))).toBe(false);
  releasePay();
  releaseChat();
  // A second release must change nothing: the trip claim is on top by now and has to stay there.
  releaseChat();
  // With pay and chat gone, trip is asked first and takes it, so home hears nothing until trip is
  // released too.
  claims.deliver('received', notice('chatmessage'));
  releaseTrip();
  claims.deliver('received', notice('chatmessage'));
  expect(log).toEqual([
    'pay:received:servicerequest-transaction',
    'pay:received:completed',
    'chat:received:completed',
    'trip:received:completed',
    'chat:opened:chatmessage',
    'pay:received:new-request',
    'chat:received:new-request',
    'trip:received:new-request',
    'home:received:new-request',
    'pay:received:verification',
    'chat:received:verification',
    'trip:received:verification',
    'home:received:verification',
    'trip:received:chatmessage',
    'home:received:chatmessage',
  ]);
});

it('keeps the top claim when one beneath it is released out of order', () => {
  const claims = new PushClaims();
  const log: string[] = [];
  const releaseHome = claims.claim(screen(log, 'home', ['assigned']));
  const releaseTrip = claims.claim(screen(log, 'trip', ['assigned']));
  // A page swapped in the shell may mount before the old one's release runs.
  releaseHome();
  // Release goes by the claim itself and not by its place, so taking out the lower one leaves trip
  // to hear this push.
  claims.deliver('received', notice('assigned'));
  releaseTrip();
  expect(claims.deliver('received', notice('assigned'))).toBe(false);
  expect(log).toEqual(['trip:received:assigned']);
});

it('does not ask a claim that a handler above it released while the push went down', () => {
  const claims = new PushClaims();
  const log: string[] = [];
  const releaseHome = claims.claim(screen(log, 'home', ['assigned']));
  claims.claim({
    received: () => {
      // Home is still in the copy of the list that deliver walks, so only the check that a claim
      // still stands keeps it from being asked.
      releaseHome();
      return false;
    },
  });
  expect(claims.deliver('received', notice('assigned'))).toBe(false);
  expect(log).toEqual([]);
});
