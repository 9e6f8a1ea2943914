/*
 * Binds the clipboard to the shared in-memory recorder, which keeps copied text in a list.
 */
import { localClipboard } from './local';
import type { Clipboard } from './types';

export const clipboard: Clipboard = localClipboard;
