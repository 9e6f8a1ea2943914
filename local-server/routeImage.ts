import { Canvas, type Rgb } from './canvas';
import type { Place } from './trips';

const WIDTH = 480;
const HEIGHT = 240;
const MARGIN = 30;

const BACKGROUND: Rgb = [236, 239, 241];
const ROAD: Rgb = [33, 150, 243];
const PICKUP: Rgb = [67, 160, 71];
const DROP_OFF: Rgb = [229, 57, 53];

/**
 * A picture of a trip's route, as the operator's map service would render it:
 * the road from pickup (green) to drop-off (red), one bend like a city route.
 */
export function routeImage(pickup: Place, destination: Place): Buffer {
  const canvas = new Canvas(WIDTH, HEIGHT, BACKGROUND);
  const span = Math.max(Math.abs(destination.lng - pickup.lng), Math.abs(destination.lat - pickup.lat), 1e-6);
  const scale = Math.min((WIDTH - 2 * MARGIN) / span, (HEIGHT - 2 * MARGIN) / span);
  const midLng = (pickup.lng + destination.lng) / 2;
  const midLat = (pickup.lat + destination.lat) / 2;
  const project = (lat: number, lng: number): [number, number] => [
    WIDTH / 2 + (lng - midLng) * scale,
    HEIGHT / 2 - (lat - midLat) * scale,
  ];
  const from = project(pickup.lat, pickup.lng);
  const to = project(destination.lat, destination.lng);
  const corner: [number, number] = [to[0], from[1]];
  canvas.line(from, corner, 6, ROAD).line(corner, to, 6, ROAD);
  canvas.circle(from[0], from[1], 8, PICKUP).circle(to[0], to[1], 8, DROP_OFF);
  return canvas.png();
}
