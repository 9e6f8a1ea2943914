import { expoImages } from './expoImages';
import type { ImagePort } from './types';

let serial = 0;

// The browser has no documents directory: the JPEG stays in memory under its name.
export const images: ImagePort = expoImages(async (written, fileName) => {
  const blob = await (await fetch(written.uri)).blob();
  serial += 1;
  return { uri: written.uri, name: fileName ?? `image-${serial}.jpg`, mimeType: 'image/jpeg', blob };
});
