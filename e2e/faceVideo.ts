import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

/**
 * Videos for chromium's fake camera (`--use-file-for-fake-video-capture`),
 * made at test time from photos that ship with the face detector's package
 * (its author's own, under the package's MIT licence): the browser cuts and
 * places the pieces, and the frame is written as a one-frame Y4M, which the
 * fake camera plays in a loop.
 */

const PHOTOS = ['sample1', 'sample3', 'sample6'] as const;
type Photo = (typeof PHOTOS)[number];

export const FRAME = { width: 320, height: 240 };

type Rect = readonly [x: number, y: number, width: number, height: number];

/** A piece of a photo (1920 pixels wide) and where it goes in the frame. */
interface Piece {
  photo: Photo;
  from: Rect;
  to: Rect;
}

export const SCENES = {
  /** A smiling woman alone in the frame. */
  smile: [{ photo: 'sample6', from: [545, 351, 450, 337], to: [0, 0, 320, 240] }],
  /** Her beside another smiling woman. */
  two: [
    { photo: 'sample6', from: [590, 250, 360, 540], to: [0, 0, 160, 240] },
    { photo: 'sample3', from: [980, 30, 400, 600], to: [160, 0, 160, 240] },
  ],
  /** A table below the faces: a glass, hands, a chequered shirt. */
  none: [{ photo: 'sample1', from: [0, 700, 560, 420], to: [0, 0, 320, 240] }],
} satisfies Record<string, Piece[]>;

export type Scene = keyof typeof SCENES;

/** The frame's pixels as RGBA, drawn by the browser. */
async function draw(browser: Browser, pieces: readonly Piece[]): Promise<Buffer> {
  const jpegs = Object.fromEntries(
    PHOTOS.map((name) => [
      name,
      readFileSync(require.resolve(`@vladmandic/face-api/demo/${name}.jpg`)).toString('base64'),
    ]),
  );
  const page = await browser.newPage();
  try {
    const rgba = await page.evaluate(
      async ({ jpegs, pieces, width, height }) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('No 2D canvas');
        context.fillStyle = '#303030';
        context.fillRect(0, 0, width, height);
        for (const { photo, from, to } of pieces) {
          const bytes = Uint8Array.from(atob(jpegs[photo] ?? ''), (c) => c.charCodeAt(0));
          const picture = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
          context.drawImage(picture, ...from, ...to);
        }
        const data = context.getImageData(0, 0, width, height).data;
        let binary = '';
        for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
        return btoa(binary);
      },
      { jpegs, pieces, ...FRAME },
    );
    return Buffer.from(rgba, 'base64');
  } finally {
    await page.close();
  }
}

/** RGBA to the planes of 4:2:0 YUV (BT.601, video range), chroma averaged over each 2 by 2 block. */
function i420(rgba: Buffer, width: number, height: number): Buffer {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc(u.length);
  const at = (px: number, py: number): [number, number, number] => {
    const i = (py * width + px) * 4;
    return [rgba[i] ?? 0, rgba[i + 1] ?? 0, rgba[i + 2] ?? 0];
  };
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const [r, g, b] = at(px, py);
      y[py * width + px] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
    }
  }
  for (let cy = 0; cy < height / 2; cy++) {
    for (let cx = 0; cx < width / 2; cx++) {
      const block = [at(2 * cx, 2 * cy), at(2 * cx + 1, 2 * cy), at(2 * cx, 2 * cy + 1), at(2 * cx + 1, 2 * cy + 1)];
      const [r, g, b] = [0, 1, 2].map((c) => block.reduce((sum, p) => sum + (p[c] ?? 0), 0) / 4) as [
        number,
        number,
        number,
      ];
      u[cy * (width / 2) + cx] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      v[cy * (width / 2) + cx] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  return Buffer.concat([y, u, v]);
}

/** Writes the scene's video into `folder` and answers its path. */
export async function sceneVideo(browser: Browser, scene: Scene, folder: string): Promise<string> {
  const { width, height } = FRAME;
  const frame = i420(await draw(browser, SCENES[scene]), width, height);
  const file = join(folder, `${scene}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), frame]),
  );
  return file;
}
