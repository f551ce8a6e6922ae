// `npm start`: builds the app against the local API double and serves both on loopback.
import { announce, appPort, root, startDouble } from './local_stack.mjs';

const port = appPort(4173);
const { build, preview } = await import('vite');
console.log('Building the app …');
await build({ root, logLevel: 'warn' });

const api = await startDouble();
const app = await preview({ root, preview: { host: '127.0.0.1', port, strictPort: true } });
announce(api, `http://127.0.0.1:${port}/`, [app], '  (a phone-sized window shows it best)');
