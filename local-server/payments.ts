/** What a payment settles: a trip's fare, part of a driver's commission, or a prepaid-card top-up or withdrawal. */
export type PaymentKind = 'trip' | 'commission' | 'topup' | 'withdrawal';
export type PaymentStatus = 'pending' | 'approved' | 'declined';

/** One payment started by an app and not yet, or already, settled. */
export interface PaymentSession {
  id: string;
  kind: PaymentKind;
  /** The trip paid for (trip payments only). */
  tripId: number | null;
  /** The phone of the account that pays; the outcome is pushed to it. */
  payerPhone: string;
  amount: number;
  walletId: string;
  channel: string;
  status: PaymentStatus;
}

/**
 * The payments the stand-in has started: card payments settle on its payment
 * page, mobile money through a control route, as the operator's processor would.
 */
export class PaymentBook {
  sessions: PaymentSession[] = [];
  /** When set, the next mobile-money payment is refused with this text. */
  mobileMoneyRefusal: string | null = null;
  private sequence = 0;

  start(fields: Omit<PaymentSession, 'id' | 'status'>): PaymentSession {
    this.sequence += 1;
    const session: PaymentSession = { ...fields, id: `pay-${this.sequence}`, status: 'pending' };
    this.sessions.push(session);
    return session;
  }

  find(id: string | undefined): PaymentSession | undefined {
    return this.sessions.find((s) => s.id === id);
  }

  /** The latest payment still waiting for its outcome. */
  lastPending(): PaymentSession | undefined {
    return [...this.sessions].reverse().find((s) => s.status === 'pending');
  }

  reset(): void {
    this.sessions = [];
    this.mobileMoneyRefusal = null;
    this.sequence = 0;
  }
}

/** Channels the operator's processor completes on its payment page. */
export function paysOnPage(channel: string): boolean {
  return channel === 'card' || channel === 'tovendicard';
}
