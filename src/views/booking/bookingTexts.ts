import { App } from '@/app/App';
import { servicePricingFromItem, type ServicePricing } from '@/models/ServicePricing';
import type { Result } from '@/models/Result';
import { AppStrings } from '@/res/AppStrings';
import { formatDate, leftPad } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';

/** The schedule line, "05 Mar, 2025 at 14:30 - 14:45"; empty for a ride now. */
export function scheduleLine(date: string, time: string, now: Date = new Date()): string {
  if (date === '') return '';
  const [hours, minutes] = /^\d{1,2}:\d{2}$/.test(time)
    ? time.split(':').map(Number)
    : [now.getHours(), now.getMinutes()];
  const end = ((hours ?? 0) * 60 + (minutes ?? 0) + 15) % (24 * 60);
  const windowEnd = `${leftPad(Math.floor(end / 60))}:${leftPad(end % 60)}`;
  return `${formatDate(date, 'MM/dd/yyyy', 'dd MMM, yyyy')} at ${time} - ${windowEnd}`;
}

/** The passenger the trip is sent for: the signed-in user for "Me", else the person chosen. */
export function passengerOf(riderName: string, riderPhone: string): { name: string; phone: string } {
  if (riderName === AppStrings.me) return { name: getValue(App.user?.name), phone: getValue(App.user?.phone) };
  return { name: riderName, phone: riderPhone };
}

export type QuoteReading = { ok: true; pricings: ServicePricing[] } | { ok: false; message: string };

/**
 * The price options of a pricing reply. An error reply gives its message; a
 * reply with no options, or options that do not read, gives a message of ours.
 */
export function readQuotes(result: Result): QuoteReading {
  if (result.error) return { ok: false, message: result.message ?? '' };
  if (!Array.isArray(result.data)) return { ok: false, message: AppStrings.pricesUnreadable };
  if (result.data.length === 0) return { ok: false, message: AppStrings.noRideOptions };
  try {
    const pricings = result.data.map((item: unknown) => {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new TypeError('not an object');
      return servicePricingFromItem(item as Record<string, unknown>);
    });
    return { ok: true, pricings };
  } catch {
    return { ok: false, message: AppStrings.pricesUnreadable };
  }
}
