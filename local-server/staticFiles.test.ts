/*
 * Starts one server over a small web build in a temporary folder and checks, over real HTTP, the
 * bytes and headers it answers with. Requests go through get() to the handler in staticFiles.ts,
 * which picks the file, its cache rule and its encoding. The tests share the server and the
 * folder, and one of them rewrites index.html, so a later test may not count on the page's first
 * text. The request log is tested on its own, without the server.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { RequestLog, type ReceivedRequest } from './requestLog';
import { startServer, type LocalServer } from './server';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET, so the test sees the bytes and headers as sent. */
function get(origin: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // node:http adds no Accept-Encoding of its own and leaves a compressed body packed. fetch does
    // neither, so it would hide what these tests look at.
    const req = request(origin + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The 32 hex digits before the extension are what CONTENT_NAMED looks for; with a shorter hash the
 * server would answer "no-cache".
 */
const SCRIPT_PATH = '/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js';
/**
 * 24 characters repeated 4,000 times: 96,000 bytes that compress very well.
 */
const SCRIPT = 'console.log("the app");\n'.repeat(4000);
const IMAGE_PATH = '/assets/assets/images/car_icon.f9c7f3264c5452346661f6f9feef325a.png';
/**
 * 1,600 repetitive bytes, which would shrink if compressed, so an image packed by mistake shows in
 * the comparison.
 */
const IMAGE = Buffer.from('89504e470d0a1a0a'.repeat(200), 'hex');
const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';

let root = '';
let server: LocalServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'web-root-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets/assets/images'), { recursive: true });
  writeFileSync(join(root, SCRIPT_PATH), SCRIPT);
  writeFileSync(join(root, IMAGE_PATH), IMAGE);
  writeFileSync(join(root, 'index.html'), INDEX);
  server = await startServer({ webRoot: root });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the web build as served', () => {
  // With both encodings accepted, br comes before gzip. In the third row q=0 refuses br, which
  // leaves gzip; in the last the wildcard accepts both, so br wins again.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ])('sends the script compressed for "%s"', async (accept, encoding, decode) => {
    const answer = await get(server.origin, SCRIPT_PATH, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // Below 9,600 bytes, so a body sent unpacked under a compressed label fails here.
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(answer.body).toString()).toBe(SCRIPT);
  });

  it('sends the script as it is to a client that takes no compression', async () => {
    const answer = await get(server.origin, SCRIPT_PATH);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(SCRIPT);
  });

  // Both "/" and "/some/screen" end at index.html, whose name carries no hash, so the browser must
  // ask again each time.
  it.each([
    [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
    [IMAGE_PATH, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/some/screen', 'no-cache'],
  ])('lets browsers keep %s as "%s"', async (path, cacheControl) => {
    const answer = await get(server.origin, path, { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('sends images uncompressed', async () => {
    const answer = await get(server.origin, IMAGE_PATH, { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body.equals(IMAGE)).toBe(true);
  });

  it('answers a page the browser holds with "not modified", and a changed page anew', async () => {
    const first = await get(server.origin, '/');
    // The tag is made from the file's size and modification time, not from its content.
    const etag = String(first.headers.etag);
    expect(first.body.toString()).toBe(INDEX);
    const again = await get(server.origin, '/', { 'if-none-match': etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);

    const changed = INDEX.replace('root', 'app-root');
    writeFileSync(join(root, 'index.html'), changed);
    // Moves the modification time five seconds on, so the version differs even if the clock's
    // resolution hides the rewrite. The size differs too, by the four characters of "app-".
    utimesSync(join(root, 'index.html'), new Date(), new Date(Date.now() + 5000));
    // Asks for gzip so that a compressed copy of the old page, kept in the cache, would be
    // noticed.
    const fresh = await get(server.origin, '/', { 'if-none-match': etag, 'accept-encoding': 'gzip' });
    expect(fresh.status).toBe(200);
    expect(gunzipSync(fresh.body).toString()).toBe(changed);
    expect(fresh.headers.etag).not.toBe(etag);
  });

  it('never serves a file from outside the build', async () => {
    // The escaped slashes keep URL parsing from folding the dots away; once decoded, the path
    // climbs two folders out of the build and must fall back to index.html.
    const answer = await get(server.origin, '/..%2f..%2fetc%2fpasswd');
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    // Matches only the start of the tag, as the id may already have been changed by the test
    // above.
    expect(answer.body.toString()).toContain('<div id="');
  });

  // The first two are realtime paths, the next two belong to the server's own interfaces, and the
  // last two have a file extension but no file behind them.
  it.each([
    '/.lp?start=t&ser=1&v=5&ns=tovendi',
    '/.ws',
    '/api/unknown',
    '/maps/unknown',
    '/favicon.png',
    '/assets/model.0000.bin',
  ])('answers %s, which is no screen, with 404 and never the page', async (path) => {
    const answer = await get(server.origin, path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('<div id="root">');
  });

  it('answers a path with a broken escape as a bad request, not a failure of its own', async () => {
    // The last escape, %A, is one hex digit short, so the path cannot be decoded.
    expect((await get(server.origin, '/screen%E0%A4%A')).status).toBe(400);
  });
});

describe('the request log', () => {
  const entry = (path: string): ReceivedRequest => ({
    method: 'POST',
    path,
    query: [],
    headers: {},
    fields: [],
    files: [],
    contentType: '',
  });

  it('keeps the newest requests, in order, up to its limit', () => {
    const log = new RequestLog(3);
    // With room for three, adding five drops /a and /b, so the search for /b finds nothing.
    for (const path of ['/a', '/b', '/c', '/d', '/e']) log.add(entry(path));
    expect(log.list().map((e) => e.path)).toEqual(['/c', '/d', '/e']);
    expect(log.list('/b')).toEqual([]);
    log.clear();
    log.add(entry('/f'));
    expect(log.list().map((e) => e.path)).toEqual(['/f']);
  });
});
