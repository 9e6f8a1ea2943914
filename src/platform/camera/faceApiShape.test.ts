/*
 * Runs recorded detector answers through detectedFace and detectedFaces and checks the boxes,
 * smiles and contours that come out, and which look wins when two scales saw the same frame. The
 * larger look holds the left face first and the right one second, and the results are checked
 * against that order. Cases the recording lacks are made by spreading the left answer and
 * replacing nested fields, so the shared data stays unchanged between tests.
 */
import { detectedFace, detectedFaces, MIN_FACE_SIZE, type FaceApiAnswer } from '@/platform/camera/faceApiShape';
import { CONTOUR_TYPES, type FacePoint } from '@/platform/camera/types';
import { translateX, translateY } from '@/views/kyc/painters/FaceDetectorPainter';

import recorded from '../../../test/faceApiLooks.json';

// The browser detector's answers for one 320 by 240 frame with two women in it, looked at on
// its two scales: the small scale found only the one on the left (smiling at 0.752), the larger
// one both.
const { frame } = recorded;
const [small, large] = recorded.looks as FaceApiAnswer[][];
const left = large?.[0];
const right = large?.[1];

/**
 * A missing contour averages to 0 (0 / 1), an empty one to NaN (0 / 0), which fails the greater
 * and less checks below.
 */
const mean = (points: readonly FacePoint[] | undefined, axis: 'x' | 'y'): number =>
  (points ?? []).reduce((sum, p) => sum + p[axis], 0) / (points?.length ?? 1);

describe('the browser detector in the camera port shape', () => {
  it('makes a box of the detection, the smile of "happy", and contours of the 68 points', () => {
    expect(left).toBeDefined();
    const face = detectedFace(left!);
    const { x, y, width, height } = left!.detection.box;
    expect(face.boundingBox).toEqual({ left: x, top: y, right: x + width, bottom: y + height });
    expect(face.smilingProbability).toBe(left!.expressions.happy);
    const points = left!.landmarks.positions;
    // slice leaves out its end: 0 to 17 is points 0 to 16, and 27 to 31 is the four points 27 to
    // 30.
    expect(face.contours.face).toEqual(points.slice(0, 17));
    expect(face.contours.noseBridge).toEqual(points.slice(27, 31));
    // The lower lip's inner points are numbered back from the right, hence 67 down to 64 after the
    // corner 60.
    expect(face.contours.lowerLipTop).toEqual([60, 67, 66, 65, 64].map((i) => points[i]));
    // Cheeks and the eyebrows' lower lines are not in the markup.
    expect(Object.keys(face.contours).sort()).toEqual(
      CONTOUR_TYPES.filter((type) => !/Cheek|EyebrowBottom/.test(type)).sort(),
    );
  });

  it("names the person's left as the phones do: on the frame's right", () => {
    for (const answer of large ?? []) {
      const { contours } = detectedFace(answer);
      expect(mean(contours.leftEye, 'x')).toBeGreaterThan(mean(contours.rightEye, 'x'));
      expect(mean(contours.leftEyebrowTop, 'x')).toBeGreaterThan(mean(contours.rightEyebrowTop, 'x'));
      // The eyebrows sit above the eyes, the lips below the nose.
      expect(mean(contours.leftEyebrowTop, 'y')).toBeLessThan(mean(contours.leftEye, 'y'));
      expect(mean(contours.upperLipTop, 'y')).toBeGreaterThan(mean(contours.noseBottom, 'y'));
    }
  });

  it('lands on the overlay where the face is in the frame, as a phone frame does', () => {
    // Twice the frame's width but four times its height, so swapped axes would show: x 50 is
    // expected at 100, y 50 at 200.
    const canvas = { width: 640, height: 960 };
    const faces = detectedFaces([large ?? []], frame.width);
    const boxes = faces.map(({ boundingBox: box }) => ({
      left: translateX(box.left, 0, canvas, frame, 'web'),
      right: translateX(box.right, 0, canvas, frame, 'web'),
      top: translateY(box.top, 0, canvas, frame, 'web'),
    }));
    expect(boxes[0]?.left).toBeCloseTo((left!.detection.box.x * 640) / 320);
    expect(boxes[0]?.top).toBeCloseTo((left!.detection.box.y * 960) / 240);
    // The woman on the left in the left half, the other in the right half.
    expect(boxes[0]!.right).toBeLessThan(canvas.width / 2);
    expect(boxes[1]!.left).toBeGreaterThan(canvas.width / 2);
  });

  it('counts the faces of the scale that found the most, so a face one scale missed still counts', () => {
    expect([small?.length, large?.length]).toEqual([1, 2]);
    // The small scale alone would let the smiling face on the left take the picture.
    expect(detectedFaces([small ?? []], frame.width).map((f) => f.smilingProbability)).toEqual([0.752]);
    // Both orders, since detectedFaces keeps a running best: 2 faces replace 1, and 1 after 2
    // changes nothing.
    for (const looks of [
      [small ?? [], large ?? []],
      [large ?? [], small ?? []],
    ]) {
      expect(detectedFaces(looks, frame.width).map((f) => f.boundingBox.left)).toEqual([
        left!.detection.box.x,
        right!.detection.box.x,
      ]);
    }
  });

  it('of two scales that found as many faces, takes the surer', () => {
    const unsure = { ...left!, detection: { ...left!.detection, score: 0.51 } };
    // The x of 12 marks the surer look; the widths are untouched, so both pass the size filter and
    // only the scores 0.51 and 0.99 decide.
    const sure = { ...left!, detection: { ...left!.detection, score: 0.99, box: { ...left!.detection.box, x: 12 } } };
    expect(detectedFaces([[unsure], [sure]], frame.width)[0]?.boundingBox.left).toBe(12);
    expect(detectedFaces([[sure], [unsure]], frame.width)[0]?.boundingBox.left).toBe(12);
  });

  // On the 320 wide frame the limit is 32 pixels: 31 is dropped, 32 stays.
  it.each([
    ['narrower than a tenth of the frame', { width: frame.width * MIN_FACE_SIZE - 1 }, 0],
    ['a tenth of the frame wide', { width: frame.width * MIN_FACE_SIZE }, 1],
  ])('leaves out a face %s', (_case, box, count) => {
    const answer = { ...left!, detection: { ...left!.detection, box: { ...left!.detection.box, ...box } } };
    expect(detectedFaces([[answer]], frame.width)).toHaveLength(count);
  });

  // NaN has to be caught before clamping, as Math.min and Math.max would pass it on.
  it.each([
    [Number.NaN, null],
    [1.2, 1],
    [-0.1, 0],
  ])('reads a "happy" of %d as a smile of %p', (happy, smile) => {
    expect(detectedFace({ ...left!, expressions: { happy } }).smilingProbability).toBe(smile);
  });

  it('leaves out a contour whose points the answer lacks', () => {
    // Points 0 to 39 remain: the jaw's 0 to 16 are whole, while the left eye starts at 42 and the
    // upper lip at 48.
    const short = { ...left!, landmarks: { positions: left!.landmarks.positions.slice(0, 40) } };
    const { contours } = detectedFace(short);
    expect(contours.face).toHaveLength(17);
    expect(contours.leftEye).toBeUndefined();
    expect(contours.upperLipTop).toBeUndefined();
  });
});
