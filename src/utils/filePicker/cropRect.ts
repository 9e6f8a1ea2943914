import type { CropRect } from '@/platform/images/types';

/** What the crop screen hands back when confirmed; anything else is a cancel. */
export function isCropRect(value: unknown): value is CropRect {
  if (value === null || typeof value !== 'object') return false;
  const rect = value as Record<string, unknown>;
  return (['originX', 'originY', 'width', 'height'] as const).every(
    (key) => typeof rect[key] === 'number' && Number.isFinite(rect[key]),
  );
}
