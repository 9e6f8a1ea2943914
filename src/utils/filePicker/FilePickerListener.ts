import type { LocalFile } from '@/platform/files/types';

/** What a screen that receives pictures implements. */
export interface FilePickerListener {
  /** A cropped JPEG with the slot's tag; no file when the user cancelled the crop. */
  userFile(file: LocalFile | null, tag: string): void;
}
