import type { CropRect } from '@/platform/images/types';

export interface Size {
  width: number;
  height: number;
}

/** The frame presets the crop screen offers: the picture's own shape, or a width to height ratio. */
export const CROP_PRESETS = ['original', 'square', '3:2', '4:3', '16:9'] as const;
export type CropPreset = (typeof CROP_PRESETS)[number];

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The frame never gets narrower or lower than this many picture pixels (or the picture, if smaller). */
export const MIN_FRAME = 32;

export function presetRatio(preset: CropPreset, image: Size): number {
  switch (preset) {
    case 'original':
      return image.width / image.height;
    case 'square':
      return 1;
    case '3:2':
      return 3 / 2;
    case '4:3':
      return 4 / 3;
    case '16:9':
      return 16 / 9;
  }
}

/** The largest frame of the ratio inside the picture, centred. */
export function largestFrame(image: Size, ratio: number): CropRect {
  let width = image.width;
  let height = width / ratio;
  if (height > image.height) {
    height = image.height;
    width = height * ratio;
  }
  return { originX: (image.width - width) / 2, originY: (image.height - height) / 2, width, height };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The frame moved by (dx, dy) picture pixels, kept inside the picture. */
export function moveFrame(frame: CropRect, dx: number, dy: number, image: Size): CropRect {
  return {
    ...frame,
    originX: clamp(frame.originX + dx, 0, image.width - frame.width),
    originY: clamp(frame.originY + dy, 0, image.height - frame.height),
  };
}

/** The frame with one corner dragged by (dx, dy); the opposite corner stays, the frame stays inside. */
export function resizeFrame(frame: CropRect, corner: Corner, dx: number, dy: number, image: Size): CropRect {
  const minWidth = Math.min(MIN_FRAME, image.width);
  const minHeight = Math.min(MIN_FRAME, image.height);
  let left = frame.originX;
  let top = frame.originY;
  let right = frame.originX + frame.width;
  let bottom = frame.originY + frame.height;
  if (corner === 'topLeft' || corner === 'bottomLeft') left = clamp(left + dx, 0, right - minWidth);
  else right = clamp(right + dx, left + minWidth, image.width);
  if (corner === 'topLeft' || corner === 'topRight') top = clamp(top + dy, 0, bottom - minHeight);
  else bottom = clamp(bottom + dy, top + minHeight, image.height);
  return { originX: left, originY: top, width: right - left, height: bottom - top };
}

/** Whole pixels, still inside the picture: what the manipulator is given. */
export function wholeFrame(frame: CropRect, image: Size): CropRect {
  const originX = clamp(Math.round(frame.originX), 0, image.width - 1);
  const originY = clamp(Math.round(frame.originY), 0, image.height - 1);
  return {
    originX,
    originY,
    width: clamp(Math.round(frame.width), 1, image.width - originX),
    height: clamp(Math.round(frame.height), 1, image.height - originY),
  };
}
