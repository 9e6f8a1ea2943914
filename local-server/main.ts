import { resolve } from 'node:path';

import { startServer } from './server';
import { simulatedPartyOf } from './simulatedParty';

// Runs the stand-in server for local use: the operator's interface and the web app on one origin.
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const webRoot = process.env.WEB_ROOT ?? resolve(__dirname, '..', 'dist');
  const server = await startServer({ port, webRoot, apiKey: process.env.TOVENDI_API_KEY });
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

void main();
