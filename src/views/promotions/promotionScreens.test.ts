/*
 * Checks the promo-code form against a local server and the wording of the promotion lines without
 * one. The form tests drive PromotionViewState directly, with no component rendered, and look at
 * three traces: recorded snack bars, popped values and the requests the server received. The line
 * tests depend on the shared App.appInfo, which is set and cleared around each case.
 */
import { App } from '@/app/App';
import { emptyAppInfo } from '@/models/AppInfo';
import { emptyPromotion } from '@/models/Promotion';
import { expiryLine, maximumLine, usagesLine } from '@/views/promotions/promotionLines';
import { PromotionViewState } from '@/views/promotions/PromotionView';

import { SEED_PHONES } from '../../../local-server/seed';
import { setupLocalServer } from '../../../test/localServer';
import { recordingContext } from '../../../test/recordingContext';
import { signInSeeded } from '../../../test/signIn';

const server = setupLocalServer();

describe('the promo-code form', () => {
  function form(): { state: PromotionViewState; popped: unknown[]; snacks: string[] } {
    const ctx = recordingContext();
    const popped: unknown[] = [];
    // Replaces pop so that the closing value lands in an array the tests can compare.
    ctx.navigator.pop = (result) => void popped.push(result);
    const state = new PromotionViewState(ctx);
    // No component mounts the state here, so it is initialised by hand before submit() is called.
    state.initState();
    return { state, popped, snacks: ctx.snacks };
  }

  beforeEach(() => signInSeeded(server, SEED_PHONES.rider));

  it('a code of blanks asks for the code, focuses the field and sends nothing', async () => {
    const { state, snacks } = form();
    state.codeController.setText('   ');
    // Three blanks trim to an empty code, so submit() returns before it reaches the controller and
    // the request list stays empty.
    await state.submit();
    expect([snacks, state.codeFocus.hasFocus, server.requests('/promotion/add')]).toEqual([
      ['Promo Code is required'],
      true,
      [],
    ]);
  });

  it('sends the code trimmed, once for two taps, and pops true', async () => {
    const { state, popped } = form();
    state.codeController.setText(' welcome5 ');
    // Both calls start before either reply. The first sets submitting before it first waits, so
    // the second returns at once and one request is seen.
    await Promise.all([state.submit(), state.submit()]);
    // Looks at the third field of each request; an array of one pair proves both the trimming and
    // the single sending.
    expect(server.requests('/promotion/add').map((r) => r.fields[2])).toEqual([['promo_code', 'welcome5']]);
    expect(popped).toEqual([true]);
  });

  it('a refused code shows the server message and keeps the form as typed', async () => {
    const { state, popped, snacks } = form();
    state.codeController.setText('SPENT50');
    await state.submit();
    expect([snacks, popped, state.submitting, state.codeController.text]).toEqual([
      ['This promo code has already been used'],
      [],
      false,
      'SPENT50',
    ]);
  });
});

describe('the promotion lines', () => {
  beforeEach(() => {
    // The expected texts contain GHS, so the symbol is fixed here and does not depend on settings
    // from a server.
    App.appInfo = { ...emptyAppInfo(), currencySymbol: 'GHS' };
  });
  afterEach(() => {
    App.appInfo = null;
  });

  // An empty string, the text "null" and a real null must all read as unlimited; only "1" takes
  // the singular.
  it.each([
    ['1', 'Valid for 1 ride'],
    ['3', 'Valid for 3 rides'],
    ['', 'Valid for unlimited rides'],
    ['null', 'Valid for unlimited rides'],
    [null, 'Valid for unlimited rides'],
  ])('usages %p read %p', (usages, line) => {
    expect(usagesLine({ ...emptyPromotion(), usages })).toBe(line);
  });

  // A maximum that is no number leaves the currency with a trailing blank, while an unreadable
  // expiry is kept as sent.
  it.each([
    ['20', '2022-12-31', 'Maximum Value GHS 20.00', 'Valid Till: 31 Dec 2022'],
    ['null', 'null', 'Maximum Value GHS ', null],
    ['x', 'soon', 'Maximum Value GHS ', 'Valid Till: soon'],
  ])('maximum %p and expiry %p', (maximum, expiry, maximumText, expiryText) => {
    const promotion = { ...emptyPromotion(), maximum, expiry };
    expect([maximumLine(promotion), expiryLine(promotion)]).toEqual([maximumText, expiryText]);
  });
});
