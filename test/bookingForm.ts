import { SEED_PHONES } from '../local-server/seed';

/** An account as a form signs it in: its phone and its token. */
export type FormAccount = { phone: string; api_token: string };

/** The seeded rider, signed in. */
export const SEEDED_RIDER: FormAccount = { phone: SEED_PHONES.rider, api_token: 'token-1' };

/** A "/request/create" form from the seeded pickup to the mall, booked by `account` for itself. */
export function bookingForm(account: FormAccount): Record<string, string> {
  return {
    ...account,
    pickup: 'Airport Residential, Accra',
    pickup_lat: '5.6037',
    pickup_lng: '-0.187',
    destination: 'Accra Mall, Spintex Road',
    destination_lat: '5.6219',
    destination_lng: '-0.1737',
    pricing_id: '1',
    passenger_name: 'Ama Mensah',
    passenger_contact: account.phone,
  };
}
