/*
 * Checks `fareSummaryLines` through a complete base fare with a few fields replaced per case. The
 * first test pins order and wording of the whole card, and the table looks up one line by key,
 * with null for a line left out.
 */
import { App } from '@/app/App';
import { emptyAppInfo } from '@/models/AppInfo';
import { EMPTY_FARE, fareSummaryLines, type FareFigures, type SummaryLine } from '@/views/completion/fareSummary';

/**
 * Total equals payable, the rate is 1 and the promotion has no name, so `before`, `surge` and
 * `promo` stay out until a case overrides one of these figures.
 */
const FARE: FareFigures = {
  amountPayable: '25.5',
  travelTime: '18 mins',
  travelDistance: '7.2 km',
  promoName: '',
  promoAmount: '0',
  totalPrice: '25.5',
  pricingRate: '1',
};

beforeEach(() => {
  App.appInfo = { ...emptyAppInfo(), currencySymbol: 'GH₵' };
});

function texts(fare: Partial<FareFigures>): string[] {
  return fareSummaryLines({ ...FARE, ...fare }, 'Ama Mensah').map((line) => line.label + line.value);
}

describe('the fare summary', () => {
  it('shows the plain lines of a trip without surge or promotion', () => {
    expect(texts({})).toEqual([
      'Ama Mensah Owes',
      'GH₵ 25.50',
      'Total Distance: 7.2 km',
      'Total Time: 18 mins',
      'Total Price: GH₵ 25.50',
      'Discount: GH₵ 0.00',
      'Amount Payable: GH₵ 25.50',
    ]);
  });

  it.each<[string, Partial<FareFigures>, SummaryLine['key'], string | null]>([
    ['a rate of 1.0 shows no surge', { pricingRate: '1.0' }, 'surge', null],
    ['a rate of 1.25 shows the surge', { pricingRate: '1.25' }, 'surge', 'Surge Rate: x1.25'],
    ['a promotion shows its name', { promoName: 'WELCOME10', promoAmount: '2.5' }, 'promo', 'Promo: WELCOME10'],
    ['a higher total is struck through', { totalPrice: '30' }, 'before', 'GH₵ 30.00'],
    ['an equal total is not', {}, 'before', null],
  ])('%s', (_case, fare, key, text) => {
    const line = fareSummaryLines({ ...FARE, ...fare }, 'Ama Mensah').find((l) => l.key === key);
    expect(line === undefined ? null : line.label + line.value).toBe(text);
  });

  // Of the ten candidate lines, `before`, `surge` and `promo` drop out, since EMPTY_FARE keeps a
  // rate of 1. That leaves seven.
  it('keeps its lines when the server sent nothing', () => {
    expect(texts({ ...EMPTY_FARE })).toHaveLength(7);
  });
});
