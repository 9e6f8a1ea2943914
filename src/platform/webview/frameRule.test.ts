/*
 * Checks that mayFrame compares whole origins: port 19808 against the app's 18808 is enough to
 * allow framing, and an address without an origin is refused.
 */
import { mayFrame } from './frameRule';

describe('the browser frame rule', () => {
  it.each([
    ['http://127.0.0.1:19808/pay/card/pay-1', true],
    ['https://pay.example.com/checkout', true],
    ['http://127.0.0.1:18808/pay/card/pay-1', false],
    ['http://127.0.0.1:18808/', false],
    ['data:text/html,x', false],
    ['not an address', false],
  ])('frames %s: %s', (address, frames) => {
    expect(mayFrame(address, 'http://127.0.0.1:18808')).toBe(frames);
  });
});
