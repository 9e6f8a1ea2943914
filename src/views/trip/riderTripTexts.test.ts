/*
 * Pins the exact wording of the rider's payment row, shared text and cancel hint. Trips are built
 * in memory and no server is involved. The one shared input is `App.appInfo`, which decides
 * whether a currency symbol appears.
 */
import { App } from '@/app/App';
import { Api } from '@/config/Api';
import { AppInfoBean } from '@/models/AppInfo';
import { ServiceRequestBean } from '@/models/ServiceRequest';

import { paymentTexts, riderCancelHint, shareText } from './riderTripTexts';

/**
 * `fields` is spread last, so a case can override the blank trip's values and the id too.
 */
function trip(fields: Record<string, string | null>): ReturnType<typeof ServiceRequestBean.empty> {
  return { ...ServiceRequestBean.empty(), id: '1', ...fields } as ReturnType<typeof ServiceRequestBean.empty>;
}

// The settings are global; left in place, they would put a symbol before the amounts expected
// without one.
afterEach(() => {
  App.appInfo = null;
});

describe('payment row', () => {
  // Null, the text 'null' and '' all count as no charge, so the payment method is the title. With
  // '1234.5' the amount takes the title as '1234.50' and the method moves below it.
  test.each([
    [{ charge: null, walletName: null }, 'Cash', 'Price will be calculated at the end of trip'],
    [{ charge: 'null', walletName: 'Visa 4242' }, 'Visa 4242', 'Price will be calculated at the end of trip'],
    [{ charge: '', walletName: '' }, 'Cash', 'Price will be calculated at the end of trip'],
    [{ charge: '1234.5', walletName: '' }, '1234.50', 'Cash'],
  ])('%o without app settings', (fields, title, subtitle) => {
    expect(paymentTexts(trip(fields))).toEqual({ title, subtitle });
  });

  test('with app settings the charge follows the currency symbol and a blank, without grouping', () => {
    App.appInfo = { ...AppInfoBean.empty(), currencySymbol: 'GHS' } as typeof App.appInfo;
    expect(paymentTexts(trip({ charge: '1234.5', walletName: null })).title).toBe('GHS 1234.50');
  });

  test('no trip shows empty texts', () => {
    expect(paymentTexts(null)).toEqual({ title: '', subtitle: '' });
  });
});

test('the shared text names the vehicle, the destination and the tracking link', () => {
  const text = shareText(
    trip({
      vehicleName: 'Toyota Corolla',
      vehicleRegistrationNumber: 'GR 1234-20',
      destinationAddress: 'Accra Mall',
      token: 'T9',
    }),
  );
  // The double blank before the link comes from the template, as `shareText` only replaces its
  // placeholders.
  expect(text).toBe(
    `I am riding with Tovendi, Toyota Corolla - GR 1234-20, my destination is Accra Mall. Track my trip here:  ${Api.trackUrl}T9`,
  );
});

test.each([
  ['pending', ''],
  ['assigned', 'You may be charged a cancellation fee'],
  ['ongoing', "You may be partially charged for this ride since it's already in progress"],
])('the cancel hint of a %s trip', (status, hint) => {
  expect(riderCancelHint(status)).toBe(hint);
});
