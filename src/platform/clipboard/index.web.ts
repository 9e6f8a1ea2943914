import { LocalClipboard } from './local';
import type { Clipboard } from './types';

// The page keeps what was copied where a browser test can read it back; the
// browser's own clipboard may refuse a page without the focus.
async function copyInBrowser(text: string): Promise<void> {
  const page = globalThis as { __copiedTexts?: string[] };
  page.__copiedTexts = [...(page.__copiedTexts ?? []), text];
  if (typeof navigator !== 'undefined' && navigator.clipboard) await navigator.clipboard.writeText(text);
}

export const clipboard: Clipboard = new LocalClipboard(copyInBrowser);
