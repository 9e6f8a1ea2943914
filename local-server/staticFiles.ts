import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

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

// A missing file (a picture, a script) is not a screen of the app: it gets a 404, not the page.
const FILE_PATH = /\.(png|jpe?g|gif|webp|svg|ico|mp3|js|css|json|wasm|ttf|map)$/i;

/** Serves the exported web app; unknown screen paths get index.html so reloads keep working. */
export function serveWebApp(app: FastifyInstance, webRoot: string): void {
  const root = resolve(webRoot);
  app.setNotFoundHandler(async (request, reply) => {
    const path = decodeURIComponent(new URL(request.url, 'http://local').pathname);
    const candidate = normalize(join(root, path));
    // Never serve outside the export folder.
    const inside = candidate === root || candidate.startsWith(root + '/');
    const file = inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(root, 'index.html');
    if (path.startsWith('/api/') || !existsSync(file) || (file !== candidate && FILE_PATH.test(path))) {
      return reply.code(404).type('text/html').send('<html><body>Not found</body></html>');
    }
    return reply.type(TYPES[extname(file)] ?? 'application/octet-stream').send(readFileSync(file));
  });
}
