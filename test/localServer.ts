import { Api } from '@/config/Api';
import { localConnectivity } from '@/platform/connectivity/local';
import { setLogSink, type LogSink } from '@/utils/helper/log';

import type { ReceivedRequest } from '../local-server/requestLog';
import { control } from '../local-server/controlClient';
import { DEFAULT_PUSH_KEY } from '../local-server/routes/push';
import { startServer, type LocalServer } from '../local-server/server';
import type { Override } from '../local-server/state';
import { freshStore } from './accountFixtures';

/** A stand-in server for one test file, with the app pointed at it. */
export interface TestServer {
  server: LocalServer;
  reset(): Promise<void>;
  override(path: string, override: Override): void;
  requests(path?: string): ReceivedRequest[];
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const server = await startServer({ port: 0 });
  const previous = Api.settings();
  Api.configure({
    baseUrl: server.origin,
    apiKey: server.state.apiKey,
    mapsApiUrl: server.origin + '/maps',
    realtimeUrl: server.origin,
    pushApiUrl: server.origin + '/push/api/v1/notifications',
    pushApiKey: DEFAULT_PUSH_KEY,
    googleMapKey: previous.googleMapKey || 'local-map-key',
    paymentHosts: new URL(server.paymentOrigin).host,
  });
  return {
    server,
    reset: async () => {
      await control(server.origin, 'reset', {});
    },
    override: (path, override) => {
      server.state.overrides.set(path, override);
    },
    requests: (path) => server.state.log.list(path),
    close: async () => {
      Api.configure(previous);
      await server.close();
    },
  };
}

export interface LocalServerOptions {
  /** Collects each log line as "Name text", emptied before every test. Without it or `onLog` logs are dropped. */
  logs?: string[];
  /** Receives each log line instead, for tests that read the name and the text apart. */
  onLog?: LogSink;
}

/**
 * The hooks a test file on the local server shares: the server for the whole file, and before
 * each test the server's state reset, an empty store, the device online and the log lines cleared.
 * The answer stands for the file's server; use it inside tests and hooks only.
 */
export function setupLocalServer(options: LocalServerOptions = {}): TestServer {
  const { logs, onLog } = options;
  let current: TestServer | null = null;
  let previousSink: LogSink | null = null;
  const live = (): TestServer => {
    if (current === null) throw new Error('The local server runs only while the tests do');
    return current;
  };

  beforeAll(async () => {
    current = await startTestServer();
    const collect: LogSink = logs ? (name, text) => logs.push(`${name} ${text}`) : () => undefined;
    previousSink = setLogSink(onLog ?? collect);
  });
  afterAll(async () => {
    if (previousSink) setLogSink(previousSink);
    await current?.close();
    current = null;
  });
  beforeEach(async () => {
    await live().reset();
    await freshStore();
    localConnectivity.set('wifi');
    if (logs) logs.length = 0;
  });

  return {
    get server() {
      return live().server;
    },
    reset: () => live().reset(),
    override: (path, override) => live().override(path, override),
    requests: (path) => live().requests(path),
    close: () => live().close(),
  };
}
