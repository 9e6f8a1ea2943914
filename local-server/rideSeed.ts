import { fareOf } from './fares';
import { travelTime } from './travelTime';
import type { NewTrip } from './trips';

/** What the trip endpoints answer from besides the trips: price lists, nearby cars and surge areas. */
export interface RideSeed {
  /** One price list per service type; prices are worked out per route. */
  pricings: Array<Record<string, unknown>>;
  /** Cars shown near a point, with "latitude" and "longitude" as numeric texts. */
  nearbyDrivers: Array<Record<string, unknown>>;
  /** Surge areas, all values numeric texts: "latitude", "longitude", "radius" (m), "rate". */
  surges: Array<Record<string, unknown>>;
  /** Trips the store starts with: the seeded rider's past rides. */
  trips: NewTrip[];
}

/** Where the seeded rider stands: Airport Residential, Accra. */
export const RIDER_POSITION = { lat: 5.6037, lng: -0.187 } as const;

function pricing(
  id: number,
  name: string,
  description: string,
  capacity: number,
  prices: { start: number; perKm: number; perMinute: number },
  range: { pricing: 0 | 1; buffer: number } = { pricing: 0, buffer: 0 },
): Record<string, unknown> {
  const slug = name.toLowerCase();
  return {
    id,
    service_type_id: id,
    service_location_id: 1,
    name,
    description,
    capacity,
    marker: `markers/${slug}.png`,
    image: `services/${slug}.png`,
    base_price: prices.start,
    start_price: prices.start,
    per_km: prices.perKm,
    per_minute: prices.perMinute,
    waiting_time: 0.5,
    range_pricing: range.pricing,
    range_buffer: range.buffer,
    // The operator writes its settings' currency symbol before every amount, on quotes as elsewhere.
    currency: 'GH₵',
    // Only this type is priced up inside a surge area.
    surges: slug === 'comfort',
  };
}

const PLACES = {
  home: { address: 'Airport Residential, Accra', ...RIDER_POSITION },
  mall: { address: 'Accra Mall, Spintex Road', lat: 5.6219, lng: -0.1737 },
  airport: { address: 'Kotoka International Airport, Accra', lat: 5.6052, lng: -0.1668 },
  beach: { address: 'Labadi Beach, La', lat: 5.5593, lng: -0.1526 },
};

/** The seeded rider's booking from home to the mall, as the booking screen makes it. */
export function riderBooking(): NewTrip {
  return {
    riderId: '1',
    pricingId: '1',
    passengerName: 'Ama Mensah',
    passengerContact: '+233241234567',
    pickup: PLACES.home,
    destination: PLACES.mall,
    distanceMetres: 4200,
    durationSeconds: 720,
    pricingRate: 1.5,
  };
}

/** A ride of the seeded rider some days ago, priced by its price list as a booking is, so its receipt adds up. */
function pastTrip(place: keyof typeof PLACES, daysAgo: number, pricing: Record<string, unknown>): NewTrip {
  const when = new Date(Date.now() - daysAgo * 86_400_000);
  const to = PLACES[place];
  const travel = travelTime(String(PLACES.home.lat), String(PLACES.home.lng), String(to.lat), String(to.lng));
  const metres = travel?.distanceobj.value ?? 0;
  const seconds = travel?.durationobj.value ?? 0;
  return {
    riderId: '1',
    driverId: '2',
    vehicleId: 'v2',
    pricingId: '1',
    passengerName: 'Ama Mensah',
    passengerContact: '+233241234567',
    pickup: PLACES.home,
    destination: to,
    status: 'completed',
    distanceMetres: metres,
    durationSeconds: seconds,
    charge: fareOf(pricing, metres, seconds, 1).subtotal,
    isPaid: 1,
    pricingRate: 1,
    rating: 5,
    createdAt: when,
    updatedAt: when,
  };
}

export function rideSeed(): RideSeed {
  const economy = pricing(1, 'Economy', 'Affordable everyday rides', 4, { start: 8, perKm: 2.2, perMinute: 0.3 });
  return {
    pricings: [
      economy,
      pricing(2, 'Comfort', 'Newer cars with extra legroom', 4, { start: 12, perKm: 3, perMinute: 0.4 }),
      pricing(
        3,
        'Executive',
        'Premium cars, fixed up to a range',
        4,
        { start: 20, perKm: 4.5, perMinute: 0.6 },
        { pricing: 1, buffer: 5 },
      ),
    ],
    nearbyDrivers: [
      { id: 'n1', latitude: '5.6052', longitude: '-0.1851' },
      { id: 'n2', latitude: '5.6011', longitude: '-0.1893' },
      { id: 'n3', latitude: '5.6069', longitude: '-0.1902' },
    ],
    surges: [
      { id: 's1', latitude: '5.6037', longitude: '-0.187', radius: '1500', rate: '1.5' },
      { id: 's2', latitude: '5.5560', longitude: '-0.1969', radius: '1200', rate: '2.5' },
    ],
    trips: [pastTrip('beach', 9, economy), pastTrip('airport', 5, economy), pastTrip('mall', 2, economy)],
  };
}
