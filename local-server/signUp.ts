import { randomBytes, randomInt } from 'node:crypto';

import { PLACEHOLDER_PICTURES } from './driverDocuments';
import type { ServerAccount } from './seed';
import { nextId, type ServerState } from './state';

/** The next step an account's state calls for, as the accounts replies name it. */
export function nextStep(account: ServerAccount): string {
  if (account.user.status !== 1) return 'verification';
  if (account.password === null) return 'set-password';
  if (blank(account.user.name) || (!account.rider && !account.driver)) return 'personal-data';
  if (account.driver) return driverApproved(account.driver) ? 'complete-driver' : 'documents';
  return 'complete';
}

function firstOf(list: unknown): Record<string, unknown> | undefined {
  return Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
}

/** The app's start-up rule: documents stay the next step until the licence and the vehicle are approved. */
function driverApproved(driver: Record<string, unknown>): boolean {
  return String(firstOf(driver.licenses)?.status) === '1' && String(firstOf(driver.vehicles)?.status) === '1';
}

export function blank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** A four-digit code, as the SMS carries it. */
export function issueCode(account: ServerAccount): string {
  account.code = String(randomInt(1000, 10000));
  return account.code;
}

export function newToken(): string {
  return randomBytes(16).toString('hex');
}

/** A number seen for the first time: unverified, no password, no name, no profile. */
export function newAccount(state: ServerState, phone: string): ServerAccount {
  const id = nextId(state);
  return {
    user: {
      id,
      first_name: null,
      last_name: null,
      name: null,
      avatar: 'assets/img/avatar.png',
      gender: null,
      dob: null,
      phone,
      email: null,
      username: null,
      api_token: newToken(),
      status: 0,
      firebase: null,
    },
    password: null,
    rider: null,
    driver: null,
    code: null,
  };
}

/** What a registration reply may say about a number before its owner has proved it. */
export function registrationUser(account: ServerAccount): Record<string, unknown> {
  const { id, phone, status } = account.user;
  return { id, phone, status };
}

export function setNames(account: ServerAccount, first: string, last: string, email: string | undefined): void {
  account.user.first_name = first;
  account.user.last_name = last;
  account.user.name = `${first} ${last}`;
  if (email !== undefined && email !== '') account.user.email = email;
  for (const profile of [account.rider, account.driver]) {
    if (!profile) continue;
    profile.name = account.user.name;
    if (email !== undefined && email !== '') profile.email = email;
  }
}

/** What a new rider or driver profile starts with: the account's contact, no address yet, not suspended. */
function newProfileContact(account: ServerAccount): Record<string, unknown> {
  return {
    phone: account.user.phone,
    email: account.user.email,
    address: null,
    latitude: null,
    longitude: null,
    suspended: 0,
  };
}

export function riderProfile(state: ServerState, account: ServerAccount): Record<string, unknown> {
  return {
    id: nextId(state),
    user_id: account.user.id,
    image: account.user.avatar,
    name: account.user.name,
    ...newProfileContact(account),
    status: 1,
    rating: 5,
  };
}

export interface VehicleChoice {
  manufacturer: string;
  model: string;
  registration: string;
  year?: string;
  fleet?: string;
}

export function catalogueNames(state: ServerState, choice: VehicleChoice): { make: unknown; model: unknown } | null {
  const make = state.manufacturers.find((m) => String(m.id) === choice.manufacturer);
  const models = Array.isArray(make?.models) ? (make.models as Array<Record<string, unknown>>) : [];
  const model = models.find((m) => String(m.id) === choice.model);
  return make && model ? { make: make.name, model: model.name } : null;
}

/** A driver profile with the vehicle from the form; documents come later. Null for an unknown make or model. */
export function driverProfile(
  state: ServerState,
  account: ServerAccount,
  choice: VehicleChoice,
): Record<string, unknown> | null {
  const names = catalogueNames(state, choice);
  if (!names) return null;
  const id = nextId(state);
  const vehicleId = `v${nextId(state)}`;
  return {
    id,
    user_id: account.user.id,
    vehicle_id: vehicleId,
    image: PLACEHOLDER_PICTURES.passport,
    name: account.user.name,
    education: null,
    work: null,
    ...newProfileContact(account),
    status: 0,
    rating: 5,
    online: 0,
    destination_address: null,
    destination_latitude: null,
    destination_longitude: null,
    licenses: [],
    vehicles: [
      {
        id: vehicleId,
        driver_id: id,
        fleet_id: choice.fleet ?? null,
        vehicle_manufacturer_id: choice.manufacturer,
        manufacturer: { name: names.make },
        vehicle_model_id: choice.model,
        model: { name: names.model },
        registration_number: choice.registration,
        colour: null,
        year: choice.year ?? null,
        capacity: 4,
        chassis: null,
        image: PLACEHOLDER_PICTURES.picture,
        registration: PLACEHOLDER_PICTURES.registration,
        status: 0,
        insurances: [],
        roadworthies: [],
      },
    ],
  };
}
