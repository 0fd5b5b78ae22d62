// `node scripts/webBudget.mjs <web export folder>`: the size budget of the web build. Sums the
// gzip -9 sizes of the scripts that the export's index.html loads at start and fails (exit 1)
// when they exceed the factor times the floor app's figure recorded in .ci/web-budget.json.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const budget = JSON.parse(readFileSync(path.join(root, '.ci', 'web-budget.json'), 'utf8'));

/** gzip -9 bytes of each script the page loads at start. */
export function startupScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => {
    const bytes = readFileSync(path.join(dir, m[1].replace(/^\//, '')));
    return { src: m[1], gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/webBudget.mjs <web export folder>');
    process.exit(2);
  }
  const scripts = startupScripts(dir);
  if (scripts.length === 0) {
    console.error(`No script in ${path.join(dir, 'index.html')}: not a web export?`);
    process.exit(1);
  }
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  const limit = Math.floor(budget.floorWebJsGzip * budget.factor);
  const ratio = (total / budget.floorWebJsGzip).toFixed(2);
  const line = `web JavaScript at start: ${total} B gzip -9, ${ratio} x the floor's ${budget.floorWebJsGzip} B (limit ${limit} B)`;
  if (total > limit) {
    console.error(`Size budget exceeded: ${line}`);
    for (const s of scripts) console.error(`  ${s.src}: ${s.gzip} B`);
    process.exit(1);
  }
  console.log(line);
}
