/**
 * `npm run bench`: runs every `bench/*.bench.ts` in name order, one after the other. A bench file
 * exports a default async function that runs its benchmarks and prints its figures.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { setFallbackTransport } from '@/rest/transport';

import { sendByNode } from '../test/nodeTransport';

// Node has no XMLHttpRequest: the app's HTTP client sends through its http module here.
setFallbackTransport(sendByNode);

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only === undefined || name.includes(only))
    .sort();
  for (const file of files) {
    console.log(`\n=== ${file} ===`);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require(path.join(__dirname, file)) as { default?: () => Promise<void> };
    if (typeof loaded.default === 'function') await loaded.default();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
