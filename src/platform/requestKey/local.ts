import type { RequestKeys } from './types';

function randomUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // A page outside a secure context has no randomUUID: version 4 from getRandomValues.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A browser sends an unknown header across origins only after a preflight the server may refuse,
 * so the key goes only to the page's own origin. With no page (a phone, or a test that sets
 * none) there is no such check and the key always goes.
 */
export class LocalRequestKeys implements RequestKeys {
  constructor(private readonly pageOrigin: () => string | null) {}

  make(): string {
    return randomUuid();
  }

  sendsTo(url: string): boolean {
    const page = this.pageOrigin();
    if (page === null) return true;
    try {
      return new URL(url).origin === page;
    } catch {
      return false;
    }
  }
}

let testPageOrigin: string | null = null;

/** In Node tests: like a phone unless a test plays a page (`setTestPageOrigin`). */
export const localRequestKeys = new LocalRequestKeys(() => testPageOrigin);

/** Plays a browser page of this origin; null plays a phone. */
export function setTestPageOrigin(origin: string | null): void {
  testPageOrigin = origin;
}
