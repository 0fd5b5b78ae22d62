/**
 * Starts the development backend: `npm run backend` (alone) or from `npm start` (with the web app).
 *
 * Settings (environment, or the matching command-line flag):
 *   PORT / --port                        port, 8080 unless given (0 picks a free one)
 *   HOST / --host                        interface, 127.0.0.1 unless given (0.0.0.0 for a phone)
 *   STATIC_DIR / --static                the exported web app; dist/ when it exists; "" for none
 *   TOKEN_LIFETIME_SECONDS / --token-lifetime   access token lifetime, 3600 unless given
 *   PUBLIC_URL / --public-url            the address written into documents (images, forms);
 *                                        the bound address unless given
 *   CORS_ORIGINS / --cors-origins        more allowed origins, comma-separated
 *   LOG / --log                          "1" turns the request log on (off unless given)
 *   ACTIVITY_MESSAGES / --activity-messages   the demo resident's history: this many made-up
 *                                        messages instead of the seed's
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { createServer, type DevBackendOptions } from './createServer';
import { loadDemoCredentials } from './SeedLoader';

function setting(name: string, flag: string, argv: string[]): string | undefined {
  const i = argv.indexOf(flag);
  if (i >= 0 && i + 1 < argv.length) return argv[i + 1];
  const inline = argv.find((a) => a.startsWith(flag + '='));
  if (inline) return inline.slice(flag.length + 1);
  return process.env[name];
}

function numberSetting(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0)
    throw new Error(`${name} must be a non-negative number, not "${value}"`);
  return n;
}

/** The options that the settings of the environment and the command line select. */
function optionsFromSettings(argv: string[] = process.argv.slice(2)): DevBackendOptions {
  const root = join(__dirname, '..');
  const staticSetting = setting('STATIC_DIR', '--static', argv);
  const defaultStatic = join(root, 'dist');
  const staticDir =
    staticSetting === undefined
      ? existsSync(join(defaultStatic, 'index.html'))
        ? defaultStatic
        : undefined
      : staticSetting || undefined;
  const origins = setting('CORS_ORIGINS', '--cors-origins', argv);
  const messages = setting('ACTIVITY_MESSAGES', '--activity-messages', argv);
  return {
    port: numberSetting(setting('PORT', '--port', argv), 'PORT', 8080),
    host: setting('HOST', '--host', argv) || '127.0.0.1',
    staticDir,
    tokenLifetimeSeconds:
      numberSetting(
        setting('TOKEN_LIFETIME_SECONDS', '--token-lifetime', argv),
        'TOKEN_LIFETIME_SECONDS',
        3600,
      ) || 3600,
    publicUrl: setting('PUBLIC_URL', '--public-url', argv) || undefined,
    corsOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : undefined,
    log: setting('LOG', '--log', argv) === '1',
    activityMessages:
      messages === undefined || messages === ''
        ? undefined
        : numberSetting(messages, 'ACTIVITY_MESSAGES', 0),
  };
}

/** Starts the backend with the given options and prints where it is and how to sign in. */
async function main(
  options: DevBackendOptions = optionsFromSettings(),
): Promise<() => Promise<void>> {
  const backend = createServer(options);
  const bound = await backend.listen();
  // Loopback and all-interface addresses are printed as localhost, the address the app uses.
  const url = bound.replace(/\/\/(127\.0\.0\.1|0\.0\.0\.0|\[::1?\])(?=:)/, '//localhost');
  const demo = loadDemoCredentials();
  const primary = demo.find((d) => d.Primary) ?? demo[0];
  const lines = [
    '',
    `Resident app development backend: ${url}`,
    options.staticDir
      ? `Web app: ${url}/ (from ${options.staticDir})`
      : 'Web app: not served (no exported build)',
    `Access tokens last ${options.tokenLifetimeSeconds ?? 3600} seconds.`,
    ...(options.host &&
    !['127.0.0.1', 'localhost', '::1'].includes(options.host) &&
    !options.publicUrl
      ? [`Set PUBLIC_URL to the address a phone uses: documents name ${url} otherwise.`]
      : []),
    options.log ? 'Request log: on.' : 'Request log: off (LOG=1 turns it on).',
    'Test controls: see dev-backend/README.md (POST /dev/reset, /dev/expire-tokens, /dev/fail, /dev/push, ...)',
    '',
    // The sign-ins come last, so they are what the terminal shows once the backend listens.
    'Other demo residents:',
    ...demo
      .filter((d) => d !== primary)
      .map(
        (d) =>
          `  ${d.Name}: ${d.LoginName} / ${d.Password}${d.Blocked ? ' (blocked account)' : ''}`,
      ),
    '',
    'Demo sign-in (demo data of the seed):',
    `  login name: ${primary.LoginName}`,
    `  password:   ${primary.Password}`,
    `  QR text:    ${primary.QrText}`,
    `  QR sign-in: ${url}/qr (scan a QR code holding the QR text)`,
    '',
  ];
  process.stdout.write(lines.join('\n'));
  return () => backend.close();
}

if (require.main === module) {
  main().then(
    (stop) => {
      const shutdown = () => {
        stop().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.once('SIGINT', shutdown);
      process.once('SIGTERM', shutdown);
    },
    (error: Error) => {
      process.stderr.write(`The development backend did not start: ${error.message}\n`);
      process.exit(1);
    },
  );
}
