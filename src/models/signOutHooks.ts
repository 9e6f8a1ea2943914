import { logError } from '@/utils/helper/log';

/** A step that must start while the signed-out account's credentials are still in place. */
export type SignOutHook = () => unknown;

const hooks = new Set<SignOutHook>();
let signOuts = 0;

/** How many sign-outs this process has seen; a call compares it before and after to know the account it served is gone. */
export function signOutCount(): number {
  return signOuts;
}

/**
 * Wraps a store step, made as its call starts: a reply that comes back after a
 * sign-out belongs to an account that is gone here, and stores nothing.
 */
export function unlessSignedOut<T>(store: (value: T) => Promise<void>): (value: T) => Promise<void> {
  const session = signOuts;
  return async (value) => {
    if (signOuts === session) await store(value);
  };
}

/**
 * Adds a step to every local sign-out, run before the account is cleared. The
 * store cannot know the server, so the controllers register their own steps.
 */
export function onSignOut(hook: SignOutHook): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

/** Starts every registered step; none is awaited and none can stop the sign-out. */
export function runSignOutHooks(): void {
  signOuts += 1;
  for (const hook of hooks) {
    try {
      Promise.resolve(hook()).catch((error: unknown) => logError('UserModel.logoutUser', error));
    } catch (error) {
      logError('UserModel.logoutUser', error);
    }
  }
}
