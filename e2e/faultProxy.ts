import { createServer, request as upstreamRequest, Agent, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';

/**
 * A loopback proxy between the browser pages and the stand-in server that plays a weak link: it
 * can hold every byte without answering (a dead network, or a server whose process is paused),
 * cut the answer to a call after the server acted, slow every call and reset some (a lossy
 * link), and it carries on when the server behind it restarts (calls and sockets meanwhile find
 * the connection reset). Websockets (the realtime database, the push relay) go through it byte
 * for byte.
 */
export interface FaultProxy {
  origin: string;
  /** Holds every connection's bytes, and every new call, until `resume`. */
  pause(): void;
  resume(): void;
  /** The next answer to a POST to `path` ("/api/request/create") is cut before its first byte. */
  cutNextAnswer(path: string): void;
  /** The paths whose answers were cut, in order. */
  readonly cut: readonly string[];
  /**
   * A lossy link, or none: each call and each answer waits half of `delayMs`, and every
   * `resetEvery`th API call has its connection reset, in turns before the server gets it and
   * after the server acted.
   */
  lossy(link: { delayMs: number; resetEvery: number } | null): void;
  /** The API calls a lossy link reset, with where. */
  readonly resets: ReadonlyArray<{ path: string; when: 'before' | 'after' }>;
  close(): Promise<void>;
}

// Hop-by-hop headers belong to each connection, not to the call.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade']);

function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name)));
}

/** Holds what passes while the link is paused; `passed` resolves once it is open. */
class Gate {
  paused = false;
  private waiters: Array<() => void> = [];
  private readonly held = new Set<() => void>();

  passed(): Promise<void> {
    return this.paused ? new Promise((resolve) => this.waiters.push(resolve)) : Promise.resolve();
  }

  /** Forwards `from`'s bytes to `to`, holding them while paused. */
  forward(from: Socket, to: Socket): void {
    let queue: Buffer[] = [];
    const flush = (): void => {
      for (const chunk of queue) to.write(chunk);
      queue = [];
    };
    this.held.add(flush);
    from.on('data', (chunk: Buffer) => {
      if (this.paused) queue.push(chunk);
      else to.write(chunk);
    });
    from.on('close', () => this.held.delete(flush));
  }

  open(): void {
    this.paused = false;
    for (const flush of this.held) flush();
    for (const resolve of this.waiters.splice(0)) resolve();
  }
}

/** Listens on `port` (loopback) and passes everything to the server on `upstreamPort()`. */
export async function startFaultProxy(port: number, upstreamPort: () => number): Promise<FaultProxy> {
  const gate = new Gate();
  const cuts = new Set<string>();
  const cut: string[] = [];
  const sockets = new Set<Socket>();
  const agent = new Agent({ keepAlive: true });
  let link: { delayMs: number; resetEvery: number } | null = null;
  let apiCalls = 0;
  const resets: Array<{ path: string; when: 'before' | 'after' }> = [];
  const halfWay = (): Promise<void> =>
    link === null ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, (link?.delayMs ?? 0) / 2));

  /** Where a lossy link resets this call, if it does. */
  function resetOf(path: string): 'before' | 'after' | null {
    if (link === null || !path.startsWith('/api/')) return null;
    apiCalls += 1;
    if (apiCalls % link.resetEvery !== 0) return null;
    const when = resets.length % 2 === 0 ? 'before' : 'after';
    resets.push({ path, when });
    return when;
  }

  const server = createServer((incoming, outgoing) => {
    void (async () => {
      await gate.passed();
      await halfWay();
      const path = (incoming.url ?? '/').split('?')[0] ?? '/';
      const reset = resetOf(path);
      if (reset === 'before') {
        incoming.socket.destroy();
        return;
      }
      const cutting = (incoming.method === 'POST' && cuts.delete(path)) || reset === 'after';
      const upstream = upstreamRequest(
        {
          host: '127.0.0.1',
          port: upstreamPort(),
          method: incoming.method,
          path: incoming.url,
          headers: endToEnd(incoming.headers),
          agent,
        },
        (answer) => {
          void (async () => {
            if (cutting) {
              // The server has acted and answered: the page gets none of it.
              answer.resume();
              if (reset === null) cut.push(path);
              incoming.socket.destroy();
              return;
            }
            await gate.passed();
            await halfWay();
            outgoing.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
            answer.pipe(outgoing);
          })();
        },
      );
      // No server behind (it is restarting): the page's connection is reset, as a dead server's would be.
      upstream.on('error', () => incoming.socket.destroy());
      incoming.pipe(upstream);
    })();
  });

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  server.on('upgrade', (incoming, client: Socket, head: Buffer) => {
    void (async () => {
      await gate.passed();
      const upstream = connect(upstreamPort(), '127.0.0.1');
      sockets.add(upstream);
      const end = (): void => {
        client.destroy();
        upstream.destroy();
      };
      upstream.on('close', () => {
        sockets.delete(upstream);
        end();
      });
      upstream.on('error', end);
      client.on('error', end);
      client.on('close', end);
      upstream.on('connect', () => {
        const lines = [`${incoming.method} ${incoming.url} HTTP/${incoming.httpVersion}`];
        for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
          lines.push(`${incoming.rawHeaders[i]}: ${incoming.rawHeaders[i + 1]}`);
        }
        upstream.write(lines.join('\r\n') + '\r\n\r\n');
        if (head.length > 0) upstream.write(head);
        gate.forward(client, upstream);
        gate.forward(upstream, client);
      });
    })();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });

  return {
    origin: `http://127.0.0.1:${port}`,
    pause: () => {
      gate.paused = true;
    },
    resume: () => gate.open(),
    cutNextAnswer: (path) => {
      cuts.add(path);
    },
    cut,
    lossy: (given) => {
      link = given;
    },
    resets,
    close: async () => {
      gate.open();
      for (const socket of sockets) socket.destroy();
      agent.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
