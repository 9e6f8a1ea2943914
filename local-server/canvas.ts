/*
 * Keeps an RGB picture in one buffer, row by row with three bytes a pixel, and encodes it as PNG.
 * Shapes reach the buffer through one painting step that clips them to the picture and tests pixel
 * centres, so a later shape covers an earlier one. Drawing calls return the canvas and can be
 * chained; encoding leaves the pixels as they are.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * The CRC-32 remainder of each byte value, worked out once. The final shift by zero keeps the
 * entry unsigned.
 */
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
  // The checksum covers the type and the data but not the length, as PNG requires.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A small RGB raster the stand-in server draws its pictures on, written out as PNG. */
export class Canvas {
  private readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
  }

  /** Paints the pixels of the box [x0, x1] × [y0, y1] whose centre `inside` takes. */
  private paint(
    colour: Rgb,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    inside: (x: number, y: number) => boolean,
  ): void {
    const left = Math.max(0, Math.floor(x0));
    const top = Math.max(0, Math.floor(y0));
    const right = Math.min(this.width - 1, Math.ceil(x1));
    const bottom = Math.min(this.height - 1, Math.ceil(y1));
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        // Testing centres keeps shared edges from painting twice: a box from 1 to 3 takes the
        // centres 1.5 and 2.5, so pixels 1 and 2, and not 3.5.
        if (inside(x + 0.5, y + 0.5)) this.pixels.set(colour, (y * this.width + x) * 3);
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): this {
    // A zero radius divides by zero, which fails the comparison, so nothing is painted.
    this.paint(colour, cx - rx, cy - ry, cx + rx, cy + ry, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1);
    return this;
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): this {
    return this.ellipse(cx, cy, radius, radius, colour);
  }

  /** A rectangle with corners rounded by `radius`. */
  rect(x: number, y: number, w: number, h: number, colour: Rgb, radius = 0): this {
    // Capped at half the shorter side, so a 10 by 4 box asked for radius 5 gets 2.
    const r = Math.min(radius, w / 2, h / 2);
    this.paint(colour, x, y, x + w, y + h, (px, py) => {
      // Distance beyond the box shrunk by r on each side; both parts are above zero only near a
      // corner, so only corners are cut.
      const dx = Math.max(x + r - px, px - (x + w - r), 0);
      const dy = Math.max(y + r - py, py - (y + h - r), 0);
      return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
    });
    return this;
  }

  /** A thick straight line, drawn as a row of dots. */
  line(from: readonly [number, number], to: readonly [number, number], width: number, colour: Rgb): this {
    // Dots lie at most one pixel apart: from (0, 0) to (3, 4) the length is 5, which gives six
    // dots. The minimum of 1 avoids dividing by zero when both ends coincide.
    const steps = Math.max(1, Math.ceil(Math.hypot(to[0] - from[0], to[1] - from[1])));
    for (let s = 0; s <= steps; s++) {
      this.circle(
        from[0] + ((to[0] - from[0]) * s) / steps,
        from[1] + ((to[1] - from[1]) * s) / steps,
        width / 2,
        colour,
      );
    }
    return this;
  }

  png(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
    const stride = this.width * 3;
    const rows = Buffer.alloc((stride + 1) * this.height);
    // Each row starts with a filter byte, left at zero for no filter. At width 2, row 1 moves from
    // byte 6 to byte 8.
    for (let y = 0; y < this.height; y++) this.pixels.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
