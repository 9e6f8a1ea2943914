/*
 * Shares one recording sheet, so its `shared` list gathers what callers pass.
 */
import { localShareSheet } from './local';
import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = localShareSheet;
