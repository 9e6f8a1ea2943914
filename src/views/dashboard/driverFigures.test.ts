/*
 * Pins the texts and numbers the driver home and an offer show for given inputs, with stress on
 * missing, null and non-numeric values. The functions are called directly and no screen is
 * rendered. The tile tests first run raw data through dayFigures and hand the result to
 * buildTiles.
 */
import { emptyBonus } from '@/models/Bonus';
import { emptyDriver } from '@/models/Driver';
import { earningsPillWidth } from '@/views/dashboard/DriverSheets';
import { buildTiles, dayFigures, ratingText, timeOnlineText } from '@/views/dashboard/driverFigures';
import { offerValues, surgeSuffix } from '@/views/offers/TripOffer';

describe('the day figures', () => {
  // The empty object and 'n/a' both end as zero: a missing key becomes the text "null", which is
  // no number, and neither is 'n/a'.
  it.each([
    [{ today_earnings: 1234.5, today_trips: 1200 }, 'GHS 1,234.50', '1,200'],
    [{ today_earnings: '0', today_trips: '0' }, 'GHS 0.00', '0'],
    [{}, 'GHS 0.00', '0'],
    [{ today_earnings: 'n/a', today_trips: null }, 'GHS 0.00', '0'],
  ])('%j reads %s and %s trips', (data, earnings, trips) => {
    expect(dayFigures(data, 'GHS')).toMatchObject({ todayEarnings: earnings, todayTrips: trips });
  });

  // From an hour on the text is in whole hours, rounded: 150 / 60 = 2.5 reads as 3. The text
  // 'null' is what figureText gives for a missing key.
  it.each([
    ['45', '45 minutes'],
    ['60', '1 hour'],
    ['150', '3 hours'],
    ['null', '0 minutes'],
  ])('%s minutes online read %s', (minutes, text) => {
    expect(timeOnlineText(minutes)).toBe(text);
  });

  it.each([
    ['4.86', '4.9'],
    ['5', '5.0'],
    ['null', '0.0'],
  ])('a rating of %s reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // Four more characters widen the pill by 40; with the figure hidden, the same text takes 120.
  it.each([
    ['GHS 0.00', false, 160],
    ['GHS 1,234.50', false, 200],
    ['GHS 1,234.50', true, 120],
  ])('an earnings pill for %s (hidden %s) is %d wide', (text, hidden, width) => {
    expect(earningsPillWidth(text, hidden)).toBe(width);
  });
});

describe('the tiles', () => {
  // todayEarnings is already the text "GHS 50.00" here, while unpaidCommissions is still "20" and
  // gets its symbol inside buildTiles.
  const figures = dayFigures({ unpaid_commissions: 20, online_minutes: 45, today_earnings: 50, today_trips: 2 }, 'GHS');
  const keys = (bonus: ReturnType<typeof emptyBonus> | null, destination: string | null): string[] =>
    buildTiles({
      ...figures,
      symbol: 'GHS',
      bonus,
      driver: { ...emptyDriver(), destinationAddress: destination, rating: '4.86' },
    }).map((t) => t.key);

  // Each list is compared with the front of the result. The bonus row needs two keys to show that
  // a destination of 'null' adds no tile between bonus and timeOnline.
  it.each([
    ['no bonus, no destination', null, null, ['timeOnline', 'todayTrips', 'todayEarnings', 'commissions', 'rating']],
    [
      'a destination',
      null,
      'Accra Mall',
      ['destination', 'timeOnline', 'todayTrips', 'todayEarnings', 'commissions', 'rating'],
    ],
    ['a bonus', { ...emptyBonus(), name: 'Rush', amount: '50', completion: '150' }, 'null', ['bonus', 'timeOnline']],
  ])('with %s', (_case, bonus, destination, first) => {
    expect(keys(bonus, destination).slice(0, first.length)).toEqual(first);
  });

  it('draws a bonus over 100 percent as a full bar', () => {
    // 150 / 100 = 1.5 is cut to a share of 1, while the label keeps the real percentage. The bonus
    // tile comes first, so destructuring picks it.
    const [tile] = buildTiles({
      ...figures,
      symbol: 'GHS',
      bonus: { ...emptyBonus(), name: 'Rush', amount: '50', completion: '150' },
      driver: null,
    });
    expect(tile).toMatchObject({ figure: 'GHS 50.00 Bonus', caption: 'Rush', bar: { share: 1, label: '150.00%' } });
  });
});

describe('an offer', () => {
  const trip = (overrides: Record<string, unknown>): Record<string, unknown> => ({
    id: 9,
    servicetype: { name: 'Comfort' },
    rider: { rating: 4 },
    pricing_rate: 1,
    travel_time: '12 mins',
    travel_distance: '4.2 km',
    pickup_address: 'Osu',
    destination_address: 'Labone',
    ...overrides,
  });

  // A rate of 1, as number or text, and a null rate leave the text empty, and surgeSuffix turns
  // empty into x1.0.
  it.each([
    [1, '', ' - x1.0'],
    ['1.0', '', ' - x1.0'],
    [1.5, '1.50', ' - x1.50'],
    [null, '', ' - x1.0'],
  ])('a pricing rate of %j gives %j and the suffix %j', (rate, text, suffix) => {
    const values = offerValues(trip({ pricing_rate: rate }));
    expect([values.pricingRate, surgeSuffix(values.pricingRate)]).toEqual([text, suffix]);
  });

  it('reads the rating with two decimals and the id as text', () => {
    expect(offerValues(trip({}))).toMatchObject({ id: '9', rating: '4.00', service: 'Comfort' });
  });

  it('refuses an item that is no trip', () => {
    expect(() => offerValues('9')).toThrow(TypeError);
  });
});
