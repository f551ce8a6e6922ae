// `npm run dev`: the Vite dev server against the local API double, both on loopback.
import { announce, appPort, root, startDouble } from './local_stack.mjs';

const port = appPort(5173);
const api = await startDouble();
const { createServer } = await import('vite');
const app = await createServer({ root, server: { host: '127.0.0.1', port, strictPort: true } });
await app.listen();
announce(api, `http://127.0.0.1:${port}/`, [app]);
