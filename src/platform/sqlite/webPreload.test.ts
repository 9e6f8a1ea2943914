import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

// For a device that launched before, the page fetches the engine before any script runs, by the
// name the web build gives the file: the content's md5. An engine update changes the name, and this
// says where to write the new one.
test("the page's preload names the database engine the build ships", () => {
  const wasm = join(ROOT, 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite', 'wa-sqlite.wasm');
  const hash = createHash('md5').update(readFileSync(wasm)).digest('hex');
  const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
  const named = [...html.matchAll(/["']([^"']*\.wasm)["']/g)].map((match) => match[1]);
  expect(named).toEqual([`/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`]);
});
