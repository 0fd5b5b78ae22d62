// `npm start`: installs what is missing, builds the web app and serves it, together with the
// local development backend and its demo data, on http://localhost:8080 (PORT overrides it; both
// backend addresses of the build default to the port served).
import { ensureDependencies, run } from './ensureDependencies.mjs';
import webBuild from './webBuild.cjs';

ensureDependencies();
const port = process.env.PORT ?? '8080';
const status = run(
  'npx',
  webBuild.exportArgs('web', 'dist'),
  webBuild.webBuildEnv(process.env, port),
);
if (status !== 0) process.exit(status);
// The backend prints its address and the demo sign-in once it listens.
process.exit(run('npx', ['tsx', 'dev-backend/main.ts'], { PORT: port, STATIC_DIR: 'dist' }));
