import { deflateSync } from 'node:zlib';

import type { Place } from './trips';

const WIDTH = 480;
const HEIGHT = 240;
const MARGIN = 30;

type Rgb = readonly [number, number, number];

const BACKGROUND: Rgb = [236, 239, 241];
const ROAD: Rgb = [33, 150, 243];
const PICKUP: Rgb = [67, 160, 71];
const DROP_OFF: Rgb = [229, 57, 53];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

function encodePng(pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) pixels.copy(rows, y * (WIDTH * 3 + 1) + 1, y * WIDTH * 3, (y + 1) * WIDTH * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function dot(pixels: Buffer, cx: number, cy: number, radius: number, colour: Rgb): void {
  for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
    for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
      if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT || (x - cx) ** 2 + (y - cy) ** 2 > radius ** 2) continue;
      pixels.set(colour, (y * WIDTH + x) * 3);
    }
  }
}

/**
 * A picture of a trip's route, as the operator's map service would render it:
 * the road from pickup (green) to drop-off (red), one bend like a city route.
 */
export function routeImage(pickup: Place, destination: Place): Buffer {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let i = 0; i < WIDTH * HEIGHT; i++) pixels.set(BACKGROUND, i * 3);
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
  for (const [a, b] of [
    [from, corner],
    [corner, to],
  ] as const) {
    const steps = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1])));
    for (let s = 0; s <= steps; s++)
      dot(pixels, a[0] + ((b[0] - a[0]) * s) / steps, a[1] + ((b[1] - a[1]) * s) / steps, 3, ROAD);
  }
  dot(pixels, from[0], from[1], 8, PICKUP);
  dot(pixels, to[0], to[1], 8, DROP_OFF);
  return encodePng(pixels);
}
