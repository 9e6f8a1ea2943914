/*
 * Checks how a trip's fields become the tiles and the receipt lines of the trip details, with no
 * screen and no server. The tile tests vary the status, payment, rating and account and compare
 * single parts of what `requestTiles` returns. The receipt tests send a raw reply through
 * `receiptFigures` and then `receiptLines`, the order in which the second depends on the first.
 * Amounts carry the currency symbol set once in the shared `App` before the tests run.
 */
import { App } from '@/app/App';
import { emptyAppInfo } from '@/models/AppInfo';
import { emptyServiceRequest, type ServiceRequest } from '@/models/ServiceRequest';

import { receiptFigures, receiptLines } from './receiptLines';
import { requestTiles } from './requestTiles';

// The currency the settings name; none would start their download.
beforeAll(() => {
  App.appInfo = { ...emptyAppInfo(), currencySymbol: 'GHS' };
});

/**
 * Builds a trip that has a driver; the fields of a case are spread last, so they win even when
 * they are null.
 */
function trip(fields: Partial<ServiceRequest>): ServiceRequest {
  return { ...emptyServiceRequest(), id: '5', driverId: '2', ...fields };
}

describe('the tiles of the trip details', () => {
  test.each([
    ['rider', 'completed', '0', 'Pay Service Fee', false],
    ['driver', 'completed', '0', 'Confirm Payment', false],
    ['rider', 'completed', '1', null, true],
    ['driver', 'completed', '1', null, true],
    ['rider', 'completed', '2', null, false],
    ['rider', 'cancelled', '0', null, false],
  ])('a %s on a %s trip with is_paid %p: link %p, receipt %p', (account, status, isPaid, link, receipt) => {
    // Only "0" gives a link and only "1" a receipt, so a completed trip with "2" has neither.
    const tiles = requestTiles(trip({ status, isPaid }), account);
    // A missing link would read as undefined; turning it into null lets the table write both
    // outcomes plainly.
    expect([tiles.paymentLink?.title ?? null, tiles.receipt]).toEqual([link, receipt]);
  });

  test.each([
    [
      'completed',
      'rider',
      ['Find lost item', "Ride didn't happen", 'Report safety issue', 'Provide feedback about driver', 'Get Trip Help'],
    ],
    [
      'cancelled',
      'driver',
      [
        'Find lost item',
        'Issue with a cancellation fee',
        'Report safety issue',
        'Provide feedback about rider',
        'Get Trip Help',
      ],
    ],
    ['pending', 'rider', ['Find lost item', 'Report safety issue', 'Get Trip Help']],
  ])('a %s trip seen by the %s offers its help topics', (status, account, help) => {
    // The whole list is compared, so the order of the topics counts as well as their presence.
    expect(requestTiles(trip({ status }), account).help).toEqual(help);
  });

  test.each([
    ['rider', null, { text: 'Rate Trip', stars: false, tappable: true }],
    ['driver', null, { text: 'Trip Not Rated', stars: false, tappable: false }],
    ['rider', '4', { text: '4.00', stars: true, tappable: false }],
  ])('the %s sees a rating of %p as %p', (account, rating, shown) => {
    // A rating of "4" is read as a number and written with two decimals, "4.00"; without a rating
    // the text depends on the account, and just the rider may tap it.
    expect(requestTiles(trip({ rating }), account).rating).toEqual(shown);
  });

  test('a trip without a driver has no other-party tile', () => {
    expect(requestTiles(trip({ driverId: null }), 'rider').otherParty).toBe(false);
  });
});

describe('the receipt lines', () => {
  // The figures add up: 5 - 1 - 2.5 = 1.5 for the subtotal, and 1.5 - 0.5 = 1 for the total.
  const figures = {
    base_price: '5',
    time_cost: '-1',
    distance_cost: '-2.5',
    subtotal: '1.5',
    discount: '0.5',
    total: '1',
  };

  // Maps each line's key to its value, so a line that was left out reads as undefined. The charge
  // of 12 differs from the receipt's total of 1, so a mix-up of the two would show.
  function values(fields: Partial<ServiceRequest>, reply: unknown = figures): Record<string, string> {
    const read = receiptFigures(reply);
    if (read === null) throw new Error('no receipt');
    return Object.fromEntries(receiptLines(trip({ charge: '12', ...fields }), read).map((l) => [l.key, l.value]));
  }

  test('negative costs read " - " and their size; the total is the trip charge, payable the receipt total', () => {
    // An exact comparison: it also proves that no surge or discount line appears for a plain trip.
    expect(values({})).toEqual({
      total: 'GHS 12.00',
      base: 'GHS 5.00',
      distance: ' - GHS 2.50',
      time: ' - GHS 1.00',
      subtotal: 'GHS 1.50',
      payable: 'GHS 1.00',
      method: 'Cash',
    });
  });

  test.each([
    ['no surge at rate 1', { pricingRate: '1' }, 'surge', undefined],
    ['a surge at rate 1.5', { pricingRate: '1.5' }, 'surge', ' x1.50'],
    ['no discount without a promotion', {}, 'discount', undefined],
    ['a discount under a promotion', { promotionName: 'WELCOME' }, 'discount', ' - GHS 0.50'],
    ['the wallet as the method', { walletId: '3', walletName: 'Visa 4242' }, 'method', 'Visa 4242'],
  ])('%s', (_name, fields, key, value) => {
    expect(values(fields)[key]).toBe(value);
  });

  test.each([
    ['a numeric figure reads as text', { ...figures, base_price: 7.5 }, 'GHS 7.50'],
    ['an unreadable figure shows blank', { ...figures, base_price: { amount: 7 } }, ''],
    ['a figure that is no number shows blank', { ...figures, base_price: 'seven' }, ''],
    ['a missing figure is 0', { ...figures, base_price: undefined }, 'GHS 0.00'],
  ])('%s', (_name, reply, base) => {
    // A missing figure becomes "0" and is written as an amount, while an object or a word becomes
    // blank and stays so.
    expect(values({}, reply).base).toBe(base);
  });

  // The empty array needs its own check in `receiptFigures`, because `typeof` calls it an object
  // too.
  test.each([null, [], 'text', 4])('a receipt reply of %p holds no receipt', (reply) => {
    expect(receiptFigures(reply)).toBeNull();
  });
});
