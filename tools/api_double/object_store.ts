/**
 * A stand-in for the object store's browser-form uploads, for the browser tests:
 *   POST /__oss/<bucket>          the upload form ("key", "policy", "OSSAccessKeyId",
 *                                 "success_action_status", "Signature", "file")
 *   GET  /__oss/<bucket>/<key>    an object uploaded before, as the bucket's public host serves it
 * The policy is checked as the store checks it: not expired, bound to this bucket, the key under
 * its "starts-with" prefix, the file within its size range. The signature is not checked: a real
 * deployment signs on its server, and the app's builds for the double sign with no secret.
 * Objects live in memory until `resetObjectStore`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

interface StoredObject {
  type: string;
  bytes: Uint8Array;
}

const objects = new Map<string, StoredObject>();

export function resetObjectStore(): void {
  objects.clear();
}

/** The keys stored so far, "<bucket>/<key>". */
export function storedObjectKeys(): string[] {
  return [...objects.keys()];
}

function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

type Condition = Record<string, unknown> | unknown[];

/** Why the store refuses this form; null when it accepts it. */
export function policyProblem(
  bucket: string,
  key: string,
  size: number,
  policyText: string,
  now = Date.now(),
): string | null {
  let policy: { expiration?: unknown; conditions?: unknown };
  try {
    policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8')) as typeof policy;
  } catch {
    return 'policy unreadable';
  }
  if (typeof policy.expiration !== 'string' || !(Date.parse(policy.expiration) > now))
    return 'policy expired';
  const conditions = Array.isArray(policy.conditions) ? (policy.conditions as Condition[]) : [];
  let boundToBucket = false;
  let keyPrefix: string | null = null;
  for (const c of conditions) {
    if (!Array.isArray(c)) {
      if (c.bucket !== undefined && c.bucket !== bucket) return 'policy of another bucket';
      if (c.bucket === bucket) boundToBucket = true;
    } else if (c[0] === 'starts-with' && c[1] === '$key' && typeof c[2] === 'string') {
      keyPrefix = c[2];
    } else if (c[0] === 'content-length-range') {
      if (size < Number(c[1]) || size > Number(c[2])) return 'file size out of range';
    }
  }
  if (!boundToBucket) return 'policy names no bucket';
  if (keyPrefix === null || keyPrefix === '' || !key.startsWith(keyPrefix)) return 'key outside the policy';
  return null;
}

/** Handles the object store's paths; false for any other path. */
export async function serveObjectStore(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<boolean> {
  const m = /^\/__oss\/([a-z0-9-]+)(?:\/(.+))?$/.exec(path);
  if (!m) return false;
  const [, bucket, key] = m;
  if (req.method === 'GET' && key !== undefined) {
    const found = objects.get(`${bucket}/${decodeURIComponent(key)}`);
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('NoSuchKey');
      return true;
    }
    res.writeHead(200, { 'Content-Type': found.type });
    res.end(found.bytes);
    return true;
  }
  if (req.method !== 'POST' || key !== undefined) return false;
  const body = await readRaw(req);
  let form: FormData;
  try {
    form = await new Request('http://object-store/', {
      method: 'POST',
      headers: { 'content-type': req.headers['content-type'] ?? '' },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain' });
    res.end('MalformedPOSTRequest');
    return true;
  }
  const objectKey = form.get('key');
  const file = form.get('file');
  const policy = form.get('policy');
  if (typeof objectKey !== 'string' || typeof policy !== 'string' || !(file instanceof Blob)) {
    res.writeHead(400, { 'Content-Type': 'text/plain' });
    res.end('InvalidArgument');
    return true;
  }
  const problem = policyProblem(bucket, objectKey, file.size, policy);
  if (problem !== null) {
    res.writeHead(403, { 'Content-Type': 'text/plain' });
    res.end(`AccessDenied: ${problem}`);
    return true;
  }
  objects.set(`${bucket}/${objectKey}`, {
    type: file.type || 'application/octet-stream',
    bytes: new Uint8Array(await file.arrayBuffer()),
  });
  res.writeHead(Number(form.get('success_action_status')) === 200 ? 200 : 204);
  res.end();
  return true;
}
