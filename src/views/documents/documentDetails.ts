import type { ScreenContext } from '@/app/ScreenContext';
import type { LocalFile } from '@/platform/files/types';

export type DetailForm = 'LicenseView' | 'RoadWorthyView' | 'InsuranceView';

/** The detail form's map for a picked picture, when it came back with "result"; nothing when left by Back. */
export async function documentDetails(
  context: ScreenContext,
  form: DetailForm,
  file: LocalFile,
): Promise<Record<string, unknown> | null> {
  const answer = await context.navigator.push(form, { file });
  if (!context.mounted() || answer === null || typeof answer !== 'object' || !('result' in answer)) return null;
  return answer as Record<string, unknown>;
}

/** A text entry of a detail map; anything else reads as empty. */
export function detailText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}
