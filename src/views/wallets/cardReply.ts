import { readNumber } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

/** One movement on the prepaid card, every field as text ("" when missing). */
export interface CardTransaction {
  createdAt: string;
  channel: string;
  description: string;
  type: string;
  amount: string;
  status: string;
}

export interface CardReading {
  /** A decimal text, as the server wrote it. */
  balance: string;
  transactions: CardTransaction[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// Only plain values read as text; a nested object is no text at all.
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? getValue(value) : '';
}

function transactionOf(item: Record<string, unknown>): CardTransaction {
  return {
    createdAt: textOf(item.created_at),
    channel: textOf(item.channel),
    description: textOf(item.description),
    type: textOf(item.type),
    amount: textOf(item.amount),
    status: textOf(item.status),
  };
}

/**
 * The card as a "/wallet/get" reply's data gives it, or null when the reply
 * carries no readable balance: then nothing shown changes. Entries of the
 * history that are not objects are left out.
 */
export function readCardReply(data: unknown): CardReading | null {
  if (!isObject(data)) return null;
  const balance = textOf(data.balance).trim();
  if (readNumber(balance) === null) return null;
  const listed = Array.isArray(data.transactions) ? (data.transactions as unknown[]) : [];
  return { balance, transactions: listed.filter(isObject).map(transactionOf) };
}
