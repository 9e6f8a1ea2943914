import type { LocalFile } from '@/platform/files/types';

import { scaledSize } from './scale';
import type { CropRect, ImagePort, ImageSource, JpegOptions, PickedImage, PickOutcome } from './types';

/** The bytes of a JPEG that names its size and holds no picture: enough for size checks. */
export function fixtureJpeg(width: number, height: number): Uint8Array {
  const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03];
  const components = [0x01, 0x11, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01];
  return Uint8Array.from([0xff, 0xd8, ...frame, ...components, 0xff, 0xd9]);
}

/** A picture a test hands to the fake: its address names the size ("fixture://4000x3000/n"). */
export function fixtureImage(width: number, height: number, name = 'photo'): PickedImage {
  return { uri: `fixture://${width}x${height}/${name}`, width, height };
}

function sizeOf(uri: string): { width: number; height: number } | null {
  const match = /^fixture:\/\/(\d+)x(\d+)\//.exec(uri);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}

/**
 * Jest's image port: picks answer what the test set (cancelled when nothing
 * is set), and writing a JPEG gives a small file whose header holds the size
 * the real one would have, so the server can check it.
 */
export class LocalImages implements ImagePort {
  private next: PickOutcome = { kind: 'cancelled' };
  readonly picks: ImageSource[] = [];
  readonly written: Array<{ uri: string; crop: CropRect | null; options: JpegOptions }> = [];
  private serial = 0;

  /** What every later pick answers, until the next set. */
  setPick(outcome: PickOutcome): void {
    this.next = outcome;
  }

  async pick(source: ImageSource): Promise<PickOutcome> {
    this.picks.push(source);
    return this.next;
  }

  async toJpeg(uri: string, crop: CropRect | null, options: JpegOptions): Promise<LocalFile | null> {
    this.written.push({ uri, crop, options });
    const source = sizeOf(uri);
    if (source === null) return null;
    const part = crop ?? { originX: 0, originY: 0, width: source.width, height: source.height };
    const size = scaledSize(Math.round(part.width), Math.round(part.height), options.scale);
    this.serial += 1;
    const bytes = fixtureJpeg(size.width, size.height);
    const name = options.fileName ?? `image-${this.serial}.jpg`;
    return {
      uri: `mem://${this.serial}/${name}`,
      name,
      mimeType: 'image/jpeg',
      blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    };
  }

  clear(): void {
    this.next = { kind: 'cancelled' };
    this.picks.length = 0;
    this.written.length = 0;
  }
}

export const localImages = new LocalImages();
