/*
 * Drives the inbox and message screen states without rendering them, against a local server and
 * the stored message table. Each test signs in as the seeded rider, and a recording context
 * captures pushes and snack messages in place of real navigation. Server overrides stand in for
 * failures and special replies, and `times: 1` limits one to a single call so that the next load
 * gets the seeded inbox.
 */
import { MessageModel } from '@/models/MessageModel';
import { MessagesViewState } from '@/views/messages/MessagesView';
import { MessageViewState, SHOW_DELAY_MS, VIEWPORT } from '@/views/messages/MessageView';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext, type RecordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';
import { until } from '../../../test/until';

const server = setupLocalServer();

beforeEach(() => signInSeeded(server, SEED_PHONES.rider));
// One test below installs fake timers; restoring here keeps them out of the next test even when an
// expectation fails.
afterEach(() => jest.useRealTimers());

describe('the inbox', () => {
  it('before any inbox was stored a failed load shows no list; the next load shows the inbox', async () => {
    const state = new MessagesViewState(recordingContext());
    state.initState();
    server.override('/message/load', { raw: 'down', times: 1 });
    await state.load();
    expect(state.items).toBeNull();
    await state.load();
    // The seeded inbox the other tests build on: 501 unread, then 502 already read.
    expect(state.items?.map((m) => [m.id, m.read])).toEqual([
      ['501', '0'],
      ['502', '1'],
    ]);
    state.dispose();
  });

  it('an empty inbox is an empty list; a failed load keeps showing the last inbox stored', async () => {
    const state = new MessagesViewState(recordingContext());
    state.initState();
    server.override('/message/load', { reply: { error: false, message: 'ok', data: [] }, times: 1 });
    await state.load();
    expect(state.items).toEqual([]);
    // Stores the two seeded rows again, so the refused load that follows has an inbox to fall back
    // on; without it the table would still be empty.
    await state.load();
    server.override('/message/load', { reply: { error: true, message: 'Try later' }, times: 1 });
    await state.load();
    expect(state.items).toHaveLength(2);
    state.dispose();
  });

  it('a row reads as read once its message screen closes', async () => {
    const ctx = recordingContext();
    const state = new MessagesViewState(ctx);
    state.initState();
    await state.load();
    await state.open(0);
    expect(ctx.pushed).toEqual(['MessageView']);
    // No message screen state runs in this test, so the first '1' comes from the copy `open` makes
    // in memory; the second row was read from the start.
    expect(state.items?.map((m) => m.read)).toEqual(['1', '1']);
    state.dispose();
  });
});

describe('the message screen', () => {
  // Loading through an inbox state first fills the message table, which later expectations read.
  // The returned state wraps message 501 with its show timer already running, so the caller must
  // dispose it.
  async function opened(ctx: RecordingContext): Promise<MessageViewState> {
    const inbox = new MessagesViewState(ctx);
    inbox.initState();
    await inbox.load();
    inbox.dispose();
    const state = new MessageViewState(ctx, inbox.items![0]!);
    state.initState();
    return state;
  }

  it('shows the body and marks it read only after a second', async () => {
    // Has to come before `opened`, because the show timer must be created on the fake clock to be
    // advanced by hand. The three exempted functions stay real so that asynchronous work can still
    // progress.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const state = await opened(recordingContext());
    expect([state.title, state.html]).toEqual(['Welcome', VIEWPORT]);
    // Stops at 999 ms, where no status request may exist; the single millisecond after it reaches
    // the 1000 ms delay.
    jest.advanceTimersByTime(SHOW_DELAY_MS - 1);
    expect(server.requests('/message/status')).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(state.html.startsWith(VIEWPORT + '<p><b>Welcome</b></p>')).toBe(true);
    // The body changes inside the timer callback, but the mark-read call is not awaited, so the
    // table has to be polled until the answer is stored.
    await until(async () => (await MessageModel.loadMessages())?.[0]?.read === '1', 'the inbox marked read');
    expect(server.requests('/message/status').map((r) => r.fields[2])).toEqual([['id', '501']]);
    state.dispose();
  });

  it('a delete closes with true and puts a fresh inbox in place of the one beneath', async () => {
    const ctx = recordingContext();
    const popped: unknown[] = [];
    const replaced: string[] = [];
    ctx.navigator.pop = (result) => void popped.push(result);
    // `delete` replaces the screen beneath only when this name is current after the pop.
    ctx.navigator.current = () => 'MessagesView';
    ctx.navigator.pushReplacement = (screen) => void replaced.push(screen);
    const state = await opened(ctx);
    await state.delete();
    expect([popped, replaced]).toEqual([[true], ['MessagesView']]);
    expect((await MessageModel.loadMessages())?.map((m) => m.id)).toEqual(['502']);
    state.dispose();
  });

  it('a refused delete shows its message, keeps the screen and the stored inbox', async () => {
    const ctx = recordingContext();
    const popped: unknown[] = [];
    ctx.navigator.pop = (result) => void popped.push(result);
    const state = await opened(ctx);
    // Set without `times`, and after `opened`, which needs only the load. The refusal must return
    // before the pop, leaving `popped` empty and `busy` false again.
    server.override('/message/delete', { reply: { error: true, message: 'Could not delete' } });
    await state.delete();
    expect([ctx.snacks, popped, state.busy]).toEqual([['Could not delete'], [], false]);
    expect(await MessageModel.loadMessages()).toHaveLength(2);
    state.dispose();
  });
});
