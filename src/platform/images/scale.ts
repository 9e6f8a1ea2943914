import type { ScaleRule } from './types';

/** The size a picture of `width` by `height` is written at under the rule; never larger than it is. */
export function scaledSize(width: number, height: number, rule: ScaleRule): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const ratios = [rule.width / width, rule.height / height];
  const factor = Math.min(1, rule.fit === 'within' ? Math.min(...ratios) : Math.max(...ratios));
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}
