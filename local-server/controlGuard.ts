import type { FastifyInstance, FastifyRequest } from 'fastify';

const CONTROL_PREFIX = '/__control';

/**
 * The path as the router matches it: percent-escapes decoded, so "/%5F%5Fcontrol"
 * is the control path too. Null when it does not decode.
 */
function routedPath(url: string): string | null {
  const path = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/** The host name of a Host header, without its port; IPv6 keeps its brackets. */
function hostName(host: string): string {
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  return host.split(':')[0] ?? '';
}

export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = hostName(host.trim().toLowerCase());
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

/**
 * A page on another site can send a form post or load an address, but it cannot
 * set a JSON content type or a custom header without the server's consent; and a
 * name that resolves to loopback through another site's DNS still carries that
 * site's Host header.
 */
export function isControlCaller(request: FastifyRequest): boolean {
  if (!isLoopbackHost(request.headers.host)) return false;
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    ?.trim()
    .toLowerCase();
  return type === 'application/json' || request.headers['x-control'] === '1';
}

/** The test routes answer only local test code: anything else is refused before any route runs. */
export function guardControlRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = routedPath(request.url);
    if (path === null) {
      await reply.code(400).type('application/json').send({ ok: false, message: 'Bad Request' });
      return reply;
    }
    if (!path.startsWith(CONTROL_PREFIX)) return;
    if (isControlCaller(request)) return;
    await reply.code(403).type('application/json').send({ ok: false, message: 'Forbidden' });
    return reply;
  });
}
