import { App, type LatLng } from '@/app/App';
import type { ScreenContext } from '@/app/ScreenContext';
import { Api } from '@/config/Api';
import { callApi, type Fields } from '@/controllers/ApiClient';
import { signedInFields } from '@/controllers/credentials';
import { replyTrips, tripRow } from '@/controllers/tripRows';
import { decodeReply, type Result } from '@/models/Result';
import type { ServiceRequest } from '@/models/ServiceRequest';
import { ServiceRequestModel } from '@/models/ServiceRequestModel';
import { unlessSignedOut } from '@/models/signOutHooks';
import { coordinateText } from '@/utils/helper/coordinates';
import { getValue } from '@/utils/helper/replies';

type Field = readonly [string, string];
/** A form field that stands for the signed-in user: "phone", "api_token" or "user". */
type Own = 'phone' | 'api_token' | 'user';
type FieldSpec = Own | Field;

interface TripCall {
  /** The name after "RequestController." that failures are logged under. */
  name: string;
  url: () => string;
  /** The form in the server's order; built inside the call so a missing value fails softly. */
  fields: () => readonly FieldSpec[];
  /** The reply's trips replace the trip table. */
  mirrored?: boolean;
  kycCheck?: boolean;
  /** The tap's key, for a call that changes a trip. */
  requestKey?: string;
}

/** The form with the signed-in user's values filled in. */
function formOf(specs: readonly FieldSpec[]): Fields {
  const own = new Map(signedInFields());
  return specs.map((spec): Field => {
    if (typeof spec !== 'string') return spec;
    if (spec === 'user') return ['user', App.account];
    return [spec, own.get(spec) ?? ''];
  });
}

/** Latitude and longitude fields of a position, in the server's coordinate text. */
function positionFields(lat: string, lng: string, position: LatLng): Field[] {
  return [
    [lat, coordinateText(position.latitude)],
    [lng, coordinateText(position.longitude)],
  ];
}

/** The driver's position around the trip id, as the road endpoints take them. */
function driverAt(id: string, lat: string, lng: string): FieldSpec[] {
  return ['phone', 'api_token', ['lat', lat], ['id', id], ['lng', lng]];
}

function idFields(id: string): FieldSpec[] {
  return ['phone', 'api_token', ['id', id], 'user'];
}

/** The id of an attached record, or the empty text when none is attached. */
function idOf(record: { id: string | null } | null | undefined): string {
  return record ? getValue(record.id) : '';
}

/**
 * The client of the trip endpoints. Ten of them answer with trips, which
 * replace the local trip table before the call returns. Keeps nothing between calls.
 */
export class RequestController {
  /** Replaces the trip table with the reply's trips: all converted first, then written in one go. */
  static async saveRequest(reply: unknown): Promise<void> {
    const rows = replyTrips(reply).map((trip) => tripRow(trip, true));
    if (!(await ServiceRequestModel.replaceServiceRequests(rows))) {
      throw new Error('The trips could not be stored');
    }
  }

  /** The reply's trips as records, in its order, without promotion and wallet; stores nothing. */
  static requestsList(reply: unknown): Promise<ServiceRequest[]> {
    return RequestController.records(reply, false);
  }

  /**
   * The trip with this id as the reply describes it, converted as the table
   * keeps it; null when the reply does not hold it. A screen reads its trip
   * here rather than from the table, which another screen's list may have
   * replaced since the reply was stored.
   */
  static async replyTrip(reply: unknown, id: string): Promise<ServiceRequest | null> {
    return (await RequestController.records(reply, true)).find((trip) => trip.id === id) ?? null;
  }

  /** The reply's trips converted one by one; a trip that does not convert is left out. */
  private static async records(reply: unknown, withPayment: boolean): Promise<ServiceRequest[]> {
    const records: ServiceRequest[] = [];
    for (const trip of replyTrips(reply)) {
      const record = await ServiceRequestModel.createServiceRequest(tripRow(trip, withPayment));
      if (record) records.push(record);
    }
    return records;
  }

  private run(context: ScreenContext, call: TripCall): Promise<Result> {
    return callApi({
      name: `RequestController.${call.name}`,
      url: call.url,
      fields: () => formOf(call.fields()),
      logoutCheck: context,
      kycCheck: call.kycCheck,
      onSuccess: call.mirrored ? unlessSignedOut(RequestController.saveRequest) : undefined,
      requestKey: call.requestKey,
    });
  }

  /** The many calls that name one trip on the caller's side: "phone", "api_token", "id", "user". */
  private byId(context: ScreenContext, name: string, url: () => string, id: string, mirrored = false): Promise<Result> {
    return this.run(context, { name, url, mirrored, fields: () => idFields(id) });
  }

  /** The decoded reply object itself after a success; nothing after an error or a failure. */
  private async whole(context: ScreenContext, call: TripCall): Promise<Record<string, unknown> | null> {
    let body = '';
    const result = await callApi({
      name: `RequestController.${call.name}`,
      url: call.url,
      fields: () => formOf(call.fields()),
      logoutCheck: context,
      onBody: (text) => {
        body = text;
      },
    });
    if (result.error) return null;
    const decoded = decodeReply(body);
    return decoded.ok ? decoded.json : null;
  }

  create(
    context: ScreenContext,
    passengerName: string,
    passengerPhone: string,
    startDate: string,
    startTime: string,
    pickupAddress: string,
    pickup: LatLng,
    destinationAddress: string,
    destination: LatLng,
    pricingId: string,
    wallet: { id: string | null } | null,
    promotion: { id: string | null } | null,
    requestKey?: string,
  ): Promise<Result> {
    return this.run(context, {
      name: 'create',
      url: () => Api.requestCreate,
      mirrored: true,
      kycCheck: true,
      requestKey,
      fields: () => [
        'phone',
        ['passenger_name', passengerName],
        ['passenger_contact', passengerPhone],
        'api_token',
        ['start_date', startDate],
        ['start_time', startTime],
        ['pickup', pickupAddress],
        ...positionFields('pickup_lat', 'pickup_lng', pickup),
        ['destination', destinationAddress],
        ...positionFields('destination_lat', 'destination_lng', destination),
        ['pricing_id', pricingId],
        ['wallet_id', idOf(wallet)],
        ['promotion_id', idOf(promotion)],
      ],
    });
  }

  /** One price quote per service type for the route. */
  pricing(context: ScreenContext, pickup: LatLng, destination: LatLng): Promise<Result> {
    return this.run(context, {
      name: 'pricing',
      url: () => Api.requestPricing,
      fields: () => [
        'phone',
        'api_token',
        ...positionFields('pickup_lat', 'pickup_lng', pickup),
        ...positionFields('destination_lat', 'destination_lng', destination),
      ],
    });
  }

  /** The drivers near a point, each with "latitude" and "longitude". */
  drivers(context: ScreenContext, lat: string, lng: string): Promise<Result> {
    return this.run(context, {
      name: 'drivers',
      url: () => Api.requestDrivers,
      fields: () => ['phone', 'api_token', ['lat', lat], ['lng', lng]],
    });
  }

  /** The rider's recent trips, each with "destination_address" and "destination_latlng". */
  recent(context: ScreenContext): Promise<Result> {
    return this.run(context, { name: 'recent', url: () => Api.requestRecent, fields: () => ['phone', 'api_token'] });
  }

  /** The user's trips of a status ("pending", "assigned-ongoing", ...), sent as given. */
  requests(context: ScreenContext, status: string): Promise<Result> {
    return this.run(context, {
      name: 'requests',
      url: () => Api.requestLoad,
      mirrored: true,
      fields: () => ['phone', 'api_token', ['status', status], 'user'],
    });
  }

  /** One trip, which the caller then reads from the trip table by its id. */
  request(context: ScreenContext, id: string): Promise<Result> {
    return this.byId(context, 'request', () => Api.requestGet, id, true);
  }

  /** The trips the driver serves at once, in the reply's order; empty after an error or a failure. */
  async activeRequests(context: ScreenContext): Promise<ServiceRequest[]> {
    return (await this.activeRequestsReply(context)) ?? [];
  }

  /** The trips the driver serves at once; null when the server could not say. */
  async activeRequestsReply(context: ScreenContext): Promise<ServiceRequest[] | null> {
    let list: ServiceRequest[] | null = null;
    const store = unlessSignedOut(RequestController.saveRequest);
    await callApi({
      name: 'RequestController.active',
      url: () => Api.requestActive,
      fields: () => formOf(['phone', 'api_token']),
      logoutCheck: context,
      onSuccess: async (result) => {
        // Built before storing, so the driver still gets the trips when the store fails.
        list = await RequestController.requestsList(result);
        await store(result);
      },
    });
    return list;
  }

  /** A driver's answer ("accept" or "decline") to an offer, with the driver's position. */
  status(
    context: ScreenContext,
    id: string,
    status: string,
    latitude: string,
    longitude: string,
    requestKey?: string,
  ): Promise<Result> {
    return this.run(context, {
      name: 'status',
      url: () => Api.requestStatus,
      requestKey,
      fields: () => [
        'phone',
        'api_token',
        ['status', status],
        ['latitude', latitude],
        ['longitude', longitude],
        ['id', id],
        'user',
      ],
    });
  }

  start(
    context: ScreenContext,
    id: string,
    arrivalTime: string,
    startTime: string,
    lat: string,
    lng: string,
    requestKey?: string,
  ): Promise<Result> {
    return this.run(context, {
      name: 'start',
      url: () => Api.requestStart,
      requestKey,
      fields: () => [...driverAt(id, lat, lng), ['arrival_time', arrivalTime], ['start_time', startTime]],
    });
  }

  /** Ends the ride; `data` holds the fare summary the driver shows. */
  initComplete(
    context: ScreenContext,
    id: string,
    dropoffTime: string,
    lat: string,
    lng: string,
    requestKey?: string,
  ): Promise<Result> {
    return this.run(context, {
      name: 'initComplete',
      url: () => Api.requestInitComplete,
      requestKey,
      fields: () => [...driverAt(id, lat, lng), ['dropoff_time', dropoffTime]],
    });
  }

  complete(
    context: ScreenContext,
    id: string,
    dropoffTime: string,
    lat: string,
    lng: string,
    rating: string,
    requestKey?: string,
  ): Promise<Result> {
    return this.run(context, {
      name: 'complete',
      url: () => Api.requestComplete,
      requestKey,
      fields: () => [...driverAt(id, lat, lng), ['dropoff_time', dropoffTime], ['rating', rating]],
    });
  }

  cancel(context: ScreenContext, id: string, reason: string, requestKey?: string): Promise<Result> {
    return this.run(context, {
      name: 'cancel',
      url: () => Api.requestCancel,
      mirrored: true,
      requestKey,
      fields: () => ['phone', 'api_token', ['reason', reason], ['id', id], 'user'],
    });
  }

  /** Moves the pickup or the destination of a trip under way. */
  updateLocation(
    context: ScreenContext,
    id: string,
    pickupAddress: string,
    pickup: LatLng,
    destinationAddress: string,
    destination: LatLng,
  ): Promise<Result> {
    return this.run(context, {
      name: 'update',
      url: () => Api.requestUpdate,
      mirrored: true,
      fields: () => [
        'phone',
        'api_token',
        ['pickup', pickupAddress],
        ...positionFields('pickup_lat', 'pickup_lng', pickup),
        ['destination', destinationAddress],
        ...positionFields('destination_lat', 'destination_lng', destination),
        ['action', 'location'],
        ['id', id],
        'user',
      ],
    });
  }

  /** The rider's stars, as the text of a real number ("4.0"). */
  rating(context: ScreenContext, id: string, rating: string): Promise<Result> {
    return this.run(context, {
      name: 'rating',
      url: () => Api.requestRating,
      mirrored: true,
      fields: () => ['phone', 'api_token', ['rating', rating], ['id', id]],
    });
  }

  receipt(context: ScreenContext, id: string): Promise<Result> {
    return this.byId(context, 'receipt', () => Api.requestReceipt, id);
  }

  /** The surge areas near a point, each with "latitude", "longitude", "radius" and "rate". */
  surges(context: ScreenContext, latitude: string, longitude: string): Promise<Result> {
    return this.run(context, {
      name: 'surge',
      url: () => Api.requestSurges,
      fields: () => ['phone', 'api_token', ['latitude', latitude], ['longitude', longitude]],
    });
  }

  /** Pays by "cash" (wallet id empty) or by "wallet". */
  changeWallet(context: ScreenContext, id: string, wallet: string, method: string): Promise<Result> {
    return this.run(context, {
      name: 'changeWallet',
      url: () => Api.requestChangeWallet,
      mirrored: true,
      fields: () => ['phone', 'api_token', ['id', id], ['method', method], ['wallet', wallet]],
    });
  }

  /** For a card wallet the `message` is the address of the payment page. */
  pay(context: ScreenContext, id: string): Promise<Result> {
    return this.byId(context, 'pay', () => Api.requestPay, id, true);
  }

  /** The driver confirms the rider paid in cash. */
  cash(context: ScreenContext, id: string): Promise<Result> {
    return this.byId(context, 'cash', () => Api.requestCash, id, true);
  }

  /** The server-relative path of the trip's route image. */
  map(context: ScreenContext, id: string): Promise<Result> {
    return this.run(context, {
      name: 'map',
      url: () => Api.requestMap,
      fields: () => ['phone', 'api_token', ['id', id]],
    });
  }

  /** The whole reply whose `data` is the driver closest to the pickup; nothing after an error. */
  driver(context: ScreenContext, id: string): Promise<Record<string, unknown> | null> {
    return this.whole(context, { name: 'driver', url: () => Api.requestDriver, fields: () => idFields(id) });
  }

  /** The whole reply whose `data` holds "driver_latitude" and "driver_longitude"; nothing after an error. */
  location(context: ScreenContext, id: string): Promise<Record<string, unknown> | null> {
    return this.whole(context, { name: 'location', url: () => Api.requestLocation, fields: () => idFields(id) });
  }
}
