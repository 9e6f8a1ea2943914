import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

// Images and sound are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.wasm', '.ico']);

// The export names its scripts and assets after their content ("main-<hash>.js",
// "intro2.<hash>.png"): such a file never changes, so browsers may keep it.
const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

type Encoding = 'br' | 'gzip' | 'identity';

interface Entry {
  /** The file's size and modification time when it was read. */
  version: string;
  body: Buffer;
  encoded: Map<Encoding, Buffer>;
}

/** Encodings the browser accepts, best first; q=0 refuses one. */
function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p));
    if (name !== '' && !refused) accepted.add(name);
  }
  const wildcard = accepted.has('*');
  return (['br', 'gzip'] as const).filter((e) => accepted.has(e) || wildcard);
}

/**
 * Reads the web build's files once per version and compresses each once per
 * encoding, as a static server serves a build: a cold load should not wait
 * for a 2 MB script to be compressed again.
 */
class FileCache {
  private entries = new Map<string, Entry>();

  get(file: string): Entry {
    const stat = statSync(file);
    const version = `${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}`;
    const known = this.entries.get(file);
    if (known && known.version === version) return known;
    const entry: Entry = { version, body: readFileSync(file), encoded: new Map() };
    this.entries.set(file, entry);
    return entry;
  }

  encoded(entry: Entry, encoding: Encoding): Buffer {
    if (encoding === 'identity') return entry.body;
    let body = entry.encoded.get(encoding);
    if (!body) {
      body =
        encoding === 'br'
          ? brotliCompressSync(entry.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
          : gzipSync(entry.body, { level: 9 });
      entry.encoded.set(encoding, body);
    }
    return body;
  }
}

function send(cache: FileCache, file: string, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const entry = cache.get(file);
  const extension = extname(file);
  const compressible = COMPRESSIBLE.has(extension);
  const etag = `"${entry.version}"`;
  reply.type(TYPES[extension] ?? 'application/octet-stream');
  reply.header(
    'cache-control',
    CONTENT_NAMED.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  reply.header('etag', etag);
  if (compressible) reply.header('vary', 'Accept-Encoding');
  const known = String(request.headers['if-none-match'] ?? '').split(',');
  if (known.some((tag) => tag.trim() === etag)) return reply.code(304).send();
  const [encoding = 'identity'] = compressible ? acceptedEncodings(request.headers['accept-encoding']) : [];
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(cache.encoded(entry, encoding));
}

// A missing file (a picture, a script) is not a screen of the app: it gets a 404, not the page.
const FILE_PATH = /\.(png|jpe?g|gif|webp|svg|ico|mp3|js|css|json|wasm|bin|ttf|map)$/i;
// The realtime server's own paths ("/.ws", and "/.lp" where the SDK falls back to long polling):
// the page in their place would be read as the database's answer.
const REALTIME_PATH = /^\/\.[^./]/;
// Paths no screen has: the REST interface and the map services' imitation.
const SERVER_PATH = /^\/(api|maps)\//;

/** Serves the exported web app; unknown screen paths get index.html so reloads keep working. */
export function serveWebApp(app: FastifyInstance, webRoot: string): void {
  const root = resolve(webRoot);
  const cache = new FileCache();
  app.setNotFoundHandler(async (request, reply) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url, 'http://local').pathname);
    } catch {
      // A broken %-escape names no file.
      return reply.code(400).type('text/html').send('<html><body>Bad request</body></html>');
    }
    const candidate = normalize(join(root, path));
    // Never serve outside the export folder.
    const inside = candidate === root || candidate.startsWith(root + '/');
    const file = inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(root, 'index.html');
    const owned = SERVER_PATH.test(path) || REALTIME_PATH.test(path);
    if (owned || !existsSync(file) || (file !== candidate && FILE_PATH.test(path))) {
      return reply.code(404).type('text/html').send('<html><body>Not found</body></html>');
    }
    return send(cache, file, request, reply);
  });
}
