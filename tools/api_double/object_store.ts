/**
 * A small object store in place of the real one: it takes the app's signed form upload (POST
 * /oss/<bucket>), checks the signature and every condition of the policy, keeps the file in
 * memory and serves it back (GET /oss/<bucket>/<key>). Forgotten on every reset of the double.
 */
import { createHmac } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { onDoubleReset } from './fixture_state.ts';

export const OSS_ACCESS_KEY_ID = 'double-oss-key';
export const OSS_ACCESS_KEY_SECRET = 'double-oss-secret';
const BUCKETS = ['image', 'video'];

const stored = new Map<string, { type: string; bytes: Buffer }>();
onDoubleReset(() => stored.clear());

/** The build settings that point the app's uploads at this store on the double at `host`. */
export function objectStoreSettings(host: string): Record<string, string> {
  const base = `http://${host}/oss`;
  return {
    VITE_OSS_IMAGE_ENDPOINT: `${base}/image`,
    VITE_OSS_IMAGE_HOST: `${base}/image`,
    VITE_OSS_VIDEO_ENDPOINT: `${base}/video`,
    VITE_OSS_VIDEO_HOST: `${base}/video`,
    VITE_OSS_ACCESS_KEY_ID: OSS_ACCESS_KEY_ID,
    VITE_OSS_ACCESS_KEY_SECRET: OSS_ACCESS_KEY_SECRET,
  };
}

/** Why a policy refuses an upload, or null when every condition holds. */
export function policyRefusal(
  policy: unknown,
  upload: { bucket: string; key: string; size: number },
  now: Date = new Date(),
): string | null {
  if (typeof policy !== 'object' || policy === null) return 'policy is not an object';
  const p = policy as { expiration?: unknown; conditions?: unknown };
  const expires = typeof p.expiration === 'string' ? Date.parse(p.expiration) : NaN;
  if (!Number.isFinite(expires)) return 'no expiration';
  if (expires <= now.getTime()) return 'policy expired';
  if (!Array.isArray(p.conditions)) return 'no conditions';
  const field = (name: string) =>
    name === '$key' || name === 'key'
      ? upload.key
      : name.replace(/^\$/, '') === 'bucket'
        ? upload.bucket
        : null;
  for (const c of p.conditions) {
    if (Array.isArray(c)) {
      const [op, a, b] = c as unknown[];
      if (op === 'content-length-range') {
        if (typeof a !== 'number' || typeof b !== 'number' || upload.size < a || upload.size > b)
          return 'size out of range';
      } else if (op === 'starts-with' || op === 'eq') {
        const v = typeof a === 'string' ? field(a) : null;
        if (v === null || typeof b !== 'string') return `unknown field in ${String(op)}`;
        if (op === 'starts-with' ? !v.startsWith(b) : v !== b) return `${String(op)} ${a} fails`;
      } else return `unknown condition ${String(op)}`;
    } else if (typeof c === 'object' && c !== null) {
      for (const [k, v] of Object.entries(c)) {
        const actual = field(k);
        if (actual === null || actual !== v) return `${k} differs`;
      }
    } else return 'bad condition';
  }
  return null;
}

function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function reply(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** Answers a request under /oss/; false when the path is not the store's. */
export async function handleObjectStore(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const m = /^\/oss\/([a-z]+)(?:\/(.+))?$/.exec(url.pathname);
  if (!m || !BUCKETS.includes(m[1])) return false;
  const bucket = m[1];
  if (req.method === 'GET' && m[2]) {
    const file = stored.get(`${bucket}/${decodeURIComponent(m[2])}`);
    if (!file) reply(res, 404, 'NoSuchKey');
    else {
      res.writeHead(200, { 'Content-Type': file.type });
      res.end(file.bytes);
    }
    return true;
  }
  if (req.method !== 'POST' || m[2]) return false;
  const body = await readRaw(req);
  let form: FormData;
  try {
    form = await new Request(url.href, {
      method: 'POST',
      headers: { 'content-type': req.headers['content-type'] ?? '' },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    reply(res, 400, 'MalformedPOSTRequest');
    return true;
  }
  const text = (k: string) => {
    const v = form.get(k);
    return typeof v === 'string' ? v : '';
  };
  const file = form.get('file');
  const policyText = text('policy');
  const signature = createHmac('sha1', OSS_ACCESS_KEY_SECRET).update(policyText).digest('base64');
  if (text('OSSAccessKeyId') !== OSS_ACCESS_KEY_ID || text('Signature') !== signature) {
    reply(res, 403, 'SignatureDoesNotMatch');
    return true;
  }
  if (!(file instanceof Blob) || text('key') === '') {
    reply(res, 400, 'InvalidArgument');
    return true;
  }
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8'));
  } catch {
    policy = null;
  }
  const bytes = Buffer.from(await file.arrayBuffer());
  const refusal = policyRefusal(policy, { bucket, key: text('key'), size: bytes.length });
  if (refusal !== null) {
    reply(res, 403, `AccessDenied: ${refusal}`);
    return true;
  }
  stored.set(`${bucket}/${text('key')}`, { type: file.type || 'application/octet-stream', bytes });
  reply(res, Number(text('success_action_status')) || 204, '');
  return true;
}
