import { File, Paths } from 'expo-file-system';

import { expoImages } from './expoImages';
import type { ImagePort } from './types';

function baseName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

// The manipulator writes into the cache. A named picture moves into the
// documents directory, replacing an earlier one of that name.
export const images: ImagePort = expoImages(async (written, fileName) => {
  if (fileName === undefined) return { uri: written.uri, name: baseName(written.uri), mimeType: 'image/jpeg' };
  const target = new File(Paths.document, fileName);
  if (target.exists) target.delete();
  await new File(written.uri).move(target);
  return { uri: target.uri, name: fileName, mimeType: 'image/jpeg' };
});
