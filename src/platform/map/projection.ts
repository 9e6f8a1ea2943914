import { edgeInsets, type CameraPosition, type LatLng, type MapPadding } from './types';

/** Web Mercator, as tile maps draw the world: 256 points wide at zoom 0. */
const TILE = 256;
const MAX_LATITUDE = 85.05112878;
const EQUATOR_METRES_PER_POINT = 156543.03392;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

export function project(position: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.latitude));
  const phi = (latitude * Math.PI) / 180;
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  };
}

export function unproject(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const longitude = (point.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const latitude = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/** Where a position falls on a view of `size` whose centre shows the camera's target. */
export function toScreen(position: LatLng, camera: CameraPosition, size: Size): Point {
  const point = project(position, camera.zoom);
  const centre = project(camera.target, camera.zoom);
  return { x: point.x - centre.x + size.width / 2, y: point.y - centre.y + size.height / 2 };
}

/**
 * The SVG transform that moves shapes drawn where `layout` put them to where `camera` shows them:
 * one attribute to change when the camera moves, in place of every shape's points.
 */
export function layoutTransform(layout: CameraPosition, camera: CameraPosition, size: Size): string {
  const scale = 2 ** (camera.zoom - layout.zoom);
  const at = toScreen(layout.target, camera, size);
  return `translate(${at.x} ${at.y}) scale(${scale}) translate(${-size.width / 2} ${-size.height / 2})`;
}

export function fromScreen(point: Point, camera: CameraPosition, size: Size): LatLng {
  const centre = project(camera.target, camera.zoom);
  return unproject({ x: centre.x + point.x - size.width / 2, y: centre.y + point.y - size.height / 2 }, camera.zoom);
}

export function metresPerPoint(latitude: number, zoom: number): number {
  return (EQUATOR_METRES_PER_POINT * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}

/**
 * The centre and zoom that show every point, `padding` points clear of the edges; with more room
 * kept at one edge, the points sit in the middle of what is left.
 */
export function fitCamera(
  points: readonly LatLng[],
  size: Size,
  padding: MapPadding,
  current: CameraPosition,
): CameraPosition {
  if (points.length === 0) return current;
  const edges = edgeInsets(padding);
  const projected = points.map((p) => project(p, 0));
  const xs = projected.map((p) => p.x);
  const ys = projected.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const room = {
    width: Math.max(1, size.width - edges.left - edges.right),
    height: Math.max(1, size.height - edges.top - edges.bottom),
  };
  const fitted = Math.log2(
    Math.min(spanX > 0 ? room.width / spanX : Infinity, spanY > 0 ? room.height / spanY : Infinity),
  );
  const zoom = spanX === 0 && spanY === 0 ? current.zoom : Math.max(2, Math.min(20, fitted));
  // The view's centre lies off the middle of the room by half the difference of opposite edges.
  const scale = 2 ** zoom;
  const target = unproject(
    {
      x: (minX + maxX) / 2 + (edges.right - edges.left) / 2 / scale,
      y: (minY + maxY) / 2 + (edges.bottom - edges.top) / 2 / scale,
    },
    0,
  );
  return { ...current, target, zoom };
}

const SCALE_STEPS = [5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000];

/** The longest round distance whose bar fits in `maxPoints`, and its length in points. */
export function scaleBar(
  latitude: number,
  zoom: number,
  maxPoints = 100,
): { metres: number; points: number; label: string } {
  const perPoint = metresPerPoint(latitude, zoom);
  const metres = [...SCALE_STEPS].reverse().find((step) => step / perPoint <= maxPoints) ?? 5;
  return { metres, points: metres / perPoint, label: metres >= 1000 ? `${metres / 1000} km` : `${metres} m` };
}
