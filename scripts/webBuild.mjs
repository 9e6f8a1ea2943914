// The web build that `npm start` and the benchmarks share: the bundler runs only when a
// source or a setting changed since the output was made, and keeps its cache between runs.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './install.mjs';

/** What the app's bundle is made from, besides the folder of a project of its own. */
const APP_SOURCES = [
  'src',
  'assets',
  'modules',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

/** The newest modification time of any file under the given paths. */
function newest(paths) {
  let latest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      // Builds are outputs, not sources: the stamp written into one would otherwise be newer than itself.
      for (const name of readdirSync(path))
        if (name !== 'node_modules' && !name.startsWith('.') && !name.startsWith('dist')) visit(join(path, name));
    } else latest = Math.max(latest, stat.mtimeMs);
  };
  paths.forEach(visit);
  return latest;
}

/** The settings a build bakes in: every app setting in the environment, then those given. */
function settings(env) {
  const baked = Object.entries(process.env).filter(
    ([name]) => name.startsWith('TOVENDI_') || name.startsWith('EXPO_PUBLIC_'),
  );
  return Object.fromEntries([...baked.sort(([a], [b]) => a.localeCompare(b)), ...Object.entries(env)]);
}

/**
 * Exports the project for the web unless the output is newer than every source it is made from
 * and was made with the same settings (`rebuild` builds in any case). `clearCache` empties the
 * bundler's cache before it builds; `announce` is printed when it does. Answers whether it built,
 * with what the bundler printed.
 */
export function ensureWebBuild({
  project = root,
  output,
  env = {},
  rebuild = false,
  clearCache = false,
  announce = `building ${output} ...\n`,
}) {
  const stampFile = join(output, 'build-stamp.json');
  const sources = APP_SOURCES.map((path) => join(root, path));
  const stamp = JSON.stringify({
    newest: newest(project === root ? sources : [project, ...sources]),
    env: settings(env),
  });
  if (!rebuild && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    return { built: false, ok: true, log: '' };
  }
  process.stdout.write(announce);
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', 'web', ...(clearCache ? ['--clear'] : []), '--output-dir', output];
  const result = spawnSync(process.execPath, args, {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
  });
  const log = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) return { built: true, ok: false, log };
  writeFileSync(stampFile, stamp);
  return { built: true, ok: true, log };
}
