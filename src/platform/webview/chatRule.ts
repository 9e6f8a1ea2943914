/** The origin of an address; null when it has none (about:, data:, a bad address). */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** A chat page may go only to its own origin, compared exactly, and to the blank page. */
export function chatMayFollow(chatUrl: string, target: string): boolean {
  if (target === 'about:blank') return true;
  const origin = originOf(chatUrl);
  return origin !== null && originOf(target) === origin;
}
