/*
 * Checks the crop frame arithmetic on a 4000 by 3000 picture, along with the size rule for scaled
 * images. Most cases start from the largest square, 3000 by 3000 at x 500, so each expected number
 * can be worked out by hand. Frames are plain values in picture pixels, and no state passes
 * between tests.
 */
import { scaledSize } from '@/platform/images/scale';
import { largestFrame, moveFrame, presetRatio, resizeFrame, wholeFrame, type CropPreset } from '@/views/crop/cropFrame';

const photo = { width: 4000, height: 3000 };

describe('crop frame', () => {
  it.each<[CropPreset, object]>([
    ['original', { originX: 0, originY: 0, width: 4000, height: 3000 }],
    ['square', { originX: 500, originY: 0, width: 3000, height: 3000 }],
    ['3:2', { originX: 0, originY: expect.closeTo(1000 / 6), width: 4000, height: expect.closeTo(8000 / 3) }],
    ['4:3', { originX: 0, originY: 0, width: 4000, height: 3000 }],
    ['16:9', { originX: 0, originY: 375, width: 4000, height: 2250 }],
  ])('the %s preset gives the largest centred frame of its shape', (preset, frame) => {
    // At 16:9 the full width gives a height of 4000 / (16 / 9) = 2250, leaving 750 to split into
    // 375 above and below.
    expect(largestFrame(photo, presetRatio(preset, photo))).toEqual(frame);
  });

  it('moves the frame but never out of the picture', () => {
    const square = largestFrame(photo, 1);
    // The square fills the height, so originY can only be 0 and the 50 is dropped.
    expect(moveFrame(square, 300, 50, photo)).toEqual({ ...square, originX: 800, originY: 0 });
    expect(moveFrame(square, 5000, -10, photo)).toEqual({ ...square, originX: 1000, originY: 0 });
  });

  // In the last row the right edge stops at 500 + 32 and the top at 3000 - 32 = 2968.
  it.each([
    ['bottomRight', -1000, -500, { originX: 500, originY: 0, width: 2000, height: 2500 }],
    ['topLeft', -900, 200, { originX: 0, originY: 200, width: 3500, height: 2800 }],
    ['topRight', -5000, 5000, { originX: 500, originY: 2968, width: 32, height: 32 }],
  ] as const)('a drag of the %s corner keeps the opposite corner', (corner, dx, dy, frame) => {
    expect(resizeFrame(largestFrame(photo, 1), corner, dx, dy, photo)).toEqual(frame);
  });

  it('hands over whole pixels inside the picture', () => {
    expect(wholeFrame({ originX: 0.4, originY: 166.6, width: 4000.2, height: 2666.7 }, photo)).toEqual({
      originX: 0,
      originY: 167,
      width: 4000,
      height: 2667,
    });
  });

  // The second and fourth rows show that a smaller picture is not enlarged.
  it.each([
    [4000, 3000, 'within', 512, 512, { width: 512, height: 384 }],
    [300, 200, 'within', 512, 512, { width: 300, height: 200 }],
    [4000, 3000, 'atLeast', 1920, 1080, { width: 1920, height: 1440 }],
    [640, 480, 'atLeast', 1920, 1080, { width: 640, height: 480 }],
  ] as const)('%i by %i scaled %s %i by %i', (width, height, fit, boxW, boxH, size) => {
    expect(scaledSize(width, height, { width: boxW, height: boxH, fit })).toEqual(size);
  });
});
