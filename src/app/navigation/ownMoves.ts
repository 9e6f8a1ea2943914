/**
 * Whether the stack is being changed by the app itself (a screen's pop, a
 * cleared stack) rather than by the user's back. Screens with back steps of
 * their own let the app's moves through and take every other removal as a back.
 */
let depth = 0;

export function asOwnMove<T>(move: () => T): T {
  depth += 1;
  try {
    return move();
  } finally {
    depth -= 1;
  }
}

export function ownMoveRunning(): boolean {
  return depth > 0;
}
