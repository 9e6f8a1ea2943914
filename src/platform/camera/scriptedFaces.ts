/*
 * Turns untyped JSON into DetectedFace values, checking each number and point on the way. A face
 * needs all four sides of its box or it is skipped, while a bad smile becomes null and bad points
 * are dropped one by one.
 */
import { CONTOUR_TYPES, type DetectedFace, type FacePoint } from './types';

/**
 * Numeric strings, NaN and infinities give null; 0 is a valid value, so callers compare with null.
 */
function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function point(value: unknown): FacePoint | null {
  if (value === null || typeof value !== 'object') return null;
  const { x, y } = value as Record<string, unknown>;
  const px = num(x);
  const py = num(y);
  return px === null || py === null ? null : { x: px, y: py };
}

/**
 * Faces as the local server's control route holds them; anything malformed is
 * left out. Null when it holds no list: nothing is scripted, the real detector looks.
 */
export function decodeFaces(value: unknown): DetectedFace[] | null {
  const list = value !== null && typeof value === 'object' ? (value as { faces?: unknown }).faces : null;
  // An empty list is not null: it scripts a frame with no faces.
  if (!Array.isArray(list)) return null;
  const faces: DetectedFace[] = [];
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue;
    const face = item as Record<string, unknown>;
    const box = (face.boundingBox ?? {}) as Record<string, unknown>;
    const left = num(box.left);
    const top = num(box.top);
    const right = num(box.right);
    const bottom = num(box.bottom);
    if (left === null || top === null || right === null || bottom === null) continue;
    const contours: DetectedFace['contours'] = {};
    const given = (face.contours ?? {}) as Record<string, unknown>;
    for (const type of CONTOUR_TYPES) {
      const points = given[type];
      // Losing points can leave a contour shorter or even empty, but it stays present.
      if (Array.isArray(points)) contours[type] = points.map(point).filter((p): p is FacePoint => p !== null);
    }
    faces.push({
      boundingBox: { left, top, right, bottom },
      smilingProbability: num(face.smilingProbability),
      contours,
    });
  }
  return faces;
}
