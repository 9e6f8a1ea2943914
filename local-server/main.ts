import { resolve } from 'node:path';

import { startServer } from './server';
import { simulatedPartyOf } from './simulatedParty';
import type { StateSource } from './store';

/** `--fresh` starts again from the seed, dropping what the state file held. */
const FRESH_FLAG = '--fresh';

const SOURCES: Record<StateSource, string> = {
  stored: 'carried on from the last run',
  seed: 'a new file, started from the seed',
  fresh: `started again from the seed (${FRESH_FLAG})`,
  unreadable: 'started again from the seed',
};

// Runs the stand-in server for local use: the operator's interface and the web app on one origin.
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const webRoot = process.env.WEB_ROOT ?? resolve(__dirname, '..', 'dist');
  const database = resolve(process.env.STATE_FILE ?? resolve(__dirname, '..', '.local-server', 'state.db'));
  const server = await startServer({
    port,
    webRoot,
    apiKey: process.env.TOVENDI_API_KEY,
    database,
    fresh: process.argv.includes(FRESH_FLAG),
  });
  const { store } = server;
  if (store.note !== '') process.stdout.write(`${store.note}\n`);
  process.stdout.write(`State kept in ${store.path}: ${SOURCES[store.source]}.\n`);
  process.stdout.write(`Local server and web app: ${server.origin}\n`);
  process.stdout.write(`Payment pages: ${server.paymentOrigin}\n`);
  process.stdout.write(`Live chat: ${server.chatOrigin}\n`);
  // A driver near the seeded rider takes the rider's bookings, unless two people play both sides.
  if (process.env.SIMULATED_DRIVER !== '0') {
    simulatedPartyOf(server.state).setDriver(true);
    process.stdout.write('A simulated driver takes bookings (SIMULATED_DRIVER=0 to play the driver yourself).\n');
  }
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
