/*
 * Checks that a reply reaching the app after the user has signed out leaves no rows behind. A
 * shared helper holds back the reply to a call, signs out while it is held, then lets it through
 * and looks at the table it would have filled. One group of cases covers trips, wallets,
 * promotions and bonuses, the other support tickets, threads and messages. The steps in the helper
 * must keep their order, since the sign-out has to fall between the server's answer and its
 * arrival.
 */
import type { ScreenContext } from '@/app/ScreenContext';
import { BonusController } from '@/controllers/BonusController';
import { ComplaintController } from '@/controllers/ComplaintController';
import { MessageController } from '@/controllers/MessageController';
import { PromotionController } from '@/controllers/PromotionController';
import { RequestController } from '@/controllers/RequestController';
import { WalletController } from '@/controllers/WalletController';
import type { Complaint } from '@/models/Complaint';
import { ComplaintModel } from '@/models/ComplaintModel';
import { logout } from '@/utils/helper/session';

import { tableRows } from '../../test/accountFixtures';
import { heldFetch } from '../../test/heldFetch';
import { setupLocalServer } from '../../test/localServer';
import { recordingContext } from '../../test/recordingContext';
import { signInSide, storedTrip } from '../../test/tripFixtures';
import { until } from '../../test/until';

const server = setupLocalServer();

const PICKUP = { latitude: 5.6037, longitude: -0.187 };
const DESTINATION = { latitude: 5.6219, longitude: -0.1737 };

/**
 * A booking with fixed details, kept apart so that the case table stays readable.
 */
function book(context: ScreenContext): Promise<unknown> {
  return new RequestController().create(
    context,
    'Ama',
    '+233241234567',
    '',
    '',
    'Home',
    PICKUP,
    'Mall',
    DESTINATION,
    '1',
    null,
    null,
  );
}

/**
 * Label, the side that signs in, path, table and call. The call also receives the id of a stored
 * trip, which `request` and `cancel` use and the others ignore.
 */
type Case = [string, 'rider' | 'driver', string, string, (context: ScreenContext, trip: string) => Promise<unknown>];

// Each call's reply would fill its table; a sign-out between the server's answer and the app's leaves it empty.
const CASES: Case[] = [
  ['create', 'rider', '/request/create', 'servicerequest', (x) => book(x)],
  ['requests', 'rider', '/request/load', 'servicerequest', (x) => new RequestController().requests(x, 'assigned')],
  ['request', 'rider', '/request/get', 'servicerequest', (x, id) => new RequestController().request(x, id)],
  [
    'cancel',
    'rider',
    '/request/cancel',
    'servicerequest',
    (x, id) => new RequestController().cancel(x, id, 'Too long'),
  ],
  ['activeRequests', 'driver', '/request/active', 'servicerequest', (x) => new RequestController().activeRequests(x)],
  ['wallets', 'rider', '/wallet/load', 'wallet', (x) => new WalletController().load(x)],
  ['promotions', 'rider', '/promotion/load', 'promotion', (x) => new PromotionController().load(x)],
  ['bonuses', 'driver', '/bonus/load', 'bonus', (x) => new BonusController().load(x, 'active')],
];

/** Signs out between the server's answer to `call` and the app's: the call reached the server once, and its table stays empty. */
async function signOutDuringReply(
  path: string,
  table: string,
  call: (context: ScreenContext) => Promise<unknown>,
): Promise<void> {
  const context = recordingContext();
  // Setup may already have used this path, as with the ticket filed before the "filing" case, so
  // the final check counts from here and not from zero.
  const before = server.requests(path).length;
  // The hold must be in place before the call starts, or the reply could slip through before the
  // sign-out.
  const hold = heldFetch(path);
  try {
    const pending = call(context);
    // From here the server has handled the call but the app has not seen the answer, which is the
    // gap the sign-out must fall into.
    await hold.served;
    await logout(context);
    hold.open();
    // Waits for the call to finish with its late reply, so that anything it would store has been
    // stored before the table is read.
    await pending;
    // The server's own sign-out goes out on its own; let it land before the next case.
    await until(() => server.requests('/auth/logout').length > 0);
  } finally {
    // Runs on failure too, so a broken case does not leave requests held for the next one.
    hold.restore();
  }
  // An empty table would also result from a call that was never sent; exactly one more request
  // rules that out.
  expect(server.requests(path)).toHaveLength(before + 1);
  expect(await tableRows(table)).toEqual([]);
}

describe('a reply that arrives after sign-out', () => {
  it.each(CASES)('%s stores nothing', async (_name, side, path, table, call) => {
    await signInSide(server, side);
    // An assigned trip gives the trip calls something to answer with, so that there would be rows
    // to store if the sign-out were ignored.
    const trip = await storedTrip(server, { status: 'assigned' });
    await signOutDuringReply(path, table, (context) => call(context, String(trip.id)));
  });
});

/**
 * Like the cases above, but without a side, as they run as the rider, and with the ticket itself
 * in place of a trip id.
 */
type SupportCase = [string, string, string, (context: ScreenContext, ticket: Complaint) => Promise<unknown>];

// The tickets, the open thread and the inbox, each filled by its reply, with a ticket filed beforehand.
const SUPPORT_CASES: SupportCase[] = [
  ['tickets', '/support/load', 'complaint', (x) => new ComplaintController().load(x)],
  [
    'filing',
    '/support/create',
    'complaint',
    (x) => new ComplaintController().create(x, 'Lost bag', 'Left it in the boot', null, ''),
  ],
  ['thread', '/support/responses', 'complaintHistory', (x, t) => new ComplaintController().loadResponses(x, t)],
  [
    'reply',
    '/support/response',
    'complaintHistory',
    (x, t) => new ComplaintController().response(x, t, 'Any news?', null),
  ],
  ['inbox', '/message/load', 'message', (x) => new MessageController().load(x)],
  ['mark read', '/message/status', 'message', (x) => new MessageController().status(x, '501')],
  ['delete', '/message/delete', 'message', (x) => new MessageController().delete(x, '502')],
];

describe('a support or inbox reply that arrives after sign-out', () => {
  it.each(SUPPORT_CASES)('%s stores nothing', async (_name, path, table, call) => {
    await signInSide(server, 'rider');
    // Files a ticket with a context of its own, before the hold is set. The thread and reply cases
    // need an existing ticket to work on.
    await new ComplaintController().create(recordingContext(), 'Fare', 'Charged twice', null, '');
    // Reads the ticket back from the table while still signed in, since the sign-out in the helper
    // is expected to leave that table empty.
    const [ticket] = (await ComplaintModel.loadComplaints()) ?? [];
    await signOutDuringReply(path, table, (context) => call(context, ticket!));
  });
});
