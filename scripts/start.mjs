#!/usr/bin/env node
// Installs what is missing, builds the web app and serves it with the local
// stand-in server on one loopback origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureModules, root } from './install.mjs';
import { nodeTooOld, REQUIRED_NODE } from './nodeVersion.mjs';
import { ensureWebBuild } from './webBuild.mjs';

if (nodeTooOld(process.versions.node)) {
  process.stderr.write(
    `This project runs on Node ${REQUIRED_NODE} or later; this is Node ${process.versions.node}. ` +
      `Install Node ${REQUIRED_NODE} (or newer) and run npm start again.\n`,
  );
  process.exit(1);
}

const port = process.env.PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;

if (!ensureModules()) process.exit(1);

const env = { ...process.env, EXPO_OFFLINE: '1', TOVENDI_LOCAL_ORIGIN: origin };
// Built only when a source or a setting changed; `npm start -- --clear` rebuilds from nothing.
const clear = process.argv.includes('--clear');
const started = Date.now();
const build = ensureWebBuild({
  output: join(root, 'dist'),
  env: { EXPO_OFFLINE: '1', TOVENDI_LOCAL_ORIGIN: origin },
  rebuild: clear,
  clearCache: clear,
  announce: 'Building the web app (the first build takes about half a minute) ...\n',
});
if (!build.ok) {
  process.stderr.write(build.log);
  process.exit(1);
}
process.stdout.write(
  build.built
    ? `Web app built in ${Math.round((Date.now() - started) / 1000)} s.\n`
    : 'The web app is up to date (npm start -- --clear rebuilds it from nothing).\n',
);

// Flags after `npm start --` (`--fresh`) go to the server.
const server = spawn('npx', ['tsx', 'local-server/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, PORT: port, WEB_ROOT: join(root, 'dist') },
});
let exited = false;
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => {
  exited = true;
  process.exit(code ?? 0);
});

// The address is worth printing only once the page loads from it.
async function answers() {
  try {
    return (await fetch(origin + '/', { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}
while (!exited && !(await answers())) await new Promise((resolve) => setTimeout(resolve, 250));
if (!exited) process.stdout.write(`\nOpen ${origin} in a browser. Seeded accounts are listed in the README.\n`);
