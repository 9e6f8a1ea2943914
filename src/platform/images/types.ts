import type { LocalFile } from '@/platform/files/types';

export type ImageSource = 'camera' | 'gallery';

/** A picture as the device handed it over, before any cropping. */
export interface PickedImage {
  uri: string;
  /** Pixels, as the picture decodes. */
  width: number;
  height: number;
}

export type PickOutcome =
  | { kind: 'picked'; image: PickedImage }
  /** The user left the camera or the gallery without a picture. */
  | { kind: 'cancelled' }
  /** The chosen file does not decode as a picture. */
  | { kind: 'notAPicture' };

/** A part of a picture, in its own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** How a picture is scaled before it is written, never up. */
export interface ScaleRule {
  width: number;
  height: number;
  /** "within": it fits inside the box; "atLeast": it still covers the box (as far as it did). */
  fit: 'within' | 'atLeast';
}

export interface JpegOptions {
  /** 0 to 1. */
  quality: number;
  scale: ScaleRule;
  /**
   * Kept in the documents directory under this name, replacing an earlier
   * file of that name (phones). Without one the file is a temporary one with
   * a name of its own.
   */
  fileName?: string;
}

export interface ImagePort {
  /** One picture from the rear camera or the gallery, no size or quality limit. */
  pick(source: ImageSource): Promise<PickOutcome>;
  /**
   * Crops (when a part is given), scales and writes a JPEG without metadata,
   * upright. Null when the picture cannot be read or written.
   */
  toJpeg(uri: string, crop: CropRect | null, options: JpegOptions): Promise<LocalFile | null>;
}
