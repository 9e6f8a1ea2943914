import { listOf, objectOf, sameNames, textRow } from '@/controllers/replyShapes';
import type { Complaint } from '@/models/Complaint';
import { storedText } from '@/models/table/fieldValues';
import { utcToNormal } from '@/utils/helper/format';

type Json = Record<string, unknown>;

/** An object value of an item, or nothing when it is absent or of another kind. */
function optionalObject(value: unknown): Json | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
}

/** A nested value as stored text; a missing object along the way gives "null". */
function nestedText(column: string, object: Json | null, key: string): string {
  return storedText(column, object === null ? null : object[key]);
}

function dateText(column: string, value: unknown): string {
  return utcToNormal(storedText(column, value === undefined || value === null ? '' : value));
}

const TICKET_COLUMNS = sameNames('id', 'user_id', 'service_request_id', 'title', 'description', 'image', 'status');

/** The author is the trip's driver when the two JSON values are equal as they are. */
function authorSide(item: Json, request: Json | null): string {
  const driver = optionalObject(request?.driver);
  return driver !== null && driver.user_id === item.user_id ? 'driver' : 'rider';
}

/**
 * One ticket of a list reply as its table row. A ticket without its author
 * keeps "null" for the author's name and photo; without a trip the trip texts
 * are empty.
 */
export function complaintRow(value: unknown, index: number): Record<string, string> {
  const item = objectOf(`Ticket ${index + 1}`, value);
  const user = optionalObject(item.user);
  const request = optionalObject(item.request);
  return {
    ...textRow(item, TICKET_COLUMNS),
    created_at: dateText('created_at', item.created_at),
    updated_at: dateText('updated_at', item.updated_at),
    create_user_name: nestedText('create_user_name', user, 'name'),
    create_user_type: authorSide(item, request),
    create_user_photo: nestedText('create_user_photo', user, 'avatar'),
    request_id: storedText('request_id', item.service_request_id),
    request_location:
      request === null
        ? ''
        : `${storedText('request_location', request.pickup_address)} - ${storedText('request_location', request.destination_address)}`,
    request_status: request === null ? '' : storedText('request_status', request.status),
  };
}

/** The whole ticket list of a reply's `data`, every item converted. */
export function complaintRows(data: unknown): Record<string, string>[] {
  return listOf('The ticket list', data).map(complaintRow);
}

/** The thread's opening entry "0": the ticket itself, as stored. */
export function openingEntry(ticket: Complaint): Record<string, string | null> {
  return {
    id: '0',
    user_id: ticket.userId,
    complaint_id: ticket.id,
    title: ticket.title,
    description: ticket.description,
    image: ticket.image,
    status: ticket.status,
    created_at: ticket.createdAt,
    updated_at: ticket.updatedAt,
    create_user_name: ticket.createUserName,
    create_user_type: ticket.createUserType,
    create_user_photo: ticket.createUserPhoto,
  };
}

/** One reply of a thread reply; a reply whose author has no user type keeps "null" there. */
export function responseRow(value: unknown, index: number): Record<string, string> {
  const item = objectOf(`Reply ${index + 1}`, value);
  const user = optionalObject(item.user);
  const description = storedText('description', item.description);
  return {
    ...textRow(item, sameNames('id', 'user_id', 'complaint_id', 'image', 'status')),
    title: description,
    description,
    created_at: dateText('created_at', item.created_at),
    updated_at: dateText('updated_at', item.updated_at),
    create_user_name: nestedText('create_user_name', user, 'name'),
    create_user_type: nestedText('create_user_type', optionalObject(user?.usertype), 'name'),
    create_user_photo: nestedText('create_user_photo', user, 'avatar'),
  };
}

/** The thread of a ticket: its opening entry, then every reply of `data`. */
export function responseRows(ticket: Complaint, data: unknown): Array<Record<string, string | null>> {
  return [openingEntry(ticket), ...listOf('The reply list', data).map(responseRow)];
}
