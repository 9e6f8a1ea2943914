import type { FastifyInstance, FastifyReply } from 'fastify';

import { Canvas, type Rgb } from './canvas';
import { nextId, type ServerState, type Upload } from './state';

const PAPER: Rgb = [236, 239, 241];
const WHITE: Rgb = [255, 255, 255];
const GREY: Rgb = [176, 190, 197];
const INK: Rgb = [144, 164, 174];
const BLUE: Rgb = [25, 118, 210];
const GLASS: Rgb = [187, 222, 251];
const TYRE: Rgb = [38, 50, 56];

/** The default photo: a light figure on grey, drawn large enough for a sharp round crop. */
function person(): Buffer {
  return new Canvas(256, 256, [189, 189, 189])
    .circle(128, 100, 48, [245, 245, 245])
    .ellipse(128, 256, 96, 86, [245, 245, 245])
    .png();
}

/** A car from the side, scaled from a 320 × 200 drawing. */
function car(scale: number): Buffer {
  const k = (n: number): number => n * scale;
  const canvas = new Canvas(k(320), k(200), PAPER)
    .rect(k(85), k(55), k(150), k(60), BLUE, k(22))
    .rect(k(30), k(95), k(260), k(55), BLUE, k(18))
    .rect(k(102), k(67), k(52), k(32), GLASS, k(6))
    .rect(k(166), k(67), k(52), k(32), GLASS, k(6));
  for (const x of [90, 230]) canvas.circle(k(x), k(150), k(24), TYRE).circle(k(x), k(150), k(10), GREY);
  return canvas.png();
}

/** A document card: a photo block and lines of text. */
function card(): Buffer {
  const canvas = new Canvas(320, 200, PAPER)
    .rect(20, 20, 280, 160, WHITE, 12)
    .rect(20, 20, 280, 24, BLUE, 12)
    .rect(20, 32, 280, 12, BLUE)
    .rect(40, 62, 70, 96, GREY, 6);
  for (const [y, w] of [
    [70, 150],
    [94, 120],
    [118, 140],
    [142, 90],
  ] as const)
    canvas.rect(130, y, w, 10, INK, 5);
  return canvas.png();
}

type Drawing = 'person' | 'car' | 'card' | 'marker';

const DRAW: Record<Drawing, () => Buffer> = { person, car: () => car(1), card, marker: () => car(0.3) };

/** The picture each folder of server files shows when nobody uploaded one at that path. */
const FOLDERS: Record<string, Drawing> = {
  avatars: 'person',
  drivers: 'person',
  vehicles: 'car',
  makes: 'car',
  models: 'car',
  licenses: 'card',
  insurance: 'card',
  roadworthy: 'card',
  markers: 'marker',
  support: 'card',
};

/** The operator's default pictures, which new accounts point at. */
const DEFAULTS: Record<string, Drawing> = {
  'avatar.png': 'person',
  'vehicle.png': 'car',
  'registration.png': 'card',
};

const drawn = new Map<Drawing, Buffer>();

function picture(drawing: Drawing): Buffer {
  let bytes = drawn.get(drawing);
  if (!bytes) {
    bytes = DRAW[drawing]();
    drawn.set(drawing, bytes);
  }
  return bytes;
}

/** Stores an uploaded file and answers the path the replies give it. */
export function keepUpload(state: ServerState, folder: string, filename: string, upload: Upload): string {
  // A numbered name of plain characters: uploads never overwrite each other.
  const name = filename.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'file';
  const path = `${folder}/${nextId(state)}-${name}`;
  state.uploads.set(path, upload);
  return path;
}

function sendPicture(reply: FastifyReply, bytes: Buffer, type = 'image/png'): FastifyReply {
  return reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-cache').type(type).send(bytes);
}

/** The pictures the replies name: uploads, the default photo and the seeded documents and vehicles. */
export function registerPictures(app: FastifyInstance, state: ServerState): void {
  app.get('/assets/img/:file', async (request, reply) => {
    const drawing = DEFAULTS[(request.params as { file: string }).file];
    return drawing ? sendPicture(reply, picture(drawing)) : reply.code(404).send();
  });
  for (const [folder, drawing] of Object.entries(FOLDERS)) {
    app.get(`/${folder}/:file`, async (request, reply) => {
      const upload = state.uploads.get(`${folder}/${(request.params as { file: string }).file}`);
      if (!upload) return sendPicture(reply, picture(drawing));
      // Only pictures go back as what the uploader said they were: no page or script from this origin.
      const type = /^image\/(png|jpe?g|gif|webp)$/i.test(upload.mimetype)
        ? upload.mimetype
        : 'application/octet-stream';
      return sendPicture(reply, upload.content, type);
    });
  }
}
