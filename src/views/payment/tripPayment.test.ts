/*
 * Checks the texts derived from a trip for the payment card, the rule for paying on the page, and
 * the page title, without rendering anything.
 */
import { App } from '@/app/App';
import { emptyAppInfo } from '@/models/AppInfo';
import { emptyServiceRequest, type ServiceRequest } from '@/models/ServiceRequest';
import { paymentCard, paysOnPage, tripPaymentTitle } from '@/views/payment/tripPayment';

/**
 * The charge "1234.5" makes the fare show both the thousands separator and the padded second
 * decimal.
 */
function trip(fields: Partial<ServiceRequest>): ServiceRequest {
  return { ...emptyServiceRequest(), id: '7', charge: '1234.5', ...fields };
}

// The expected fares begin with this symbol, so it is set before each test.
beforeEach(() => {
  App.appInfo = { ...emptyAppInfo(), currencySymbol: 'GH₵' };
});

describe('the payment card', () => {
  it.each<[string, Partial<ServiceRequest>, string, string, boolean]>([
    ['paid in cash', { isPaid: '1', walletId: null }, 'Cash', 'Paid', true],
    [
      'unpaid, by card',
      { isPaid: '0', walletId: '4', walletName: 'CARD (****4242)' },
      'CARD (****4242)',
      'Not Paid',
      false,
    ],
    // Anything but "1" is unpaid until the server says otherwise.
    ['paid state unknown', { isPaid: 'null', walletId: 'null' }, 'Cash', 'Not Paid', false],
    ['paid state missing', { isPaid: null, walletId: '' }, 'Cash', 'Not Paid', false],
  ])('%s', (_case, fields, method, status, paid) => {
    expect(paymentCard(trip(fields))).toEqual({ fare: 'GH₵ 1,234.50', method, status, paid });
  });

  // The match is on "card" anywhere in the name, in any case: "TOVENDICARD" contains it, "MTN"
  // does not, and a null name counts as empty text.
  it.each([
    ['CARD (****4242)', true],
    ['TOVENDICARD (****0001)', true],
    ['MTN (****4567)', false],
    [null, false],
  ])('a trip paid from %s pays on the page: %s', (walletName, onPage) => {
    expect(paysOnPage({ walletName })).toBe(onPage);
  });

  it('titles the page with the trip id', () => {
    expect(tripPaymentTitle({ id: '7' })).toBe('Trip# 7 Payment');
  });
});
