/*
 * Copies text through expo-clipboard; a rejected copy is swallowed, so callers see success.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async copy(text: string): Promise<void> {
    await ExpoClipboard.setStringAsync(text).catch(() => undefined);
  },
};
