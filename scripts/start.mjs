// `npm start`: installs what is missing, builds the web app and serves it on
// http://localhost:8080 (PORT overrides the port).
import { ensureDependencies, root, run } from './ensureDependencies.mjs';

ensureDependencies();
const port = process.env.PORT ?? '8080';
const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
if (status !== 0) process.exit(status);
console.log(`\nThe app is served at http://localhost:${port}\n`);
process.chdir(root);
process.exit(run('npx', ['serve', '--single', '--no-clipboard', '--listen', `tcp://0.0.0.0:${port}`, 'dist']));
