// `npm start`: installs what is missing, builds the web app and serves it, together with the
// local development backend and its demo data, on http://localhost:8080 (PORT overrides it).
import { ensureDependencies, run } from './ensureDependencies.mjs';

ensureDependencies();
const port = process.env.PORT ?? '8080';
const apiUrl = process.env.EXPO_PUBLIC_DEFAULT_API_URL ?? `http://localhost:${port}`;
const status = run(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    EXPO_PUBLIC_DEFAULT_API_URL: apiUrl,
  },
);
if (status !== 0) process.exit(status);
// The backend prints its address and the demo sign-in once it listens.
process.exit(run('npx', ['tsx', 'dev-backend/main.ts'], { PORT: port, STATIC_DIR: 'dist' }));
