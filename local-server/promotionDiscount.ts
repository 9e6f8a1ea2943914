import type { ServerState } from './state';

type Json = Record<string, unknown>;

/** Whether a promotion's limit (service type, area) admits the option's value; no limit admits all. */
function admits(limit: unknown, value: unknown): boolean {
  return limit === null || limit === undefined || limit === '' || String(limit) === String(value);
}

function usable(promotion: Json, today: string): boolean {
  if (Number(promotion.status) !== 1) return false;
  const usages = promotion.usages;
  if (usages !== null && usages !== undefined && Number(usages) <= 0) return false;
  const expiry = promotion.expiry;
  return typeof expiry !== 'string' || expiry === '' || expiry.slice(0, 10) >= today;
}

/**
 * What the rider's claimed promotion takes off a fare, as the operator works it
 * out when the trip is created: a percentage or a fixed amount, capped at the
 * promotion's maximum and at the fare. Null when the rider holds no such
 * promotion, or it does not fit the option, has run out or expired.
 */
export function promotionDiscount(
  state: ServerState,
  phone: string,
  promotionId: string,
  pricing: Json,
  fare: number,
  today: string = new Date().toISOString().slice(0, 10),
): number | null {
  const promotion = state.money.promotions[phone]?.find((p) => String(p.id) === promotionId);
  if (!promotion || !usable(promotion, today)) return null;
  if (!admits(promotion.service_type_id, pricing.service_type_id)) return null;
  if (!admits(promotion.service_location_id, pricing.service_location_id)) return null;
  const rate = Number(promotion.rate);
  const maximum = Number(promotion.maximum);
  if (!Number.isFinite(rate) || !Number.isFinite(maximum)) return null;
  const off = promotion.type === 'percentage' ? (fare * rate) / 100 : rate;
  return Math.round(Math.min(off, maximum, fare) * 100) / 100;
}
