/** Wallets and promotions of the seeded accounts, keyed by the account's phone. */
export interface MoneySeed {
  /** Wallets as the server keeps them: card numbers whole, never a security code. */
  wallets: Record<string, Array<Record<string, unknown>>>;
  /** Promotions each rider has claimed, in the order claimed. */
  promotions: Record<string, Array<Record<string, unknown>>>;
  /** Promotions a rider may claim by code. */
  promoCodes: Array<Record<string, unknown>>;
  /** Codes whose uses have run out. */
  usedCodes: string[];
  /** The operator's prepaid card of each account, made on first use for accounts without one. */
  cards: Record<string, PrepaidCard>;
}

/** One movement on a prepaid card, as the card's reply lists it. */
export interface CardTransaction {
  /** The payment that started it; absent for the seeded history. */
  payment?: string;
  created_at: string;
  channel: string;
  description: string;
  type: 'debit' | 'credit';
  amount: string;
  status: 'pending' | 'success' | 'failed';
}

export interface PrepaidCard {
  balance: number;
  /** Oldest first, as the server lists them. */
  transactions: CardTransaction[];
}

const RIDER = '+233241234567';
const BOTH = '+233271234567';
const DRIVER = '+233201234567';

function wallet(
  id: number,
  userId: string,
  channel: string,
  name: string,
  number: string,
  extra = {},
): Record<string, unknown> {
  return { id, user_id: userId, channel, name, number, expiry: null, status: 1, ...extra };
}

function promotion(
  id: number,
  code: string,
  name: string,
  serviceTypeId: number | null,
  discount: { type: 'percentage' | 'fixed'; rate: number; maximum: number },
  usages: number | null,
  expiry: string | null,
): Record<string, unknown> {
  return {
    id,
    service_type_id: serviceTypeId,
    service_location_id: 1,
    name,
    description: `${name} on your next rides`,
    code,
    type: discount.type,
    rate: discount.rate,
    maximum: discount.maximum,
    expiry,
    usages,
    status: 1,
  };
}

/** Claimed by the seeded rider: one for Economy, one that fits only Executive. */
const ECONOMY10 = promotion(
  1,
  'RIDE10',
  '10% off Economy',
  1,
  { type: 'percentage', rate: 10, maximum: 20 },
  5,
  '2030-12-31',
);
/** The history every seeded card starts with: 1730 in, 1500 out, 20 in, leaving 250.00. */
function seededCard(): PrepaidCard {
  return {
    balance: 250,
    transactions: [
      tx('2026-12-05 09:30:00', 'card', 'Top-up from card', 'credit', '1730'),
      tx('2026-12-05 14:05:00', 'mtn', 'Withdrawal to mobile money', 'debit', '1500'),
      tx('2026-12-06 11:20:00', 'mtn', 'Top-up from mobile money', 'credit', '20'),
    ],
  };
}

function tx(
  createdAt: string,
  channel: string,
  description: string,
  type: 'debit' | 'credit',
  amount: string,
): CardTransaction {
  return { created_at: createdAt, channel, description, type, amount, status: 'success' };
}

/** The prepaid card wallet; it comes after the account's own wallets. */
function prepaidWallet(id: number, userId: string, name: string, number: string): Record<string, unknown> {
  return wallet(id, userId, 'tovendicard', name, number);
}

const EXEC15 = promotion(2, 'EXEC15', 'GH₵ 15 off Executive', 3, { type: 'fixed', rate: 15, maximum: 15 }, 1, null);

export function moneySeed(): MoneySeed {
  return {
    wallets: {
      [RIDER]: [
        wallet(1, '1', 'mtn', 'Ama Mensah', '0241234567'),
        wallet(2, '1', 'card', 'AMA MENSAH', '5399831234561234', { expiry: '08/29' }),
        // Not approved yet by the operator.
        wallet(3, '1', 'vodafone', 'Ama Mensah', '0201112223', { status: '0' }),
        prepaidWallet(7, '1', 'Ama Mensah', '5010000001'),
      ],
      [BOTH]: [
        wallet(4, '3', 'airteltigo', 'Esi Owusu', '0271234567'),
        prepaidWallet(8, '3', 'Esi Owusu', '5010000003'),
      ],
      // The seeded driver pays commission from these.
      [DRIVER]: [
        wallet(5, '2', 'mtn', 'Kofi Boateng', '0201234567'),
        wallet(6, '2', 'card', 'KOFI BOATENG', '4111111111114444', { expiry: '11/28' }),
        prepaidWallet(9, '2', 'Kofi Boateng', '5010000002'),
      ],
    },
    promotions: { [RIDER]: [ECONOMY10, EXEC15] },
    promoCodes: [
      ECONOMY10,
      EXEC15,
      promotion(3, 'WELCOME5', 'GH₵ 5 off any ride', null, { type: 'fixed', rate: 5, maximum: 5 }, null, null),
      promotion(4, 'COMFORT25', '25% off Comfort', 2, { type: 'percentage', rate: 25, maximum: 30 }, 3, '2030-06-30'),
      promotion(5, 'SPENT50', '50% off, used up', null, { type: 'percentage', rate: 50, maximum: 40 }, 1, null),
    ],
    usedCodes: ['SPENT50'],
    cards: { [RIDER]: seededCard(), [BOTH]: seededCard(), [DRIVER]: seededCard() },
  };
}
