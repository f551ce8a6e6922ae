/**
 * The API double as a loopback HTTP server, for `npm start`, `npm run dev` and the browser
 * tests. The app calls it cross-origin, so it answers CORS for loopback origins.
 *
 * Control endpoints (for browser tests; see e2e/harness/double.ts):
 *   POST /__double/script   {"path": "/user/getUserInfo", "answer": {...} | [{...}, ...]}
 *   POST /__double/reset    forget scripts, received requests and nonces
 *   GET  /__double/received the decoded requests so far (JSON list)
 *   POST /__double/fixture/<name>  a control of a fixture area (see fixture_controls.ts)
 * Pictures for the fixtures: GET /pictures/<kind>/<n>.svg or .png (see pictures.ts).
 *
 * Sample media the fixtures point at (pictures, a short video) are served read-only from
 * tools/api_double/media under GET /media/<file name>.
 *
 * The object store's uploads and public files: POST /__oss/<bucket>, GET /__oss/<bucket>/<key>
 * (see object_store.ts).
 *
 * Run on its own: `node --import tsx tools/api_double/server.ts` (port: env API_DOUBLE_PORT, default 8787).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFileSync, realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { decodeJson, encodeJson, isJsonMap } from '../../src/utils/json';
import { ApiDouble, bodyPieces, type ScriptedAnswer } from './api_double';
import { ensureDoubleKeys } from './keys';
import { runFixtureControl } from './fixture_controls';
import { pictureForPath } from './pictures';
import { webPageDocuments } from './fixtures/web_pages';
import { resetObjectStore, serveObjectStore } from './object_store';

const BRIDGE_SCRIPT = new URL('../../public/web_bridge/moxley_bridge.js', import.meta.url);

export const DEFAULT_DOUBLE_PORT = 8787;

export interface ApiDoubleServer {
  /** "http://127.0.0.1:8787" */
  url: string;
  double: ApiDouble;
  close(): Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const ALLOWED_HEADERS = 'token, cid, cid_v2, channel, Content-Type, User-Agent';

function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin && LOOPBACK_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.setHeader('Vary', 'Origin');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));
const MEDIA_TYPES: Record<string, string> = { png: 'image/png', webm: 'video/webm' };

/** One file of the media folder by its plain name; no sub-folders, so nothing outside it. */
function serveMedia(res: ServerResponse, name: string): void {
  const m = /^([a-z0-9_]+)\.(png|webm)$/.exec(name);
  if (!m) return send(res, 404, '{"error":"no such media"}');
  try {
    const bytes = readFileSync(MEDIA_DIR + name);
    res.writeHead(200, { 'Content-Type': MEDIA_TYPES[m[2]], 'Cache-Control': 'max-age=3600' });
    res.end(bytes);
  } catch {
    send(res, 404, '{"error":"no such media"}');
  }
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

async function control(
  double: ApiDouble,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  if (req.method === 'GET' && path === '/__double/received')
    return send(res, 200, encodeJson(double.received));
  if (req.method === 'POST' && path === '/__double/reset') {
    double.reset();
    resetObjectStore();
    return send(res, 200, '{"ok":true}');
  }
  if (req.method === 'POST' && path === '/__double/script') {
    const msg = decodeJson(await readBody(req));
    if (
      !isJsonMap(msg) ||
      typeof msg.path !== 'string' ||
      msg.answer === null ||
      typeof msg.answer !== 'object'
    ) {
      return send(res, 400, '{"error":"expected {path, answer}"}');
    }
    double.script(msg.path, msg.answer as unknown as ScriptedAnswer | ScriptedAnswer[]);
    return send(res, 200, '{"ok":true}');
  }
  if (req.method === 'POST' && path.startsWith('/__double/fixture/')) {
    const text = await readBody(req);
    const ran = runFixtureControl(
      path.slice('/__double/fixture/'.length),
      text === '' ? null : decodeJson(text),
    );
    if (ran.found) return send(res, 200, encodeJson({ ok: true, result: ran.result ?? null }));
  }
  send(res, 404, '{"error":"unknown control endpoint"}');
}

/**
 * The web host's pages (agreements, help, rules) and the page-side bridge script, as HTML the
 * web view frames. Their own headers (X-Frame-Options) are readable cross-origin, so the app
 * can tell a page that refuses framing.
 */
function serveWebPage(path: string, headOnly: boolean, res: ServerResponse): boolean {
  if (path === '/web_bridge/moxley_bridge.js') {
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
    res.end(headOnly ? undefined : readFileSync(BRIDGE_SCRIPT));
    return true;
  }
  // A page whose address ends in "/" takes an id after it ("/personal/logistics/<orderId>").
  const parent = path.slice(0, path.lastIndexOf('/') + 1);
  const key = Object.hasOwn(webPageDocuments, path)
    ? path
    : Object.hasOwn(webPageDocuments, parent)
      ? parent
      : null;
  const doc = key === null ? undefined : webPageDocuments[key];
  if (!doc) return false;
  res.setHeader('Access-Control-Expose-Headers', 'X-Frame-Options, Content-Security-Policy');
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...doc.headers });
  res.end(headOnly ? undefined : doc.html);
  return true;
}

export function startApiDoubleServer(
  opts: { port?: number; host?: string; double?: ApiDouble } = {},
): Promise<ApiDoubleServer> {
  const host = opts.host ?? '127.0.0.1';
  const port = opts.port ?? DEFAULT_DOUBLE_PORT;
  const double = opts.double ?? new ApiDouble({ privateKeyPem: ensureDoubleKeys().privateKeyPem });

  const server = createServer((req, res) => {
    void (async () => {
      cors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        return res.end();
      }
      const url = new URL(req.url ?? '/', `http://${host}:${port}`);
      if (url.pathname.startsWith('/__double/')) return control(double, req, res, url.pathname);
      if (req.method === 'GET' && url.pathname.startsWith('/pictures/')) {
        const picture = pictureForPath(url.pathname);
        if (picture === null) return send(res, 404, 'not found', 'text/plain; charset=utf-8');
        res.writeHead(200, { 'Content-Type': picture.type, 'Cache-Control': 'max-age=3600' });
        return res.end(picture.body);
      }
      if (req.method === 'GET' && url.pathname.startsWith('/media/')) {
        return serveMedia(res, url.pathname.slice('/media/'.length));
      }
      if (url.pathname.startsWith('/__oss/') && (await serveObjectStore(req, res, url.pathname))) return;
      if (req.method === 'GET' || req.method === 'HEAD') {
        if (serveWebPage(url.pathname, req.method === 'HEAD', res)) return;
      }
      const body = await readBody(req);
      const answer = await double.handle({
        method: req.method ?? 'GET',
        url: url.href,
        headers: req.headers,
        body: body === '' ? null : body,
      });
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, answer.headers);
      if (answer.trickle) {
        const pieces = bodyPieces(answer.body, answer.trickle.pieces);
        for (let i = 0; i < pieces.length; i++) {
          if (i > 0) await new Promise((r) => setTimeout(r, answer.trickle!.everyMs));
          res.write(pieces[i]);
        }
      }
      res.end(answer.trickle ? undefined : answer.body);
    })().catch((e: unknown) => {
      if (!res.headersSent) send(res, 500, encodeJson({ error: String(e) }));
      else res.destroy();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve({
        url: `http://${host}:${port}`,
        double,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

function isMain(): boolean {
  try {
    return (
      !!process.argv[1] && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url))
    );
  } catch {
    return false;
  }
}

if (isMain()) {
  const port = Number(process.env.API_DOUBLE_PORT || DEFAULT_DOUBLE_PORT);
  startApiDoubleServer({ port }).then(
    (s) => {
      console.log(`API double listening on ${s.url}`);
      const stop = () => void s.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (e: NodeJS.ErrnoException) => {
      console.error(
        e.code === 'EADDRINUSE'
          ? `API double: port ${port} is already in use (another npm start or test run?). Set API_DOUBLE_PORT to use another.`
          : `API double failed to start: ${e.message}`,
      );
      process.exit(1);
    },
  );
}
