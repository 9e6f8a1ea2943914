import { listOf, objectOf, textRow } from '@/controllers/replyShapes';
import type { Result } from '@/models/Result';

/**
 * Replaces a table with the list in a reply's `data`. Every item is converted
 * before anything is written, and the table is refilled in one transaction,
 * so a reply that is not a list, or a bad item, keeps the old rows.
 */
export async function replaceWithReplyList(
  what: string,
  result: Result,
  columns: ReadonlyArray<readonly [string, string]>,
  replace: (rows: readonly Record<string, string>[]) => Promise<boolean>,
  adjust: (row: Record<string, string>) => Record<string, string> = (row) => row,
): Promise<void> {
  const rows = listOf(`The ${what}`, result.data).map((item, index) =>
    adjust(textRow(objectOf(`Item ${index + 1} of the ${what}`, item), columns)),
  );
  if (!(await replace(rows))) throw new Error(`The ${what} could not be stored`);
}
