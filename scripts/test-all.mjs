#!/usr/bin/env node
// Installs what is missing, then runs every check: typecheck, lint, unit and
// component tests, the offline web and phone builds and the browser tests. Ends with
// one line that sums the tests of all layers.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureModules, root } from './install.mjs';

const tmp = join(root, '.e2e-tmp');
const isRoot = process.getuid?.() === 0;

function run(label, command, args, env = {}) {
  process.stdout.write(`\n=== ${label}\n`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

function ensureChromium() {
  if (findChromium()) return true;
  if (!isRoot) {
    process.stdout.write('Chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH.\n');
    return false;
  }
  return (
    run('install chromium (apt)', 'apt-get', ['update', '-qq']) &&
    run('install chromium (apt)', 'apt-get', ['install', '-y', '-qq', 'chromium'], {
      DEBIAN_FRONTEND: 'noninteractive',
    }) &&
    findChromium() !== null
  );
}

const MAX_RETRIED = 3;

function browserTestArgs(tap) {
  return [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    // A test that hangs fails on its own instead of holding the whole run.
    '--test-timeout=240000',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
  ];
}

function tapCounts(tap) {
  if (!existsSync(tap)) return { passed: 0, failed: 0 };
  const text = readFileSync(tap, 'utf8');
  return {
    passed: Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0),
    failed: Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0),
  };
}

/** The top-level tests a TAP report marks as failed, with the file each lives in. */
function failedTests(text) {
  const lines = text.split('\n');
  const found = [];
  for (let i = 0; i < lines.length; i += 1) {
    const failed = /^not ok \d+ - (.*)$/.exec(lines[i]);
    if (!failed) continue;
    const name = failed[1].replace(/ # .*$/, '').replace(/\\(.)/g, (_, c) => (c === 'n' ? '\n' : c));
    for (let j = i + 1; j < lines.length && lines[j] !== '  ...'; j += 1) {
      const at = /^ {2}location: '(.*\.test\.ts):\d+:\d+'$/.exec(lines[j]);
      if (at) {
        found.push({ name, file: at[1] });
        break;
      }
    }
  }
  return found;
}

const counts = { passed: 0, failed: 0 };
let ok = ensureModules() && ensureChromium();

if (ok) {
  ok = run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) && ok;
  ok = run('lint', 'npx', ['eslint', '.', '--max-warnings=0']) && ok;
  ok = run('format', 'npx', ['prettier', '--check', '--log-level=warn', '.']) && ok;

  mkdirSync(tmp, { recursive: true });
  const jestReport = join(tmp, 'jest.json');
  rmSync(jestReport, { force: true });
  const jestOk = run('unit and component tests (jest)', 'npx', [
    'jest',
    '--json',
    `--outputFile=${jestReport}`,
    '--silent',
  ]);
  if (existsSync(jestReport)) {
    const report = JSON.parse(readFileSync(jestReport, 'utf8'));
    counts.passed += report.numPassedTests;
    counts.failed += report.numFailedTests;
  }
  ok = jestOk && ok;

  const built = run(
    'web build',
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist-test'],
    {
      EXPO_OFFLINE: '1',
      TOVENDI_LOCAL_ORIGIN: `http://127.0.0.1:${process.env.E2E_PORT ?? 18787}`,
    },
  );
  ok = built && ok;
  // Phone adapters are only typechecked elsewhere: bundling catches an import only a phone build resolves.
  for (const platform of ['android', 'ios']) {
    ok =
      run(`${platform} build`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', `dist-${platform}`], {
        EXPO_OFFLINE: '1',
      }) && ok;
  }
  if (built) {
    const tap = join(tmp, 'e2e.tap');
    rmSync(tap, { force: true });
    let e2eOk = run('browser tests (node --test)', 'node', [
      ...browserTestArgs(tap),
      ...readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => join('e2e', name)),
    ]);
    const first = tapCounts(tap);
    counts.passed += first.passed;
    counts.failed += first.failed;
    // A browser test that fails once on a loaded machine gets one more try on its own and is named either
    // way; many failures at once mean the app broke, and are not tried again.
    const failures = first.failed > 0 && first.failed <= MAX_RETRIED ? failedTests(readFileSync(tap, 'utf8')) : [];
    if (failures.length === first.failed && failures.length > 0) {
      let recovered = 0;
      for (const failure of failures) {
        const again = join(tmp, 'e2e-again.tap');
        rmSync(again, { force: true });
        run(`browser test again: ${failure.name}`, 'node', [
          ...browserTestArgs(again),
          `--test-name-pattern=^${failure.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`,
          failure.file,
        ]);
        const retried = tapCounts(again);
        const passed = retried.passed === 1 && retried.failed === 0;
        if (passed) recovered += 1;
        process.stdout.write(`${passed ? 'FLAKY (passed the second time)' : 'FAILED again'}: ${failure.name}\n`);
      }
      counts.passed += recovered;
      counts.failed -= recovered;
      e2eOk = recovered === failures.length;
    }
    ok = e2eOk && ok;
  }
}

process.stdout.write(`\n${counts.passed} passed, ${counts.failed} failed\n`);
process.exit(ok && counts.failed === 0 ? 0 : 1);
