import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fieldOf } from './accounts';
import { fail } from './envelope';
import type { ServerStore } from './store';

/** The header a repeated call carries, with the key made once per tap. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer given again from the kept one. */
export const REPLAYED_HEADER = 'idempotent-replayed';
const MAX_KEY_LENGTH = 255;

export const KEY_REUSED = 'This Idempotency-Key was already used for another request';
export const KEY_TOO_LONG = 'The Idempotency-Key is too long';

interface Claim {
  scope: string;
  key: string;
  path: string;
  /** Lets the repeats that waited for this first call go on. */
  done: () => void;
}

/**
 * Who sent a call: the signed-in account's token, else the REST key the calls before sign-in
 * carry, hashed so the file keeps neither. Keys are scoped to it, so two accounts never share one.
 */
function scopeOf(fields: Array<[string, string]>): string {
  const token = fieldOf(fields, 'api_token');
  const key = fieldOf(fields, 'api_key');
  const sender = token !== undefined ? `token:${token}` : key !== undefined ? `key:${key}` : 'none';
  return createHash('sha256').update(sender).digest('hex');
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value.join(', ') : (value ?? '')).trim();
}

async function refuse(reply: FastifyReply, status: number, message: string): Promise<FastifyReply> {
  await reply
    .code(status)
    .type('application/json')
    .send(JSON.stringify(fail(message)));
  return reply;
}

/**
 * Honours an Idempotency-Key on every POST under /api: the first call with a key runs and
 * its answer is kept (with the state it changed, in one write); a repeat from the same sender
 * on the same path gets that answer again and runs nothing, and a repeat that comes while the
 * first still runs waits for it. The same key on another path is refused with 422. An answer
 * of 500 or more is not kept, so the repeat runs again. Register after the request log and
 * before the test overrides, and before `writeAfterRequests`.
 */
export function registerIdempotency(app: FastifyInstance, store: ServerStore): void {
  const running = new Map<string, { path: string; finished: Promise<void> }>();
  const claims = new WeakMap<FastifyRequest, Claim>();

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method !== 'POST' || !path.startsWith('/api/')) return;
    const key = headerText(request.headers[IDEMPOTENCY_HEADER]);
    if (key === '') return;
    if (key.length > MAX_KEY_LENGTH) return refuse(reply, 400, KEY_TOO_LONG);
    const scope = scopeOf(request.parsed.fields);
    const id = `${scope} ${key}`;
    for (;;) {
      const first = running.get(id);
      if (first) {
        if (first.path !== path) return refuse(reply, 422, KEY_REUSED);
        await first.finished;
        continue;
      }
      const kept = store.reply(scope, key);
      if (kept) {
        if (kept.path !== path) return refuse(reply, 422, KEY_REUSED);
        await reply.code(kept.status).header(REPLAYED_HEADER, 'true').type(kept.type).send(kept.body);
        return reply;
      }
      break;
    }
    let done = (): void => undefined;
    const finished = new Promise<void>((resolve) => (done = resolve));
    running.set(id, { path, finished });
    claims.set(request, {
      scope,
      key,
      path,
      done: () => {
        running.delete(id);
        done();
      },
    });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = claims.get(request);
    if (!claim) return payload;
    claims.delete(request);
    try {
      const body = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null;
      const type = String(reply.getHeader('content-type') ?? 'application/json');
      if (reply.statusCode < 500 && body !== null) {
        store.flush({ scope: claim.scope, key: claim.key, path: claim.path, status: reply.statusCode, type, body });
      }
    } finally {
      claim.done();
    }
    return payload;
  });

  // An answer that never reached onSend (a dropped connection) still lets the repeats go on.
  app.addHook('onResponse', async (request) => {
    claims.get(request)?.done();
    claims.delete(request);
  });
}
