import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { guardControlRoutes } from './controlGuard';
import { IDEMPOTENCY_HEADER, registerIdempotency } from './idempotency';
import { jpegSize } from './jpegSize';
import { offersOf } from './offers';
import { RealtimeHost, registerRealtimeBridge, registerRealtimeControl, setRealtimeOf } from './realtime';
import type { ReceivedFile, ReceivedRequest } from './requestLog';
import { localChatPort, startChatPages } from './routes/chat';
import { registerControl } from './routes/control';
import { registerRoutes } from './routes/index';
import { registerPaymentPages } from './routes/payments';
import { serveWebApp } from './staticFiles';
import { createState, type ServerState } from './state';
import { ServerStore, writeAfterRequests } from './store';
import { republishCurrentTrips } from './tripEngine';

export interface LocalServer {
  app: FastifyInstance;
  state: ServerState;
  /** Where the state is kept, and where it came from at this start. */
  store: ServerStore;
  /** The realtime database the apps reach through "/.ws" on the origin. */
  realtime: RealtimeHost;
  /** The origin the server answers on, e.g. http://127.0.0.1:8787. */
  origin: string;
  /** The origin of the processor's payment pages, on a port of its own. */
  paymentOrigin: string;
  /** The origin of the live-chat page, on a port of its own. */
  chatOrigin: string;
  close(): Promise<void>;
}

export interface ServerOptions {
  port?: number;
  host?: string;
  /** A folder with the exported web app to serve at "/". */
  webRoot?: string;
  /** The REST key the server accepts. */
  apiKey?: string;
  /** The payment pages' port: `localPaymentPort(port)` unless given, any free one when `port` is 0. */
  paymentPort?: number;
  /** The live-chat page's port: `localChatPort(port)` unless given, any free one when `port` is 0. */
  chatPort?: number;
  /** The SQLite file the state is kept in; in memory (gone with the process) unless given. */
  database?: string;
  /** Starts again from the seed, dropping what the file held. */
  fresh?: boolean;
}

/**
 * The payment pages' port for a server on `port`. A local build derives the
 * same port from its local origin (app.config.ts), so keep the two alike.
 */
export function localPaymentPort(port: number): number {
  return port === 0 ? 0 : port + 1000;
}

function listenedPort(app: FastifyInstance, fallback: number): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : fallback;
}

/**
 * The processor's pages on their own origin, as a real processor's are: a page
 * framed by the browser build then cannot reach the app's storage.
 */
async function startPaymentPages(
  state: ServerState,
  store: ServerStore,
  host: string,
  port: number,
): Promise<FastifyInstance> {
  const pages = Fastify({ logger: false });
  pages.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) => {
    done(null, {});
  });
  writeAfterRequests(pages, store);
  registerPaymentPages(pages, state);
  await pages.listen({ port, host });
  return pages;
}

/** What a form or multipart body held, in the order it was sent. */
export interface ParsedBody {
  fields: Array<[string, string]>;
  files: Array<ReceivedFile & { content: Buffer }>;
}

declare module 'fastify' {
  interface FastifyRequest {
    parsed: ParsedBody;
  }
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

async function readMultipart(request: FastifyRequest): Promise<ParsedBody> {
  const body: ParsedBody = { fields: [], files: [] };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const content = await part.toBuffer();
      body.files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: content.length,
        ...jpegSize(content),
        content,
      });
    } else {
      body.fields.push([part.fieldname, String(part.value)]);
    }
  }
  return body;
}

/** Reads every form and multipart body into `request.parsed`, the fields in the order they were sent. */
export async function readBodies(app: FastifyInstance): Promise<void> {
  // Keep form fields in the order they were sent; tests check that order.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, { fields: Array.from(new URLSearchParams(String(body)).entries()), files: [] });
  });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });
  app.decorateRequest('parsed', null as unknown as ParsedBody);
  app.addHook('preHandler', async (request) => {
    if (request.isMultipart()) request.parsed = await readMultipart(request);
    else if (request.body && typeof request.body === 'object' && 'fields' in request.body) {
      request.parsed = request.body as ParsedBody;
    } else request.parsed = { fields: [], files: [] };
  });
}

export async function startServer(options: ServerOptions = {}): Promise<LocalServer> {
  const state = createState(undefined, options.apiKey);
  const store = ServerStore.open(state, { path: options.database, fresh: options.fresh });
  try {
    return await serve(state, store, options);
  } catch (error) {
    // A server that could not start lets its file go, so the next start can open it.
    store.close();
    throw error;
  }
}

async function serve(state: ServerState, store: ServerStore, options: ServerOptions): Promise<LocalServer> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  // First of all hooks: a refused control call must not reach the reset hooks either.
  guardControlRoutes(app);

  await readBodies(app);
  await app.register(websocket);

  // Every call to the operator's interface is recorded, repeats included, and may be overridden by a test.
  app.addHook('preHandler', async (request) => {
    const url = new URL(request.url, 'http://local');
    if (!url.pathname.startsWith('/api/')) return;
    const key = headerText(request.headers[IDEMPOTENCY_HEADER]);
    const entry: ReceivedRequest = {
      method: request.method,
      path: url.pathname.slice('/api'.length),
      query: Array.from(url.searchParams.entries()),
      headers: {
        accept: headerText(request.headers.accept),
        'content-type': headerText(request.headers['content-type']),
        ...(key === '' ? {} : { [IDEMPOTENCY_HEADER]: key }),
      },
      contentType: headerText(request.headers['content-type']).split(';')[0] ?? '',
      fields: request.parsed.fields,
      files: request.parsed.files.map(({ content: _content, ...file }) => file),
    };
    state.log.add(entry);
  });
  // A repeated key is answered before the overrides and the routes, and changes nothing.
  registerIdempotency(app, store);
  writeAfterRequests(app, store);
  app.addHook('preHandler', async (request, reply) => {
    const url = new URL(request.url, 'http://local');
    if (!url.pathname.startsWith('/api/')) return;
    const path = url.pathname.slice('/api'.length);
    const override = state.overrides.get(path);
    if (!override) return;
    if (override.times !== undefined) {
      override.times -= 1;
      if (override.times <= 0) state.overrides.delete(path);
    }
    reply.code(override.status ?? 200);
    if (override.raw !== undefined) {
      await reply.type('text/html').send(override.raw);
    } else {
      await reply.type('application/json').send(JSON.stringify(override.reply));
    }
    return reply;
  });

  const realtime = await RealtimeHost.start();
  setRealtimeOf(state, realtime);
  registerRealtimeBridge(app, () => realtime);
  registerControl(app, state);
  registerRealtimeControl(app, state);
  registerRoutes(app, state);
  if (options.webRoot) serveWebApp(app, options.webRoot);
  // The realtime database starts empty: the current trips' nodes are written again, and trips
  // left waiting for a driver are offered again, their earlier offers gone with the process.
  republishCurrentTrips(state);
  offersOf(state).offerWaiting();

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const port = listenedPort(app, options.port ?? 0);
  const origin = `http://${host}:${port}`;
  const pages = await startPaymentPages(state, store, host, options.paymentPort ?? localPaymentPort(options.port ?? 0));
  const paymentOrigin = `http://${host}:${listenedPort(pages, 0)}`;
  state.paymentOrigin = paymentOrigin;
  const chat = await startChatPages(host, options.chatPort ?? localChatPort(options.port ?? 0));
  const chatOrigin = `http://${host}:${listenedPort(chat, 0)}`;
  const close = async (): Promise<void> => {
    await chat.close();
    await pages.close();
    await app.close();
    store.close();
    await realtime.close();
  };
  return { app, state, store, realtime, origin, paymentOrigin, chatOrigin, close };
}
