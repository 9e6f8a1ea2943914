import type { ChatMessage } from '@/models/ChatMessage';
import type { ServiceRequest } from '@/models/ServiceRequest';
import type { User } from '@/models/User';
import { formatDate, formatDateTime } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';
import type { ChatSender, TripEvent } from '@/views/trip/tripEvent';

/** The other party's push id: a rider writes to the driver, anyone else to the rider. */
export function chatRecipient(trip: ServiceRequest, account: string): string {
  return getValue(account === 'rider' ? trip.driverFirebase : trip.riderFirebase);
}

/** The other party's name, the chat's title. */
export function chatPartner(trip: ServiceRequest, account: string): string {
  return getValue(account === 'rider' ? trip.driverName : trip.riderName);
}

/** Who writes: the user, the id of the side it writes from (its rider or driver id) and its push id. */
export interface ChatAuthor {
  user: Pick<User, 'id' | 'name' | 'photo'>;
  account: string;
  partyId: string;
  pushId: string;
}

/**
 * The data of a chat push; "id" names the trip, so the other side files it under that trip alone,
 * and "rider_id" or "driver_id" with "firebase" say which of the trip's parties wrote it.
 */
export function chatPushData(
  author: ChatAuthor,
  tripId: string,
  text: string,
  createdAt: string,
): Record<string, unknown> {
  const { user } = author;
  return {
    action: 'chatmessage',
    id: tripId,
    user_id: getValue(user.id),
    name: getValue(user.name),
    message: text,
    created_at: createdAt,
    photo: getValue(user.photo),
    [author.account === 'rider' ? 'rider_id' : 'driver_id']: author.partyId,
    firebase: author.pushId,
    priority: 10,
  };
}

/** Whether the sender a push names is the trip's other party: by its rider or driver id, or by its push id. */
function fromOtherParty(sender: ChatSender, trip: ServiceRequest, account: string): boolean {
  const same = (a: string | null, b: string | null): boolean => getValue(a) !== '' && getValue(a) === getValue(b);
  // The name is no proof: a trip booked for someone else carries the passenger's, the rider's phone sends its own.
  return account === 'rider'
    ? same(sender.driverId, trip.driverId) || same(sender.pushId, trip.driverFirebase)
    : same(sender.riderId, trip.riderId) || same(sender.pushId, trip.riderFirebase);
}

/**
 * A chat message counts only when it names one of the screen's trips and comes from that trip's
 * other party (its id or push id), never under one's own id. Answers the trip's id with the
 * message, or null.
 */
export function acceptedChat(
  event: TripEvent | null,
  trips: readonly ServiceRequest[],
  account: string,
  ownId: string | null,
): { tripId: string; message: ChatMessage } | null {
  const message = event?.chat ?? null;
  const sender = event?.sender ?? null;
  if (event?.action !== 'chatmessage' || message === null || sender === null || event.id === null) return null;
  const trip = trips.find((candidate) => candidate.id !== null && candidate.id === event.id);
  if (!trip?.id) return null;
  if (getValue(message.userId) === '' || message.userId === getValue(ownId)) return null;
  if (!fromOtherParty(sender, trip, account)) return null;
  return { tripId: trip.id, message };
}

/** The text before the first blank of the chat date-time form. */
function dateOf(message: ChatMessage): string {
  return getValue(message.createdAt).split(' ')[0] ?? '';
}

/** For each message, the date label above it ("Mar 05, 2024"), or null where the date goes on. */
export function dateLabels(messages: readonly ChatMessage[]): Array<string | null> {
  return messages.map((message, index) => {
    const previous = index > 0 ? messages[index - 1] : undefined;
    if (previous !== undefined && dateOf(previous) === dateOf(message)) return null;
    return formatDate(dateOf(message), 'yyyy-MM-dd', 'MMM dd, yyyy');
  });
}

/** A bubble stands on the right for one's own message, on the left for the other party's. */
export function bubbleSide(message: ChatMessage, ownId: string | null): 'right' | 'left' {
  return getValue(ownId) !== '' && getValue(message.userId) === getValue(ownId) ? 'right' : 'left';
}

/** The time of a message, "2:07 PM"; the fraction of its second is ignored. */
export function bubbleTime(message: ChatMessage): string {
  return formatDateTime(getValue(message.createdAt).slice(0, 19), 'h:mm a');
}
