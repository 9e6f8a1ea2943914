import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { ServerState } from './state';
import FirebaseServer from 'firebase-server';
import { WebSocket } from 'ws';

/**
 * The realtime database of local runs: `firebase-server` on a port of its own, chosen at each
 * start so parallel runs never collide, reached by the apps through "/.ws" on the stand-in's own
 * origin. So the app needs only the origin it already knows to find it.
 */
export class RealtimeHost {
  private constructor(
    private readonly database: FirebaseServer,
    private readonly http: Server,
    readonly port: number,
  ) {}

  static async start(): Promise<RealtimeHost> {
    const http = createServer();
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const port = (http.address() as AddressInfo).port;
    const database = new FirebaseServer({ server: http }, `127.0.0.1:${port}`, null);
    return new RealtimeHost(database, http, port);
  }

  /** The value at a path ("" for the root), as the database holds it now. */
  async read(path: string): Promise<unknown> {
    const value: unknown = await this.database.getValue(ref(this.database, path));
    return value ?? null;
  }

  /**
   * Writes as the operator's back end does; every app following the path is told. The server's
   * own copy of the SDK is offline, so its write applies at once and its promise never settles.
   */
  write(path: string, value: unknown): void {
    void ref(this.database, path).set(value);
  }

  /** Empties the whole database (a server reset). */
  clear(): void {
    this.write('', null);
  }

  async close(): Promise<void> {
    await this.database.close();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }
}

interface ServerRef {
  child(path: string): ServerRef;
  set(value: unknown): Promise<void>;
}

// The server follows its clients' paths on its own root reference, so a write there reaches
// them as a back end's write would; that reference is not part of its typed surface.
type Ref = ServerRef & Parameters<FirebaseServer['getValue']>[0];

function ref(database: FirebaseServer, path: string): Ref {
  const root = (database as unknown as { baseRef: ServerRef }).baseRef;
  return (path === '' ? root : root.child(path)) as Ref;
}

/** Carries each app socket on "/.ws" to the realtime database and back, message by message. */
export function registerRealtimeBridge(app: FastifyInstance, host: () => RealtimeHost): void {
  app.get('/.ws', { websocket: true }, (socket, request) => {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    const upstream = new WebSocket(`ws://127.0.0.1:${host().port}/.ws${query}`);
    const waiting: string[] = [];
    upstream.on('open', () => {
      for (const message of waiting.splice(0)) upstream.send(message);
    });
    upstream.on('message', (data) => {
      if (socket.readyState === socket.OPEN) socket.send(String(data));
    });
    socket.on('message', (data) => {
      const text = String(data);
      if (upstream.readyState === upstream.OPEN) upstream.send(text);
      else waiting.push(text);
    });
    const closeBoth = (): void => {
      if (upstream.readyState === upstream.OPEN || upstream.readyState === upstream.CONNECTING) upstream.terminate();
      if (socket.readyState === socket.OPEN) socket.close();
    };
    upstream.on('close', closeBoth);
    upstream.on('error', closeBoth);
    socket.on('close', closeBoth);
    socket.on('error', closeBoth);
  });
}

const hosts = new WeakMap<ServerState, RealtimeHost>();

export function setRealtimeOf(state: ServerState, host: RealtimeHost): void {
  hosts.set(state, host);
}

/** The realtime database of one server, for the routes that write trip nodes. */
export function realtimeOf(state: ServerState): RealtimeHost {
  const host = hosts.get(state);
  if (!host) throw new Error('The realtime database has not started');
  return host;
}

/** Control routes: read a path of the database, and empty it with every server reset. */
export function registerRealtimeControl(app: FastifyInstance, state: ServerState): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') realtimeOf(state).clear();
  });
  app.post('/__control/realtime', async (request, reply) => {
    const body = request.body as { path?: unknown } | null;
    const path = body && typeof body.path === 'string' ? body.path : null;
    if (path === null) return reply.code(400).send({ ok: false });
    return { value: await realtimeOf(state).read(path) };
  });
}
