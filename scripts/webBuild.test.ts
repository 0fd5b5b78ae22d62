/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportArgs, webBuildEnv } = require('./webBuild.cjs') as {
  exportArgs: (platform: string, outputDir: string) => string[];
  webBuildEnv: (
    env: Record<string, string | undefined>,
    port: string,
    options?: { host?: string; stagingPort?: string },
  ) => Record<string, string>;
};

const root = path.resolve(__dirname, '..');

describe('the build settings of an export', () => {
  test.each([
    [{}, '9000', 'http://localhost:9000', 'http://localhost:9000'],
    [
      { EXPO_PUBLIC_STAGING_API_URL: 'https://staging.example' },
      '9000',
      'http://localhost:9000',
      'https://staging.example',
    ],
    [
      { EXPO_PUBLIC_DEFAULT_API_URL: ' ' },
      '8123',
      'http://localhost:8123',
      'http://localhost:8123',
    ],
  ])('with %j served on port %s: default %s, staging %s', (env, port, main, staging) => {
    expect(webBuildEnv(env, port)).toEqual({
      EXPO_PUBLIC_DEFAULT_API_URL: main,
      EXPO_PUBLIC_STAGING_API_URL: staging,
    });
  });

  // Both exports run in turn from the same root and so can meet the same bundler cache. Without
  // the `--clear` that `exportArgs` adds, the second bundle could keep the first address.
  test('two exports in one checkout each inline their own backend address', () => {
    const dirs: string[] = [];
    try {
      for (const url of ['http://first-build.invalid:1111', 'http://second-build.invalid:2222']) {
        const out = mkdtempSync(path.join(tmpdir(), 'quenvar-export-'));
        // Noted before the export runs, so that `finally` removes the folder even when the export
        // or its check fails.
        dirs.push(out);
        const result = spawnSync('npx', exportArgs('web', out), {
          cwd: root,
          env: { ...process.env, EXPO_PUBLIC_DEFAULT_API_URL: url },
          encoding: 'utf8',
        });
        expect(result.status).toBe(0);
      }
      const bundles = dirs.map((dir) => {
        const js = path.join(dir, '_expo', 'static', 'js', 'web');
        // The files are joined into one text, so the search depends neither on their names nor on
        // which of them holds the address.
        return readdirSync(js)
          .map((file) => readFileSync(path.join(js, file), 'utf8'))
          .join('\n');
      });
      // [has the first address, has the second] for each bundle.
      expect(
        bundles.map((js) => [
          js.includes('first-build.invalid'),
          js.includes('second-build.invalid'),
        ]),
      ).toEqual([
        [true, false],
        [false, true],
      ]);
    } finally {
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    }
  }, 300_000);
});
