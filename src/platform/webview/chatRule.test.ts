/*
 * Pins chatMayFollow to an exact origin match: scheme, host and port must all agree, while path
 * and query may differ, and about:blank passes as a special case.
 */
import { chatMayFollow } from './chatRule';

const CHAT = 'https://chat.example.com/room/1';

describe('chatMayFollow', () => {
  it.each([
    ['https://chat.example.com/room/2?x=1', true],
    ['about:blank', true],
    ['http://chat.example.com/room/1', false],
    ['https://chat.example.com:8443/room/1', false],
    ['https://chat.example.com.evil.test/', false],
    ['https://example.org/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not an address', false],
  ])('follows %p: %p', (target, follows) => {
    expect(chatMayFollow(CHAT, target)).toBe(follows);
  });

  // The chat address itself yields a null origin here, so even an ordinary https target is turned
  // down.
  it('follows nothing from a chat address without an origin', () => {
    expect(chatMayFollow('about:blank', 'https://chat.example.com/')).toBe(false);
  });
});
