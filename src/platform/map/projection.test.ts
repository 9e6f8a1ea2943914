/*
 * Checks the map arithmetic on a 400 by 600 view: positions to screen points and back, the scale
 * bar, fitting points into a padded view, and the SVG transform that stands in for drawing shapes
 * again. The expected values come either from the view's own measures or from a second route
 * through the same functions, so a change to one function can fail the test of another.
 */
import { fitCamera, fromScreen, layoutTransform, metresPerPoint, scaleBar, toScreen, type Point } from './projection';
import { camera } from './types';

const SIZE = { width: 400, height: 600 };
const ACCRA = { latitude: 5.6037, longitude: -0.187 };

describe('projection', () => {
  it('puts the camera target in the middle and reads points back where they were', () => {
    const view = camera(ACCRA, 15);
    expect(toScreen(ACCRA, view, SIZE)).toEqual({ x: 200, y: 300 });
    const point = { latitude: 5.61, longitude: -0.18 };
    const back = fromScreen(toScreen(point, view, SIZE), view, SIZE);
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
    // North is up, east is right.
    const north = toScreen({ latitude: 5.61, longitude: -0.187 }, view, SIZE);
    const east = toScreen({ latitude: 5.6037, longitude: -0.18 }, view, SIZE);
    expect(north.y).toBeLessThan(300);
    expect(east.x).toBeGreaterThan(200);
  });

  it('measures about 4.75 m a point at zoom 15 near the equator', () => {
    // 156543.03 m a point at zoom 0, halved 15 times, is 156543.03 / 32768 = 4.777.
    expect(metresPerPoint(0, 15)).toBeCloseTo(4.777, 2);
    // The bar may take 100 points, about 478 m here, so 200 m is the longest step that fits; 500 m
    // would need about 105 points. At zoom 10 the 100 points cover about 15.3 km, which gives 10
    // km.
    expect(scaleBar(0, 15)).toEqual({ metres: 200, points: 200 / metresPerPoint(0, 15), label: '200 m' });
    expect(scaleBar(0, 10).label).toBe('10 km');
  });

  it('fits points inside the padding, and keeps the zoom for a single point', () => {
    const points = [ACCRA, { latitude: 5.6221, longitude: -0.1736 }];
    const fitted = fitCamera(points, SIZE, 40, camera(ACCRA, 3));
    for (const p of points) {
      const at = toScreen(p, fitted, SIZE);
      // The padding of 40 leaves x from 40 to 360 and y from 40 to 560; the extra tenth of a point
      // allows for rounding.
      expect(at.x).toBeGreaterThanOrEqual(39.9);
      expect(at.x).toBeLessThanOrEqual(360.1);
      expect(at.y).toBeGreaterThanOrEqual(39.9);
      expect(at.y).toBeLessThanOrEqual(560.1);
    }
    // A single point has no span to fit, so the current zoom of 12 stays instead of running up to
    // the limit of 20.
    expect(fitCamera([ACCRA], SIZE, 40, camera(ACCRA, 12)).zoom).toBe(12);
  });

  it.each([
    ['a panel below', { top: 80, right: 80, bottom: 280, left: 80 }],
    ['a bar above and a sheet at the left', { top: 120, right: 40, bottom: 40, left: 200 }],
  ])('with more room kept at one edge (%s), fits the points in what is left', (_case, edges) => {
    const points = [ACCRA, { latitude: 5.6221, longitude: -0.1736 }, { latitude: 5.59, longitude: -0.2 }];
    const fitted = fitCamera(points, SIZE, edges, camera(ACCRA, 3));
    const at = points.map((p) => toScreen(p, fitted, SIZE));
    for (const p of at) {
      expect(p.x).toBeGreaterThanOrEqual(edges.left - 0.1);
      expect(p.x).toBeLessThanOrEqual(SIZE.width - edges.right + 0.1);
      expect(p.y).toBeGreaterThanOrEqual(edges.top - 0.1);
      expect(p.y).toBeLessThanOrEqual(SIZE.height - edges.bottom + 0.1);
    }
    // The points fill the room along one side: it is a fit, not merely inside.
    const spanX = Math.max(...at.map((p) => p.x)) - Math.min(...at.map((p) => p.x));
    const spanY = Math.max(...at.map((p) => p.y)) - Math.min(...at.map((p) => p.y));
    // The first case leaves 240 by 240 and the height decides the zoom; the second leaves 160 by
    // 440 and the width decides.
    const room = { width: SIZE.width - edges.left - edges.right, height: SIZE.height - edges.top - edges.bottom };
    expect(Math.max(spanX / room.width, spanY / room.height)).toBeCloseTo(1, 6);
  });

  /** Applies "translate(a b) scale(k) translate(c d)" to a point, as SVG does. */
  function transformed(transform: string, p: Point): Point {
    // The exponent part keeps a tiny offset written like 5e-14 as one number; split in two, it
    // would shift every value after it.
    const numbers = (transform.match(/-?\d+(?:\.\d+)?(?:e[+-]?\d+)?/g) ?? []).map(Number);
    const [a = 0, b = 0, k = 1, c = 0, d = 0] = numbers;
    // SVG applies the rightmost step first, so c and d are added before the scaling, a and b after
    // it.
    return { x: a + k * (p.x + c), y: b + k * (p.y + d) };
  }

  it.each([
    ['a pan', camera({ latitude: 5.61, longitude: -0.18 }, 15)],
    ['a zoom in', camera(ACCRA, 15.8)],
    ['a pan and a zoom out', camera({ latitude: 5.59, longitude: -0.2 }, 14.3)],
  ])('moves shapes drawn for the layout camera to where %s shows them', (_move, view) => {
    const layout = camera(ACCRA, 15);
    // The scale is 2 to the power of the zoom difference: 1 for the pan, about 1.74 for 15 to
    // 15.8, and about 0.62 for 15 to 14.3.
    const transform = layoutTransform(layout, view, SIZE);
    for (const point of [ACCRA, { latitude: 5.6221, longitude: -0.1736 }, { latitude: 5.58, longitude: -0.21 }]) {
      const moved = transformed(transform, toScreen(point, layout, SIZE));
      const direct = toScreen(point, view, SIZE);
      expect(moved.x).toBeCloseTo(direct.x, 6);
      expect(moved.y).toBeCloseTo(direct.y, 6);
    }
  });
});
