/*
 * Checks the parts of the live face check without a device: mapping image points to the canvas,
 * choosing a camera, and deciding from a frame whether to take the picture. The first two are pure
 * functions tested with tables of values. The view state is fed hand-made frames and a fake
 * controller that counts its calls, and a recording navigator shows which path the screen was
 * closed with.
 */
import type { CameraController, DetectedFace, FaceFrame } from '@/platform/camera/types';
import { rotationOf } from '@/platform/camera/types';
import { AppStrings } from '@/res/AppStrings';
import { canSwitchCamera, initialCameraIndex, switchedCameraIndex } from '@/views/kyc/cameraChoice';
import { FaceDetectorViewState } from '@/views/kyc/FaceDetectorViewState';
import { translateX, translateY } from '@/views/kyc/painters/FaceDetectorPainter';

import { recordingContext, type RecordingContext } from '../../../test/recordingContext';

const canvas = { width: 300, height: 400 };
const frame640 = { width: 640, height: 480 };

describe('translateX and translateY', () => {
  // At 90 and 270 degrees on Android the image's sides swap, so x is scaled by the height: 480 ×
  // 300 / 480 = 300. On iOS x is scaled by the width: 640 × 300 / 640 = 300. At 270 degrees x is
  // also mirrored, so 0 lands at 300 on both.
  it.each([
    // rotation, os, x -> canvas x, y -> canvas y
    [90, 'android', 0, 0, 0, 0],
    [90, 'android', 480, 640, 300, 400],
    [270, 'android', 0, 0, 300, 0],
    [270, 'android', 480, 320, 0, 200],
    [90, 'ios', 640, 480, 300, 400],
    [270, 'ios', 0, 240, 300, 200],
    [270, 'ios', 640, 0, 0, 0],
    [0, 'android', 320, 240, 150, 200],
    [180, 'ios', 640, 480, 300, 400],
  ] as const)('at %i degrees on %s, (%i, %i) lands at (%i, %i)', (rotation, os, x, y, cx, cy) => {
    expect(translateX(x, rotation, canvas, frame640, os)).toBeCloseTo(cx);
    expect(translateY(y, rotation, canvas, frame640, os)).toBeCloseTo(cy);
  });

  // An angle outside the known rotations falls back to 0; -90 is not wrapped round to 270.
  it.each([
    [90, 90],
    [270, 270],
    [45, 0],
    [-90, 0],
  ])('a sensor turned %i degrees gives the detector %i', (orientation, rotation) => {
    expect(rotationOf(orientation)).toBe(rotation);
  });
});

describe('the camera choice', () => {
  // The sensor's angle is fixed because the functions tested here do not read it.
  const cam = (
    lensDirection: 'front' | 'back',
    id: string,
  ): { id: string; lensDirection: 'front' | 'back'; sensorOrientation: number } => ({
    id,
    lensDirection,
    sensorOrientation: 90,
  });
  // The search keeps overwriting its index, so the last match wins; with no match, or an empty
  // list, it stays 0.
  it.each([
    ['the last of two front cameras', [cam('back', 'a'), cam('front', 'b'), cam('front', 'c')], 2],
    ['a front camera first', [cam('front', 'a'), cam('back', 'b')], 0],
    ['no front camera', [cam('back', 'a'), cam('back', 'b')], 0],
    ['no camera at all', [], 0],
  ])('%s', (_case, cameras, index) => {
    expect(initialCameraIndex(cameras, 'front')).toBe(index);
  });

  it('offers the switch unless there is exactly one camera, and alternates the first two', () => {
    // Lists of zero, one and two cameras: only a length of exactly one hides the button, so an
    // empty list still offers it.
    expect([0, 1, 2].map((n) => canSwitchCamera(Array.from({ length: n }, (_, i) => cam('front', String(i)))))).toEqual(
      [true, false, true],
    );
    // A feed that starts on a third camera, index 2, goes to 0 on the first switch and from then
    // on alternates between 0 and 1.
    expect([switchedCameraIndex(0), switchedCameraIndex(1), switchedCameraIndex(2)]).toEqual([1, 0, 0]);
  });
});

function face(smilingProbability: number | null): DetectedFace {
  return { boundingBox: { left: 100, top: 80, right: 300, bottom: 320 }, smilingProbability, contours: {} };
}

/**
 * The view state decides by the faces alone; the size and rotation are there for the overlay.
 */
function frame(...faces: DetectedFace[]): FaceFrame {
  return { faces, width: 640, height: 480, rotation: 270 };
}

/** A camera whose picture waits until the test lets it go. */
function camera(picture: Promise<string> = Promise.resolve('file:///cache/selfie.jpg')): CameraController & {
  stops: number;
  pictures: number;
} {
  // The methods count on this same object, so a test reads the current numbers from the controller
  // it passed in.
  const controller = {
    stops: 0,
    pictures: 0,
    stopImageStream: async () => {
      controller.stops += 1;
    },
    // Hands out the promise it was given, so a test decides when the picture arrives or whether it
    // fails.
    takePicture: () => {
      controller.pictures += 1;
      return picture;
    },
  };
  return controller;
}

describe('FaceDetectorViewState', () => {
  let ctx: RecordingContext & { popped: unknown[] };
  let state: FaceDetectorViewState;

  beforeEach(() => {
    const base = recordingContext();
    const popped: unknown[] = [];
    // The current screen must be 'FaceDetectorView', or the state would refuse to close. Each
    // popped value is kept, so both the path and the number of pops can be checked.
    ctx = {
      ...base,
      popped,
      navigator: { ...base.navigator, current: () => 'FaceDetectorView', pop: (r) => void popped.push(r) },
    };
    state = new FaceDetectorViewState(ctx);
    state.initState();
  });

  // The smile must be above 0.7, so 0.7 itself still asks for one and 0.71 takes the picture. The
  // number of faces is checked first, so two smiling faces take none.
  it.each([
    ['no face hides the banner', frame(), '', false, 0],
    ['two smiling faces', frame(face(0.99), face(0.95)), AppStrings.moreThan1Face, false, 0],
    ['one face without a smile reading', frame(face(null)), AppStrings.takeOffNoseMaskAndSmile, false, 0],
    ['one face at 0.69', frame(face(0.69)), AppStrings.takeOffNoseMaskAndSmile, false, 0],
    ['one face at exactly 0.70', frame(face(0.7)), AppStrings.takeOffNoseMaskAndSmile, false, 0],
    ['one face at 0.71', frame(face(0.71)), AppStrings.verifyingPleaseWait, true, 1],
  ] as const)('%s', async (_case, shown, message, verifying, pictures) => {
    const controller = camera();
    await state.processImage(shown, controller);
    // isBusy has to be false again after every outcome, or all later frames would be dropped.
    expect([state.message, state.verifying, controller.pictures, state.isBusy]).toEqual([
      message,
      verifying,
      pictures,
      false,
    ]);
    expect(state.customPaint).toBe(shown);
    expect(ctx.popped).toEqual(pictures === 1 ? ['file:///cache/selfie.jpg'] : []);
  });

  it('drops the frames that come while one is analysed, and goes on afterwards', async () => {
    // The Promise executor runs at once, so this placeholder has been replaced by the real
    // resolver before release is called.
    let release: (path: string) => void = () => undefined;
    const controller = camera(new Promise((resolve) => (release = resolve)));
    const first = state.processImage(frame(face(0.9)), controller);
    // The first call has set isBusy and is waiting for its picture, so this frame and the empty
    // one return at once. Had either been analysed, the message would have changed to the smile
    // prompt or to nothing.
    await state.processImage(frame(face(0.1)), controller);
    await state.processImage(frame(), controller);
    expect(state.message).toBe(AppStrings.verifyingPleaseWait);
    release('file:///cache/a.jpg');
    await first;
    expect([controller.stops, controller.pictures, ctx.popped]).toEqual([1, 1, ['file:///cache/a.jpg']]);
  });

  it('keeps the screen and its banner when the picture fails, ready for the next frame', async () => {
    // processFace catches and logs the rejection, so processImage still resolves. The banner stays
    // as it was, and the cleared isBusy lets another frame try again.
    await state.processImage(frame(face(0.9)), camera(Promise.reject(new Error('camera busy'))));
    expect([state.message, state.isBusy, ctx.popped]).toEqual([AppStrings.verifyingPleaseWait, false, []]);
  });

  it('closes nothing once the user has gone back', async () => {
    let release: (path: string) => void = () => undefined;
    const pending = state.processImage(frame(face(0.9)), camera(new Promise((resolve) => (release = resolve))));
    // The screen goes away before the picture arrives; close then finds the state unmounted and
    // leaves the navigator alone.
    state.dispose();
    release('file:///cache/late.jpg');
    await pending;
    expect(ctx.popped).toEqual([]);
  });
});
