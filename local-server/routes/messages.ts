/*
 * Serves the load, status and delete routes for one user's inbox. A shared wrapper signs the
 * caller in, looks up the inbox and the posted id, and hands both to a short handler. Handlers
 * change the stored array in place, so the array they return already shows the change.
 */
import type { FastifyInstance } from 'fastify';

import { fieldOf, signedIn } from '../accounts';
import { fail, ok, type Envelope } from '../envelope';
import type { ServerAccount } from '../seed';
import type { ServerState } from '../state';

type Json = Record<string, unknown>;

const UNAUTHORIZED = 'Unauthorized, please sign in again';

/**
 * Creates an empty inbox on first use and returns the stored array itself, so a later splice or
 * field change persists in the state.
 */
function inboxOf(state: ServerState, account: ServerAccount): Json[] {
  const phone = String(account.user.phone);
  state.support.inbox[phone] ??= [];
  return state.support.inbox[phone];
}

/** The operator's messages under /message/: every answer carries the user's whole inbox. */
export function registerMessages(app: FastifyInstance, state: ServerState): void {
  const route = (path: string, handle: (inbox: Json[], id: string) => Envelope): void => {
    app.post(`/api/message/${path}`, async (request) => {
      const fields = request.parsed.fields;
      const account = signedIn(state, fields);
      if (!account) return fail(UNAUTHORIZED, { action: 'logout' });
      return handle(inboxOf(state, account), fieldOf(fields, 'id') ?? '');
    });
  };
  // Both sides are compared as text because the id arrives as a form string; -1 means no such
  // message.
  const find = (inbox: Json[], id: string): number => inbox.findIndex((m) => String(m.message_id) === id);

  route('load', (inbox) => ok('Messages loaded', inbox));

  route('status', (inbox, id) => {
    const at = find(inbox, id);
    if (at < 0) return fail('Message not found');
    const message = inbox[at];
    if (message) message.read = '1';
    return ok('Message read', inbox);
  });

  route('delete', (inbox, id) => {
    const at = find(inbox, id);
    if (at < 0) return fail('Message not found');
    inbox.splice(at, 1);
    return ok('Message deleted', inbox);
  });
}
