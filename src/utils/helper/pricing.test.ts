/*
 * Pins the texts built for prices, promotions and arrival times, by tables of input and expected
 * output. Amounts arrive as strings, so the tables include blank, "null" and non-numeric ones,
 * which give an empty text or leave the amount out. The promotion labels also read the currency
 * symbol from the shared `App.appInfo`.
 */
import { App } from '@/app/App';
import { AppInfoBean } from '@/models/AppInfo';
import { dropOffTime, getPricing, promo, promoPrice, promoShort } from '@/utils/helper/pricing';

/**
 * Taken from the functions' own parameters, so the fixtures follow when a signature changes.
 */
type Pricing = Parameters<typeof getPricing>[0];
type Promo = Parameters<typeof promoPrice>[0];

/**
 * The default '0' for `rangePricing` gives a single price; the range rows pass '1' and a buffer.
 */
function pricing(price: string, rangePricing = '0', rangeBuffer = '0'): Pricing {
  return { price, rangePricing, rangeBuffer, currency: 'GHS' };
}

/**
 * The default maximum is far above the discounts used here, so the cap matters only in rows that
 * pass their own.
 */
function promotion(type: string | null, rate: string | null, maximum: string | null = '1000'): Promo {
  return { code: 'EASTER', type, rate, maximum };
}

describe('getPricing', () => {
  // A range is the price minus and plus the buffer: 20 and 5 give 15 to 25. With a buffer of 25
  // the low end would be -5, so the price itself, 20, stands there. As a binary number 1.005 lies
  // just below its decimal text and would round to 1.00.
  it.each<[string, Pricing, string]>([
    ['a single price', pricing('25.5'), 'GHS 25.50'],
    ['a price rounded on its decimal text', pricing('1.005'), 'GHS 1.01'],
    ['a range', pricing('20', '1', '5'), 'GHS 15.00 - GHS 25.00'],
    ['a range whose buffer reaches below zero', pricing('20', '1', '25'), 'GHS 20.00 - GHS 45.00'],
    ['a thousand without separator', pricing('1234.5'), 'GHS 1234.50'],
    ['a blank price', pricing(''), ''],
    ['a "null" price', pricing('null'), ''],
    ['a price that is no number', pricing('free'), ''],
    ['a range without buffer', pricing('20', '1', 'null'), ''],
  ])('%s', (_case, quote, text) => {
    expect(getPricing(quote)).toBe(text);
  });
});

describe('promoPrice', () => {
  // Ten percent of 20 is 2, but a maximum of 1 leaves 19. A fixed 18 off the range 15 to 25 would
  // start at -3, so the low end becomes 20 - 18 = 2, with 7 on top. A discount above the whole
  // price gives '0.00' without a currency.
  it.each<[string, Promo, Pricing, string]>([
    ['a percentage capped at its maximum', promotion('percentage', '10', '1'), pricing('20'), 'GHS 19.00'],
    ['a percentage under its maximum', promotion('Percentage', '10', '5'), pricing('20'), 'GHS 18.00'],
    ['PERCENTAGE in capitals', promotion('PERCENTAGE', '50'), pricing('20'), 'GHS 10.00'],
    ['a fixed amount larger than the price', promotion('fixed', '30'), pricing('20'), '0.00'],
    ['a fixed amount larger than a range', promotion('fixed', '30'), pricing('20', '1', '5'), '0.00'],
    [
      'a range whose low end would go below zero',
      promotion('fixed', '18'),
      pricing('20', '1', '5'),
      'GHS 2.00 - GHS 7.00',
    ],
    ['a range', promotion('fixed', '5'), pricing('20', '1', '5'), 'GHS 10.00 - GHS 20.00'],
    ['a blank rate', promotion('fixed', ''), pricing('20'), ''],
    ['a "null" maximum', promotion('percentage', '10', 'null'), pricing('20'), ''],
    ['a price that is no number', promotion('fixed', '5'), pricing('abc'), ''],
  ])('%s', (_case, promo, quote, text) => {
    expect(promoPrice(promo, quote)).toBe(text);
  });
});

describe('promo and promoShort', () => {
  beforeEach(() => {
    // The short label of a fixed promotion takes its symbol from here, not from the promotion.
    App.appInfo = AppInfoBean.fromMap({ currency_symbol: 'GHS' });
  });
  afterAll(() => {
    App.appInfo = null;
  });

  it.each<[Promo, string, string]>([
    [promotion('percentage', '10'), 'EASTER - 10.00% PROMO', '10.00% PROMO'],
    [promotion('Percentage', '12.5'), 'EASTER - 12.50% PROMO', '12.50% PROMO'],
    [promotion('fixed', '5'), 'EASTER - 5.00PROMO', 'GHS 5.00PROMO'],
    [promotion('fixed', 'null'), 'EASTER - PROMO', 'PROMO'],
  ])('%p reads "%s", short "%s"', (promo_, long, short) => {
    expect(promo(promo_)).toBe(long);
    expect(promoShort(promo_)).toBe(short);
  });
});

describe('dropOffTime', () => {
  // Months count from 0, so this is 5 March at 23:30; a fixed time keeps the results independent
  // of the clock.
  const now = new Date(2024, 2, 5, 23, 30, 0);

  // An hour passes midnight into 12:30 AM, and 90 seconds reach 11:31:30, shown without the
  // seconds. Only whole seconds count, so '540.5' gives no text.
  it.each<[string | null, string]>([
    ['0', '11:30 PM'],
    ['3600', '12:30 AM'],
    ['90', '11:31 PM'],
    ['540.5', ''],
    ['', ''],
    [null, ''],
    ['soon', ''],
  ])('%p seconds from 11:30 PM gives "%s"', (seconds, text) => {
    expect(dropOffTime(seconds, now)).toBe(text);
  });
});
