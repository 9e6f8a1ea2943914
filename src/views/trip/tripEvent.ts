import { chatMessageFromPush, type ChatMessage } from '@/models/ChatMessage';

const ACTIONS = [
  'new-request',
  'nearby-driver',
  'assigned',
  'ongoing',
  'completed',
  'cancelled',
  'chatmessage',
] as const;

export type TripAction = (typeof ACTIONS)[number];

/** Who a chat push says wrote it: the sender's rider or driver id on the trip, and its push id. */
export interface ChatSender {
  riderId: string | null;
  driverId: string | null;
  pushId: string | null;
}

/** A trip event from a push's data or from the trip node, decoded once at the boundary. */
export interface TripEvent {
  action: TripAction;
  /** The trip it names, as text; none when it names none. */
  id: string | null;
  /** For "completed": "1" or no "is_paid" at all reads as paid. */
  isPaid: boolean;
  /** For "chatmessage": the message it carries. */
  chat: ChatMessage | null;
  /** For "chatmessage": who it says sent it. */
  sender: ChatSender | null;
}

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Whether a text names a trip event (a trip's status, for those that are also events). */
export function isTripAction(value: unknown): value is TripAction {
  return typeof value === 'string' && (ACTIONS as readonly string[]).includes(value);
}

/** The event a data map carries; none for a map without a known "action". */
export function tripEventOf(data: Readonly<Record<string, unknown>> | null): TripEvent | null {
  if (data === null || !isTripAction(data.action)) return null;
  let chat: ChatMessage | null = null;
  let sender: ChatSender | null = null;
  if (data.action === 'chatmessage') {
    try {
      chat = chatMessageFromPush(data);
    } catch {
      return null;
    }
    sender = { riderId: text(data.rider_id), driverId: text(data.driver_id), pushId: text(data.firebase) };
  }
  return {
    action: data.action,
    id: text(data.id),
    isPaid: !('is_paid' in data) || text(data.is_paid) === '1',
    chat,
    sender,
  };
}

/** The event map a node's "trip_status" or "status" child holds as JSON text; throws on anything else. */
export function nodeEventMap(value: unknown): Record<string, unknown> {
  if (typeof value !== 'string') throw new Error('The trip status is not text');
  const parsed: unknown = JSON.parse(value);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('The trip status is not an event map');
  }
  return parsed as Record<string, unknown>;
}

/** A position list of the node ([latitude, longitude, heading?]); throws on anything else. */
export function nodePosition(
  value: unknown,
  withHeading: boolean,
): { latitude: number; longitude: number; heading: number } {
  if (!Array.isArray(value)) throw new Error('The position is not a list');
  const numbers = value.slice(0, withHeading ? 3 : 2).map((item: unknown) => Number(text(item) ?? Number.NaN));
  const [latitude, longitude, heading = 0] = numbers;
  if (
    latitude === undefined ||
    longitude === undefined ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new Error('The position is not a pair of coordinates');
  }
  // A browser gives no heading; the car is still drawn, pointing north.
  return { latitude, longitude, heading: Number.isFinite(heading) ? heading : 0 };
}

/**
 * Whether an event may act on the trip shown: an event naming another trip never does; the
 * trip road's own events without an id act only on the driver's side when the caller says so.
 */
export function isAboutTrip(event: TripEvent, tripId: string | null, idRequired: boolean): boolean {
  if (event.id === null) return !idRequired;
  return tripId !== null && event.id === tripId;
}
