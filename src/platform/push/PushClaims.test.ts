import { PushClaims } from './PushClaims';
import type { PushNotification } from './types';

const notice: PushNotification = { notificationId: 'n', title: null, body: null, additionalData: null };

function recorder(log: string[], name: string): { received: () => void; opened: () => void } {
  return { received: () => log.push(`${name}:received`), opened: () => log.push(`${name}:opened`) };
}

it('hands pushes to the top claim only, and back to the claim beneath when it is released', () => {
  const claims = new PushClaims();
  const log: string[] = [];
  claims.claim(recorder(log, 'home'));
  const releaseTrip = claims.claim(recorder(log, 'trip'));
  const releasePay = claims.claim({ received: () => log.push('pay:received') });
  claims.deliver('received', notice);
  // The top claim has no opened handler: the push is dropped, not handed to a screen beneath.
  expect(claims.deliver('opened', notice)).toBe(false);
  releasePay();
  claims.deliver('opened', notice);
  releasePay();
  releaseTrip();
  claims.deliver('received', notice);
  expect(log).toEqual(['pay:received', 'trip:opened', 'home:received']);
});

it('keeps the top claim when one beneath it is released out of order', () => {
  const claims = new PushClaims();
  const log: string[] = [];
  const releaseHome = claims.claim(recorder(log, 'home'));
  const releaseTrip = claims.claim(recorder(log, 'trip'));
  // A page swapped in the shell may mount before the old one's release runs.
  releaseHome();
  claims.deliver('received', notice);
  releaseTrip();
  expect(claims.deliver('received', notice)).toBe(false);
  expect(log).toEqual(['trip:received']);
});
