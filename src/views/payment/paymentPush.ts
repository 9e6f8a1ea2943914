import { push } from '@/platform/push';
import type { PushNotification, PushRelease } from '@/platform/push/types';
import { notification } from '@/utils/helper/replies';

/** The push actions with which the server announces a payment's outcome. */
export type PaymentAction =
  'change-wallet' | 'servicerequest-transaction' | 'commission-transaction' | 'wallet-transaction';

export const TRIP_PAYMENT_ACTIONS: readonly PaymentAction[] = ['change-wallet', 'servicerequest-transaction'];

/** The action a push names when it is one of `actions`; null for anything else. */
export function paymentAction(push: PushNotification, actions: readonly PaymentAction[]): PaymentAction | null {
  const action = notification(push)?.action;
  return typeof action === 'string' && (actions as readonly string[]).includes(action)
    ? (action as PaymentAction)
    : null;
}

/**
 * Claims the push handlers for a payment screen until the returned release.
 * A push never says what the outcome was; `onAction` asks the server again.
 */
export function listenForPayments(options: {
  actions: readonly PaymentAction[];
  opened: boolean;
  alive: () => boolean;
  /** `data` is the push's own data, for the screens that read more than its action. */
  onAction: (action: PaymentAction, data: Record<string, unknown>) => void;
}): PushRelease {
  // Pushes of other kinds go on to the screen beneath.
  const handler = (notice: PushNotification): boolean => {
    const action = paymentAction(notice, options.actions);
    if (action === null || !options.alive()) return false;
    options.onAction(action, notification(notice) ?? {});
    return true;
  };
  return push.claim(options.opened ? { received: handler, opened: handler } : { received: handler });
}
