/*
 * Checks the pure rules behind booking and wallet screens with plain values, so no screen or
 * server call is involved. Promotion cases compare ids against one small option, price cases turn
 * a raw quote into labelled rows, and wallet cases cover typed text and the fields sent. Only the
 * price rows depend on shared state, the settings held in `App.appInfo`, which must be set before
 * the rows are built.
 */
import { App } from '@/app/App';
import { emptyAppInfo } from '@/models/AppInfo';
import type { ServicePricing } from '@/models/ServicePricing';
import { servicePricingFromItem } from '@/models/ServicePricing';
import { emptyPromotion } from '@/models/Promotion';
import { priceDetailRows } from '@/views/booking/priceDetailRows';
import { firstFitting, promotionFits } from '@/views/booking/promotionFit';
import { maskExpiry, walletDetails } from '@/views/wallets/walletForm';

const option = (typeId: string, locationId = '1'): Pick<ServicePricing, 'serviceTypeId' | 'serviceLocationId'> => ({
  serviceTypeId: typeId,
  serviceLocationId: locationId,
});

describe('which promotion fits an option', () => {
  // A missing id on the promotion matches everything, and the text "null" or an empty text counts
  // as missing. The option's location defaults to "1", so "7" fails on location alone.
  it.each([
    ['no type and no location', null, null, true],
    ['"null" and empty texts', 'null', '', true],
    ['the same type, any location', '2', null, true],
    ['the same type and location', '2', '1', true],
    ['another type', '3', null, false],
    ['the same type, another location', '2', '7', false],
  ])('%s', (_case, typeId, locationId, fits) => {
    expect(promotionFits({ serviceTypeId: typeId, serviceLocationId: locationId }, option('2'))).toBe(fits);
  });

  it('the first fitting in stored order wins; none gives null', () => {
    const stored = [
      { id: 'a', serviceTypeId: '3', serviceLocationId: null },
      { id: 'b', serviceTypeId: '2', serviceLocationId: null },
      { id: 'c', serviceTypeId: null, serviceLocationId: null },
    ];
    // "c" would fit too, but "b" stands before it; the slice below keeps only "a", whose type 3
    // never fits.
    expect(firstFitting(stored, option('2'))?.id).toBe('b');
    expect(firstFitting(stored.slice(0, 1), option('2'))).toBeNull();
  });
});

describe('the price details rows', () => {
  beforeEach(() => {
    App.appInfo = { ...emptyAppInfo(), currencySymbol: 'GH₵' };
  });
  afterEach(() => {
    // The settings are global, so they are cleared to keep this currency out of later tests.
    App.appInfo = null;
  });

  // `startPrice` is unknown so that unreadable text can go through the same parsing as numbers.
  const quote = (startPrice: unknown): ServicePricing =>
    servicePricingFromItem({
      id: 1,
      name: 'Economy',
      price: 25,
      currency: 'GHS',
      base_price: 8,
      start_price: startPrice,
      per_km: 2.2,
      per_minute: 0.3,
      waiting_time: 0.5,
      capacity: 4,
    });

  it('lists the rates with the settings currency, the start price when above 0', () => {
    // The price takes the quote's own currency, while the rates take the settings symbol.
    expect(priceDetailRows(quote(3), null).map((row) => [row.label, row.value])).toEqual([
      ['Price', 'GHS 25.00'],
      [' • Minimum Price', 'GH₵ 8.00'],
      [' • Start Price', 'GH₵ 3.00'],
      [' • Per KM', 'GH₵ 2.20/KM'],
      [' • Per Minute', 'GH₵ 0.30/MIN'],
      ['Waiting', 'GH₵ 0.50/MIN'],
      ['Seats', '4'],
    ]);
  });

  it.each([0, -1, 'x'])('leaves the start price out for %p', (start) => {
    expect(priceDetailRows(quote(start), null).map((row) => row.label)).not.toContain(' • Start Price');
  });

  it('shows the discounted price, not bold, with a promotion', () => {
    const promotion = { ...emptyPromotion(), code: 'RIDE10', type: 'percentage', rate: '10', maximum: '20' };
    // 10 percent of 25 is 2.50, which leaves 22.50.
    expect(priceDetailRows(quote(3), promotion)[0]).toEqual({ label: 'Price', value: 'GHS 22.50', bold: false });
  });
});

describe('the wallet form values', () => {
  // Non-digits are dropped, digits past the fourth are cut, and the slash appears only once a
  // third digit exists.
  it.each([
    ['1225', '12/25'],
    ['12/2', '12/2'],
    ['1a2b', '12'],
    ['123456', '12/34'],
  ])('the expiry mask turns %p into %p', (typed, shown) => {
    expect(maskExpiry(typed)).toBe(shown);
  });

  it('sends the card fields only for a card', () => {
    const typed = { channel: 'mtn', name: ' Ama ', number: '024', expiry: '12/30', cvv: '123' };
    // Card fields are blanked, not removed, and the name keeps its outer spaces.
    expect(walletDetails(typed)).toEqual({ ...typed, expiry: '', cvv: '' });
    expect(walletDetails({ ...typed, channel: 'card' })).toEqual({ ...typed, channel: 'card' });
  });
});
