import type { ContourType, DetectedFace, FacePoint } from './types';

/** What the browser's detector answers for one face, as far as the camera uses it. */
export interface FaceApiAnswer {
  detection: { score: number; box: { x: number; y: number; width: number; height: number } };
  /** The 68 points of the common face markup, in the frame's pixels. */
  landmarks: { positions: readonly FacePoint[] };
  /** Scores from 0 to 1 per expression; "happy" stands for the smile. */
  expressions: { happy: number };
}

/** Faces narrower than this share of the frame are left out, as the phones' detectors leave them. */
export const MIN_FACE_SIZE = 0.1;

function run(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

// The markup's points per contour, each from the frame's left to its right. "Left" is the
// person's left, as the phones name it: in a frame that is not mirrored it is on the right.
// The markup has one line per eyebrow and no cheeks; the jaw stands for the face's outline.
const CONTOUR_POINTS: ReadonlyArray<readonly [ContourType, readonly number[]]> = [
  ['face', run(0, 16)],
  ['leftEyebrowTop', run(22, 26)],
  ['rightEyebrowTop', run(17, 21)],
  ['leftEye', run(42, 47)],
  ['rightEye', run(36, 41)],
  ['upperLipTop', run(48, 54)],
  ['upperLipBottom', run(60, 64)],
  ['lowerLipTop', [60, 67, 66, 65, 64]],
  ['lowerLipBottom', [48, 59, 58, 57, 56, 55, 54]],
  ['noseBridge', run(27, 30)],
  ['noseBottom', run(31, 35)],
];

function finite(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

/** One answer in the camera port's shape. */
export function detectedFace({ detection, landmarks, expressions }: FaceApiAnswer): DetectedFace {
  const { x, y, width, height } = detection.box;
  const contours: DetectedFace['contours'] = {};
  for (const [type, indices] of CONTOUR_POINTS) {
    const points = indices.map((i) => landmarks.positions[i]).filter((p): p is FacePoint => p !== undefined);
    if (points.length === indices.length) contours[type] = points.map((p) => ({ x: p.x, y: p.y }));
  }
  const happy = finite(expressions.happy);
  return {
    boundingBox: { left: x, top: y, right: x + width, bottom: y + height },
    smilingProbability: happy === null ? null : Math.min(1, Math.max(0, happy)),
    contours,
  };
}

const seen = (look: readonly FaceApiAnswer[], frameWidth: number): FaceApiAnswer[] =>
  look.filter((answer) => answer.detection.box.width >= frameWidth * MIN_FACE_SIZE);

const certainty = (look: readonly FaceApiAnswer[]): number =>
  look.reduce((sum, answer) => sum + answer.detection.score, 0);

/**
 * The faces of one frame of `frameWidth` pixels, from the detector's looks at
 * it on several scales: each scale misses faces of some sizes, so the look
 * that found the most faces holds (the surer one of two that found as many),
 * and a second face that one scale missed still counts.
 */
export function detectedFaces(looks: ReadonlyArray<readonly FaceApiAnswer[]>, frameWidth: number): DetectedFace[] {
  let best: FaceApiAnswer[] = [];
  for (const look of looks.map((answers) => seen(answers, frameWidth))) {
    if (look.length > best.length || (look.length === best.length && certainty(look) > certainty(best))) best = look;
  }
  return best.map((answer) => detectedFace(answer));
}
