import { listOf, objectOf } from '@/controllers/replyShapes';
import { PromotionBean } from '@/models/Promotion';
import { Result } from '@/models/Result';
import { storedText } from '@/models/table/fieldValues';
import { readNumber, utcToNormal } from '@/utils/helper/format';
import { promo } from '@/utils/helper/pricing';

type Json = Record<string, unknown>;
type Row = Record<string, string>;

/** The photo a trip booked for someone else shows for its passenger. */
export const PASSENGER_PHOTO = 'assets/img/avatar.png';

const TRIP_VALUES = [
  'pickup_address',
  'destination_address',
  'travel_distance',
  'travel_time',
  'start_time',
  'pickup_time',
  'dropoff_time',
  'status',
  'token',
  'map',
  'charge',
  'is_paid',
  'pricing_rate',
  'rating',
] as const;

const PROMOTION_KEYS = [
  'id',
  'service_type_id',
  'service_location_id',
  'name',
  'description',
  'code',
  'type',
  'rate',
  'maximum',
  'expiry',
  'status',
] as const;

function own(item: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(item, key) ? item[key] : undefined;
}

function text(item: Json, key: string, what = key): string {
  return storedText(what, own(item, key));
}

/** An object the trip may lack: absent or null is nothing, anything else must be an object. */
function optionalObject(what: string, value: unknown): Json | null {
  return value === undefined || value === null ? null : objectOf(what, value);
}

/** "pickup_latlng" holds a JSON text of an object with "lat" and "lng". */
function latLng(trip: Json, key: string): { lat: string; lng: string } {
  const value = own(trip, key);
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    // The value itself is a position: it stays out of the message.
    throw new TypeError(`"${key}" is not JSON`);
  }
  const position = objectOf(`"${key}"`, decoded);
  return { lat: text(position, 'lat', `${key}.lat`), lng: text(position, 'lng', `${key}.lng`) };
}

/** A server time in UTC; an empty text stays empty, an absent or unreadable one fails. */
function utcTime(trip: Json, key: string): string {
  const value = own(trip, key);
  if (value === '') return '';
  if (value === undefined || value === null) throw new TypeError(`The trip has no "${key}"`);
  const converted = utcToNormal(storedText(key, value));
  if (converted === '') throw new TypeError(`"${key}" is not a date-time`);
  return converted;
}

function riderColumns(trip: Json): Row {
  const rider = objectOf('The trip\'s "rider"', own(trip, 'rider'));
  const user = objectOf('The rider\'s "user"', own(rider, 'user'));
  const contact = own(trip, 'passenger_contact');
  // Compared as sent: a trip booked for another number carries that passenger instead.
  const isPassenger =
    contact !== undefined && contact !== null && text(rider, 'phone') === text(trip, 'passenger_contact');
  return {
    rider_id: text(rider, 'id'),
    rider_name: isPassenger ? text(rider, 'name') : text(trip, 'passenger_name'),
    rider_phone: isPassenger ? text(rider, 'phone') : text(trip, 'passenger_contact'),
    rider_photo: isPassenger ? text(rider, 'image') : PASSENGER_PHOTO,
    rider_rating: text(rider, 'rating'),
    rider_firebase: text(user, 'firebase'),
  };
}

function driverColumns(trip: Json): Row {
  const driver = optionalObject('The trip\'s "driver"', own(trip, 'driver'));
  if (driver === null) return {};
  const user = objectOf('The driver\'s "user"', own(driver, 'user'));
  return {
    driver_id: text(driver, 'id'),
    driver_name: text(driver, 'name'),
    driver_phone: text(driver, 'phone'),
    driver_rating: text(driver, 'rating'),
    driver_photo: text(driver, 'image'),
    driver_firebase: text(user, 'firebase'),
  };
}

function vehicleColumns(trip: Json): Row {
  const vehicle = optionalObject('The trip\'s "vehicle"', own(trip, 'vehicle'));
  if (vehicle === null) return {};
  const manufacturer = objectOf('The vehicle\'s "manufacturer"', own(vehicle, 'manufacturer'));
  const model = objectOf('The vehicle\'s "model"', own(vehicle, 'model'));
  return {
    vehicle_id: text(vehicle, 'id'),
    vehicle_name: `${text(manufacturer, 'name')} ${text(model, 'name')}`,
    vehicle_photo: text(model, 'image'),
    vehicle_registration_number: text(vehicle, 'registration_number'),
    vehicle_colour: text(vehicle, 'colour'),
  };
}

function promotionColumns(trip: Json): Row {
  const promotion = optionalObject('The trip\'s "promotion"', own(trip, 'promotion'));
  if (promotion === null) return {};
  if (readNumber(own(promotion, 'rate')) === null) throw new TypeError('The promotion\'s "rate" is not a number');
  const map: Row = {};
  for (const key of PROMOTION_KEYS) map[key] = text(promotion, key, `promotion.${key}`);
  return { promotion_id: map.id ?? 'null', promotion_name: promo(PromotionBean.fromMap(map)) };
}

function walletColumns(trip: Json): Row {
  const wallet = optionalObject('The trip\'s "wallet"', own(trip, 'wallet'));
  if (wallet === null) return {};
  // A number shorter than four characters shows whole rather than failing the trip.
  const number = text(wallet, 'number', 'wallet.number');
  return {
    wallet_id: text(wallet, 'id', 'wallet.id'),
    wallet_name: `${text(wallet, 'channel', 'wallet.channel').toUpperCase()} (****${number.slice(-4)})`,
  };
}

/**
 * The flat row of one server trip. Driver, vehicle, promotion and wallet
 * columns are left out when the trip has none, so they are stored empty.
 * Throws on a trip that cannot be stored.
 */
export function tripRow(item: unknown, withPayment: boolean): Row {
  const trip = objectOf('A trip', item);
  const service = objectOf('The trip\'s "servicetype"', own(trip, 'servicetype'));
  const pickup = latLng(trip, 'pickup_latlng');
  const destination = latLng(trip, 'destination_latlng');
  const row: Row = {
    id: text(trip, 'id'),
    service_type_id: text(service, 'id', 'servicetype.id'),
    service_type_name: text(service, 'name', 'servicetype.name'),
    service_type_image: text(service, 'image', 'servicetype.image'),
    ...riderColumns(trip),
    pickup_lat: pickup.lat,
    pickup_lng: pickup.lng,
    destination_lat: destination.lat,
    destination_lng: destination.lng,
    created_at: utcTime(trip, 'created_at'),
    updated_at: utcTime(trip, 'updated_at'),
    ...driverColumns(trip),
    ...vehicleColumns(trip),
  };
  for (const key of TRIP_VALUES) row[key] = text(trip, key);
  return withPayment ? { ...row, ...promotionColumns(trip), ...walletColumns(trip) } : row;
}

/** The trips of a reply (a `Result` or its decoded object), copied so rows never share the caller's objects. */
export function replyTrips(reply: unknown): unknown[] {
  const data = reply instanceof Result ? reply.data : own(objectOf('The reply', reply), 'data');
  const copy: unknown = JSON.parse(JSON.stringify(data ?? null));
  return listOf('The trips of the reply', copy);
}
