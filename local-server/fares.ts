/** A fare as the receipt shows it: each part to the pesewa, and their sum at the surge rate. */
export interface Fare {
  base: number;
  distanceCost: number;
  timeCost: number;
  /** (base + distance + time) × the surge rate, to the pesewa. */
  subtotal: number;
}

/** An amount in whole pesewas, halves up. */
function inPesewas(amount: number): number {
  return Math.round(amount * 100);
}

/** An amount to the pesewa. */
export function pesewas(amount: number): number {
  return inPesewas(amount) / 100;
}

/**
 * The fare of a route under a price list. The parts are rounded first and the subtotal is made
 * from the rounded parts, so the figures of a receipt add up as printed.
 */
export function fareOf(pricing: Record<string, unknown>, metres: number, seconds: number, rate: number): Fare {
  const num = (key: string): number => Number(pricing[key] ?? 0);
  const base = inPesewas(num('start_price'));
  const distance = inPesewas((num('per_km') * metres) / 1000);
  const time = inPesewas((num('per_minute') * seconds) / 60);
  return {
    base: base / 100,
    distanceCost: distance / 100,
    timeCost: time / 100,
    subtotal: Math.round((base + distance + time) * rate) / 100,
  };
}
