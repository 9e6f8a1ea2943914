// Runs `npm ci` when node_modules does not match package-lock.json.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

/**
 * Answers whether the modules are ready. The stamp lives inside node_modules, so deleting that
 * folder also forces an install.
 */
export function ensureModules() {
  const stamp = join(root, 'node_modules', '.installed-lock-hash');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lockHash()) return true;
  process.stdout.write('\n=== install (npm ci)\n');
  if (spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' }).status !== 0) return false;
  // Written only after npm succeeds, so a failed install is tried again on the next run.
  writeFileSync(stamp, lockHash());
  return true;
}
