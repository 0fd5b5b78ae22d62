// Installs the project's packages when they are missing or older than the lock file, so that a
// fresh clone needs no set-up step before `npm start` or `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function npm(args) {
  console.log(`> npm ${args.join(' ')}`);
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The Node.js the project is built and tested with: package.json's `engines`, and .nvmrc. */
const NODE_WANTED = { major: 20, minor: 19, patch: 4 };

/** Stops at once, with a clear message, on a Node.js the project does not run on. */
export function checkNode(version = process.versions.node) {
  const [major, minor, patch] = version.split('.').map(Number);
  const { major: wantMajor, minor: wantMinor, patch: wantPatch } = NODE_WANTED;
  const ok =
    major === wantMajor && (minor > wantMinor || (minor === wantMinor && patch >= wantPatch));
  if (!ok) {
    console.error(
      `This project needs Node.js ${wantMajor} (${wantMajor}.${wantMinor}.${wantPatch} or a later ` +
        `${wantMajor}.x; see .nvmrc); this is Node.js ${version}.`,
    );
    process.exit(1);
  }
}

export function ensureDependencies() {
  checkNode();
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (!existsSync(installed)) {
    npm(['ci', '--no-audit', '--no-fund']);
  } else if (statSync(lock).mtimeMs > statSync(installed).mtimeMs) {
    npm(['install', '--no-audit', '--no-fund']);
  }
}

/** Runs a command from the project's own tools and exits when it fails. */
export function run(command, args, env = {}) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** The Chromium to drive: CHROMIUM_PATH, else the first browser of that family on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      if (dir !== '' && existsSync(candidate)) return candidate;
    }
  }
  return null;
}
