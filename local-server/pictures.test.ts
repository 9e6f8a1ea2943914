/*
 * Starts one server on a temporary web root and checks over HTTP which pictures it hands out. The
 * tests share that server, so its state is reset before each one. Paths to fetch are either
 * written out or gathered from login replies and the server's own catalogues, then requested
 * without credentials and compared by status, content type and bytes. Drawn pictures must be real
 * PNG files, while uploads must come back byte for byte.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { control } from './controlClient';
import { SEED_PASSWORD, SEED_PHONES } from './seed';
import { startServer, type LocalServer } from './server';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let server: LocalServer;
let webRoot = '';

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'web-'));
  // The word "app" in this page is what later tells the app page from a plain 404 answer.
  writeFileSync(join(webRoot, 'index.html'), '<html><body>app</body></html>');
  // Port 0 has the system pick a free port, so every request is built from server.origin.
  server = await startServer({ port: 0, webRoot });
});
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});
beforeEach(async () => {
  await control(server.origin, 'reset', {});
});

async function login(phone: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${server.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: SEED_PASSWORD }).toString(),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** Every value in a reply that names a picture file on the server. */
function picturePaths(value: unknown, found = new Set<string>()): Set<string> {
  // Full http and https addresses are skipped, since only paths on this server can be fetched
  // here. The set is passed down the recursion, so a path named twice is kept once.
  if (typeof value === 'string' && /\.(png|jpe?g)$/i.test(value) && !/^https?:/.test(value)) found.add(value);
  else if (value !== null && typeof value === 'object')
    for (const item of Object.values(value)) picturePaths(item, found);
  return found;
}

async function get(path: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  // One leading slash is removed, so "/avatars/a.png" and "avatars/a.png" give the same URL.
  const reply = await fetch(`${server.origin}/${path.replace(/^\//, '')}`);
  return {
    status: reply.status,
    type: reply.headers.get('content-type') ?? '',
    bytes: Buffer.from(await reply.arrayBuffer()),
  };
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  // After the 8 signature bytes come the header chunk's length and name, 4 bytes each, so the
  // width starts at byte 16 and the height at 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('pictures on the stand-in server', () => {
  it('serves a sharp default photo at the path new accounts are given', async () => {
    const avatar = await get('assets/img/avatar.png');
    expect([avatar.status, avatar.type]).toEqual([200, 'image/png']);
    const [width, height] = pngSize(avatar.bytes);
    // Three device pixels a point for the menu's 48-point photo, and more.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(144);
  });

  it('serves every picture that the seeded accounts and catalogues name', async () => {
    const paths = new Set<string>();
    for (const phone of Object.values(SEED_PHONES)) picturePaths(await login(phone), paths);
    picturePaths(server.state.fleets, paths);
    picturePaths(server.state.manufacturers, paths);
    // Without this check the loop below would pass even if no paths were found.
    expect(paths.size).toBeGreaterThan(4);
    for (const path of paths) {
      const picture = await get(path);
      // The path is part of the comparison so that a failure names the picture.
      expect([path, picture.status, picture.type]).toEqual([path, 200, 'image/png']);
      pngSize(picture.bytes);
    }
  });

  it('answers a missing picture with 404 and a screen path with the app page', async () => {
    const missing = await get('assets/img/nothing-here.png');
    expect(missing.status).toBe(404);
    const stray = await get('uploads/elsewhere.jpg');
    expect([stray.status, stray.bytes.toString().includes('app')]).toEqual([404, false]);
    const screen = await get('AuthView');
    expect([screen.status, screen.bytes.toString()]).toEqual([200, '<html><body>app</body></html>']);
  });

  it('shows an uploaded photo at the path the reply gives, and never as a page', async () => {
    const data = (await login(SEED_PHONES.rider)).data as { user: { api_token: string } };
    const upload = async (bytes: Buffer, type: string): Promise<string> => {
      const form = new FormData();
      const fields: Array<[string, string]> = [
        ['phone', SEED_PHONES.rider],
        ['api_token', data.user.api_token],
        ['firstname', 'Ama'],
        ['lastname', 'Mensah'],
        ['newphone', SEED_PHONES.rider],
        ['email', 'ama@example.com'],
        ['gender', 'Female'],
        ['dob', '1990-01-01'],
      ];
      for (const [name, value] of fields) form.append(name, value);
      form.append('passport', new Blob([new Uint8Array(bytes)], { type }), '../me photo.jpg');
      const reply = await fetch(`${server.origin}/api/auth/profile`, { method: 'POST', body: form });
      const body = (await reply.json()) as { error: boolean; data: { user: { avatar: string } } };
      expect(body.error).toBe(false);
      return body.data.user.avatar;
    };

    // These bytes are no real JPEG: the served type follows the type declared on upload, not the
    // content.
    const photo = Buffer.from('pretend jpeg bytes');
    const path = await upload(photo, 'image/jpeg');
    // The directory part must be gone and the space turned into an underscore, behind a number
    // that keeps equal file names apart.
    expect(path).toMatch(/^avatars\/\d+-me_photo\.jpg$/);
    expect(await get(path)).toEqual({ status: 200, type: 'image/jpeg', bytes: photo });

    const page = Buffer.from('<script>alert(1)</script>');
    const second = await get(await upload(page, 'text/html'));
    // A declared text/html is no picture type, so the bytes return unchanged as a plain download
    // type.
    expect([second.type, second.bytes]).toEqual(['application/octet-stream', page]);
    // The first upload keeps its own path and bytes.
    expect((await get(path)).bytes).toEqual(photo);
  });
});
