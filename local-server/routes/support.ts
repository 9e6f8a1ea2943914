/*
 * Runs the support desk: signed-in users open tickets, read them and reply, and a control endpoint
 * answers in the operator's name. Tickets are kept in `state.support.tickets` by the owner's phone
 * number, replies in `state.support.replies` by ticket id. User endpoints find a ticket through
 * `ticketOf`, which searches only the caller's own list, while `operatorReply` searches
 * everyone's. Both then write through `addReply`. The user endpoints answer with the full list
 * after a change, not just the new entry.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fieldOf, signedIn } from '../accounts';
import { fail, ok, type Envelope } from '../envelope';
import { keepUpload } from '../pictures';
import type { ServerAccount } from '../seed';
import { nextId, type ServerState } from '../state';
import { accountOfDriver, serverTime } from '../tripJson';

type Json = Record<string, unknown>;
type Fields = Array<[string, string]>;

const UNAUTHORIZED = 'Unauthorized, please sign in again';
/** The picture a ticket or reply names when none was attached, as the operator's server does. */
const NO_PICTURE = 'assets/img/support.png';
/**
 * Has no id of its own; `operatorReply` adds '0' to give it the same shape as `authorJson`.
 */
const OPERATOR = { name: 'Tovendi Support', avatar: 'assets/img/avatar.png', usertype: { name: 'admin' } };

function phoneOf(account: ServerAccount): string {
  return String(account.user.phone);
}

function ticketsOf(state: ServerState, account: ServerAccount): Json[] {
  const phone = phoneOf(account);
  // An empty list is stored, not just returned, so that what a caller adds to the result ends up
  // in the state.
  state.support.tickets[phone] ??= [];
  return state.support.tickets[phone];
}

function repliesOf(state: ServerState, ticketId: string): Json[] {
  state.support.replies[ticketId] ??= [];
  return state.support.replies[ticketId];
}

/** The trip a ticket is about, in the shape the ticket list carries, with its driver's user id. */
function requestJson(state: ServerState, tripId: unknown): Json | null {
  // Null is handled apart because `String(null)` would look up a trip called "null".
  const trip = tripId === null ? undefined : state.trips.find(String(tripId));
  if (!trip) return null;
  const driver = accountOfDriver(state, trip.driverId)?.driver ?? null;
  return {
    id: trip.id,
    pickup_address: trip.pickup.address,
    destination_address: trip.destination.address,
    status: trip.status,
    driver: driver === null ? null : { id: driver.id, user_id: driver.user_id },
  };
}

function authorJson(account: ServerAccount, side: string): Json {
  return { id: account.user.id, name: account.user.name, avatar: account.user.avatar, usertype: { name: side } };
}

function ticketList(state: ServerState, account: ServerAccount, message: string): Envelope {
  // User and trip details are added to copies on every load, so the list shows the trip's present
  // status and the stored tickets stay small.
  const tickets = ticketsOf(state, account).map((ticket) => ({
    ...ticket,
    user: { id: account.user.id, name: account.user.name, avatar: account.user.avatar },
    request: requestJson(state, ticket.service_request_id),
  }));
  return ok(message, tickets);
}

function replyList(state: ServerState, ticketId: string, message: string): Envelope {
  return ok(message, repliesOf(state, ticketId));
}

function picture(state: ServerState, request: FastifyRequest): string | null {
  // Only the first file sent as "image" is kept; without one the result is null and the caller
  // falls back to `NO_PICTURE`.
  const file = request.parsed.files.find((f) => f.field === 'image');
  if (!file) return null;
  return keepUpload(state, 'support', file.filename, { mimetype: file.mimetype, content: file.content });
}

function ticketOf(state: ServerState, account: ServerAccount, id: string): Json | undefined {
  // Ticket ids are stored as numbers but arrive as text, so both are compared as text.
  return ticketsOf(state, account).find((ticket) => String(ticket.id) === id);
}

/** A reply in the thread's shape, the ticket's status stamped on it as the operator's server does. */
export function addReply(
  state: ServerState,
  ticket: Json,
  author: Json,
  text: string,
  image: string | null,
  at: Date,
): Json {
  // The status is a copy from the moment of writing: earlier replies keep theirs when the ticket's
  // status changes later.
  const reply = {
    id: Number(nextId(state)),
    user_id: author.id,
    complaint_id: ticket.id,
    description: text,
    image: image ?? NO_PICTURE,
    status: ticket.status,
    created_at: serverTime(at),
    updated_at: serverTime(at),
    user: author,
  };
  // Replies are appended, so a thread reads in the order written; new tickets go to the front of
  // their list instead.
  repliesOf(state, String(ticket.id)).push(reply);
  return reply;
}

/** The support tickets under /support/: each user sees and answers only their own. */
export function registerSupport(app: FastifyInstance, state: ServerState): void {
  const route = (
    path: string,
    handle: (account: ServerAccount, field: (name: string) => string, request: FastifyRequest) => Envelope,
  ): void => {
    app.post(`/api/support/${path}`, async (request) => {
      const fields: Fields = request.parsed.fields;
      const account = signedIn(state, fields);
      if (!account) return fail(UNAUTHORIZED, { action: 'logout' });
      // A field that was not sent reads as '', so handlers can trim and compare without checking
      // for undefined.
      return handle(account, (name) => fieldOf(fields, name) ?? '', request);
    });
  };

  route('load', (account) => ticketList(state, account, 'Complaints loaded'));

  route('create', (account, field, request) => {
    const title = field('title').trim();
    const description = field('description').trim();
    // Counted after trimming, so one letter with spaces around it is still too short.
    if (title.length < 2) return fail('The title is required');
    if (description.length < 2) return fail('The description is required');
    const tripId = field('service_request_id');
    if (tripId !== '' && !state.trips.find(tripId)) return fail('Trip not found');
    const now = serverTime(new Date());
    // The upload is kept only here, after every check has passed, so a refused ticket leaves no
    // picture behind.
    ticketsOf(state, account).unshift({
      id: Number(nextId(state)),
      user_id: account.user.id,
      service_request_id: tripId === '' ? null : Number(tripId),
      title,
      description,
      image: picture(state, request) ?? NO_PICTURE,
      status: 'opened',
      created_at: now,
      updated_at: now,
    });
    return ticketList(state, account, 'Your complaint has been submitted');
  });

  route('responses', (account, field) => {
    const id = field('id');
    // This must come before `replyList`, which does not check the owner and would create an empty
    // thread for an unknown id.
    if (!ticketOf(state, account, id)) return fail('Complaint not found');
    return replyList(state, id, 'Responses loaded');
  });

  route('response', (account, field, request) => {
    const id = field('id');
    const ticket = ticketOf(state, account, id);
    if (!ticket) return fail('Complaint not found');
    const text = field('response').trim();
    if (text === '') return fail('The response is required');
    const side = field('user') === 'driver' ? 'driver' : 'rider';
    addReply(state, ticket, authorJson(account, side), text, picture(state, request), new Date());
    return replyList(state, id, 'Response sent');
  });

  // The operator answers a ticket; `at` (an ISO time) puts the answer on another day.
  app.post('/__control/support/reply', async (request, reply) => {
    const body = (request.body ?? {}) as { id?: unknown; text?: unknown; at?: unknown };
    const at = typeof body.at === 'string' ? new Date(body.at) : new Date();
    // A missing body has become {}, so it fails here for lack of a text, as does a date that
    // cannot be parsed. An unknown ticket is not a 400: it answers `ok: false` with the normal
    // status.
    if (typeof body.text !== 'string' || Number.isNaN(at.getTime())) return reply.code(400).send({ ok: false });
    return { ok: operatorReply(state, String(body.id), body.text, at) };
  });
}

/** The operator's answer to a ticket, written at `at` (another day, say); the ticket becomes in progress. */
export function operatorReply(state: ServerState, ticketId: string, text: string, at: Date): boolean {
  // The id alone does not tell whose ticket it is, so every user's list is searched up to the
  // first match.
  for (const tickets of Object.values(state.support.tickets)) {
    const ticket = tickets.find((t) => String(t.id) === ticketId);
    if (!ticket) continue;
    // Set before `addReply`, which copies the status onto the reply; the other way round, the
    // first answer to a new ticket would still say 'opened'.
    ticket.status = 'in_progress';
    addReply(state, ticket, { id: '0', ...OPERATOR }, text, null, at);
    return true;
  }
  return false;
}
