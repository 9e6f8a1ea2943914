import { Api } from '@/config/Api';

import type { ReceivedRequest } from '../local-server/requestLog';
import { startServer, type LocalServer } from '../local-server/server';
import type { Override } from '../local-server/state';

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
  Api.configure({ baseUrl: server.origin, apiKey: server.state.apiKey });
  return {
    server,
    reset: async () => {
      await fetch(server.origin + '/__control/reset', { method: 'POST' });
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
