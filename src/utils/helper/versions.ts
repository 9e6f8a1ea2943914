import { getValue } from '@/utils/helper/replies';

/** A dotted version's parts as numbers; throws when it is empty or a part is not a whole number. */
export function versionParts(version: string | null | undefined): number[] {
  const text = getValue(version).trim();
  const parts = text.split('.');
  if (text === '' || parts.some((part) => !/^\d+$/.test(part))) {
    throw new Error(`"${text}" is not a version number`);
  }
  return parts.map(Number);
}

/**
 * Negative when `a` is below `b`, 0 when equal, positive when above. Parts
 * compare one by one as numbers (1.10.0 is above 1.9.0); a missing part counts as 0.
 */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** The version as the table-version preference keeps it: the dots removed (1.4.2 gives 142). */
export function versionDigits(version: string | null | undefined): string {
  return getValue(version).replace(/\./g, '');
}
