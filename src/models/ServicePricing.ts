import { storedText } from '@/models/table/fieldValues';

/** One service type's price offer on the booking screen; held in memory only. */
export interface ServicePricing {
  id: string;
  serviceTypeId: string;
  serviceLocationId: string;
  name: string;
  description: string;
  capacity: string;
  marker: string;
  image: string;
  price: string;
  rangePricing: string;
  rangeBuffer: string;
  currency: string;
  /** The reply's JSON value, kept as received. */
  distance: unknown;
  /** The reply's JSON value; its "value" is the duration in seconds. */
  duration: unknown;
  /** Null when the reply sent none, which counts as false. */
  surge: boolean | null;
  rate: string;
  basePrice: string;
  startPrice: string;
  perKm: string;
  perMinute: string;
  waitingTime: string;
}

export type ServicePricingJson = Pick<
  ServicePricing,
  | 'id'
  | 'serviceTypeId'
  | 'serviceLocationId'
  | 'name'
  | 'description'
  | 'capacity'
  | 'marker'
  | 'image'
  | 'price'
  | 'currency'
  | 'distance'
  | 'duration'
  | 'surge'
  | 'rate'
>;

/** An offer from one item of the pricing reply; a "surge" that is not a boolean throws. */
export function servicePricingFromItem(item: Readonly<Record<string, unknown>>): ServicePricing {
  const text = (key: string): string => storedText(key, item[key]);
  const surge = item.surge;
  if (surge !== undefined && surge !== null && typeof surge !== 'boolean') {
    throw new TypeError('surge is not a boolean');
  }
  return {
    id: text('id'),
    serviceTypeId: text('service_type_id'),
    serviceLocationId: text('service_location_id'),
    name: text('name'),
    description: text('description'),
    capacity: text('capacity'),
    marker: text('marker'),
    image: text('image'),
    price: text('price'),
    rangePricing: text('range_pricing'),
    rangeBuffer: text('range_buffer'),
    currency: text('currency'),
    distance: item.distance ?? null,
    duration: item.duration ?? null,
    surge: surge ?? null,
    rate: text('rate'),
    basePrice: text('base_price'),
    startPrice: text('start_price'),
    perKm: text('per_km'),
    perMinute: text('per_minute'),
    waitingTime: text('waiting_time'),
  };
}

/** The 14 keys in their order; the range fields and the price components are not written. */
export function servicePricingToJson(offer: ServicePricing): ServicePricingJson {
  return {
    id: offer.id,
    serviceTypeId: offer.serviceTypeId,
    serviceLocationId: offer.serviceLocationId,
    name: offer.name,
    description: offer.description,
    capacity: offer.capacity,
    marker: offer.marker,
    image: offer.image,
    price: offer.price,
    currency: offer.currency,
    distance: offer.distance,
    duration: offer.duration,
    surge: offer.surge,
    rate: offer.rate,
  };
}
