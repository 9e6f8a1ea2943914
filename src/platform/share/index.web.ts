import { LocalShareSheet } from './local';
import type { ShareSheet, SharedText } from './types';

// The page keeps what was shared where a browser test can read it back.
function keep(text: SharedText): void {
  const page = globalThis as { __sharedTexts?: SharedText[] };
  page.__sharedTexts = [...(page.__sharedTexts ?? []), text];
}

export const shareSheet: ShareSheet = new LocalShareSheet(keep);
