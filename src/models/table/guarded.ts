import { storeHandle } from '@/models/table/storeHandle';
import type { SqlDatabase } from '@/platform/sqlite/types';
import { logError } from '@/utils/helper/log';

/**
 * Runs a store operation as one job of the queue, so operations started
 * without awaiting run whole and in the order they were started. A failure
 * is logged under `logName` and answers `fallback()`.
 */
export async function guarded<T>(
  logName: string,
  fallback: () => T,
  work: (db: SqlDatabase) => Promise<T>,
): Promise<T> {
  try {
    return await storeHandle().exclusive(work);
  } catch (error) {
    logError(logName, error);
    return fallback();
  }
}
