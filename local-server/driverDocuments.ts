type Row = Record<string, unknown>;

/** The six documents a driver gives, as the documents screen lists them. */
export const DOCUMENTS = ['passport', 'license', 'picture', 'registration', 'roadworthy', 'insurance'] as const;
export type DocumentName = (typeof DOCUMENTS)[number];

/** Approved by the operator, uploaded and waiting for review, or still to give. */
export type DocumentState = 'approved' | 'waiting' | 'missing';

/** The pictures a new driver profile carries until the driver uploads the real ones. */
export const PLACEHOLDER_PICTURES = {
  passport: 'assets/img/avatar.png',
  picture: 'assets/img/vehicle.png',
  registration: 'assets/img/registration.png',
} as const;

/** Where a document lives in the driver profile: its record, and for a picture the field and its placeholder. */
interface Slot {
  record: Row | undefined;
  /** The list the record is the first of (the licence, roadworthiness and insurance lists). */
  list?: { owner: Row; key: string };
  picture?: { field: string; placeholder: string };
}

function firstOf(owner: Row | undefined, key: string): Row | undefined {
  const list = owner?.[key];
  return Array.isArray(list) ? (list[0] as Row | undefined) : undefined;
}

// The vehicle's picture and its registration plate share the vehicle's status, as the app reads them.
function slots(driver: Row): Record<DocumentName, Slot> {
  const vehicle = firstOf(driver, 'vehicles');
  const listed = (owner: Row | undefined, key: string): Slot =>
    owner ? { record: firstOf(owner, key), list: { owner, key } } : { record: undefined };
  return {
    passport: { record: driver, picture: { field: 'image', placeholder: PLACEHOLDER_PICTURES.passport } },
    license: listed(driver, 'licenses'),
    picture: { record: vehicle, picture: { field: 'image', placeholder: PLACEHOLDER_PICTURES.picture } },
    registration: {
      record: vehicle,
      picture: { field: 'registration', placeholder: PLACEHOLDER_PICTURES.registration },
    },
    roadworthy: listed(vehicle, 'roadworthies'),
    insurance: listed(vehicle, 'insurances'),
  };
}

function stateOf(slot: Slot): DocumentState {
  const { record, picture } = slot;
  if (!record) return 'missing';
  if (picture) {
    const path = record[picture.field];
    if (typeof path !== 'string' || path.trim() === '' || path === picture.placeholder) return 'missing';
  }
  const status = String(record.status);
  return status === '1' ? 'approved' : status === '0' ? 'waiting' : 'missing';
}

export function documentStates(driver: Row): Record<DocumentName, DocumentState> {
  const all = slots(driver);
  return Object.fromEntries(DOCUMENTS.map((name) => [name, stateOf(all[name])])) as Record<DocumentName, DocumentState>;
}

/**
 * The operator's review of some of a driver's documents. An approval takes a waiting document;
 * a refusal sends a given one back to be given again: its picture becomes the placeholder (and
 * the record waits, so the next upload is reviewed too), or its record goes.
 */
export function reviewDocuments(
  driver: Row,
  names: readonly DocumentName[],
  approve: boolean,
): Record<DocumentName, DocumentState> {
  for (const name of names) {
    const slot = slots(driver)[name];
    const { record } = slot;
    const state = stateOf(slot);
    if (!record || state === 'missing') continue;
    if (approve) {
      record.status = 1;
    } else if (slot.picture) {
      record[slot.picture.field] = slot.picture.placeholder;
      record.status = 0;
    } else if (slot.list) {
      slot.list.owner[slot.list.key] = [];
    }
  }
  return documentStates(driver);
}

/**
 * Why the operator keeps a driver off the road: a document still to give, or one waiting for
 * review; null when all six are approved.
 */
export function notApprovedReason(driver: Row): string | null {
  const states = Object.values(documentStates(driver));
  if (states.includes('missing')) return 'Please Upload Your Documents';
  if (states.includes('waiting')) return 'Your Information Is Being Verified';
  return null;
}
