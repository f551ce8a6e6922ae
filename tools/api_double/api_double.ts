/**
 * The API double: plays the server's side of the request envelope "v1" and answers each
 * business path from a script (set by a test) or from the default fixtures.
 *
 * One request: recover the AES key from "sign" with the private key (RSA-OAEP, SHA-256),
 * rebuild the canonical string from what arrived (method, full path, the query without the
 * five reserved names, timestamp, nonce), check the GCM tag with it as associated data and
 * decrypt a POST body's "data". A timestamp more than five minutes off answers
 * "API_CRYPTO_EXPIRED", a nonce seen before "API_CRYPTO_REPLAY", anything else that does
 * not open "API_CRYPTO_INVALID". Answers are the JSON envelope {"code","errorMsg","data"}.
 *
 * The same class serves unit tests (through MSW, see msw.ts) and the browser tests (through
 * the loopback server, see server.ts). It runs in Node only.
 */
import { constants, createDecipheriv, createPrivateKey, privateDecrypt, type KeyObject } from 'node:crypto';
import { decodeJson, encodeJson, isJsonMap, type JsonValue } from '../../src/utils/json';
import { fixtures as defaultFixtures, patternFixture } from './fixtures';
import type { AnswerSource, DecodedRequest, Trickle } from './answer_types';
import { resetFixtureState } from './fixture_state';
import { asUser, storeUser } from './session_user';
import {
  issueSandboxAuth,
  resetSandboxTrades,
  SANDBOX_AUTH_PATH,
  SANDBOX_NOTIFY_PATH,
  settleSandboxTrade,
} from './sandbox_pay';

export type { AnswerSource, DecodedRequest, ScriptedAnswer, Trickle } from './answer_types';

export interface DoubleRequest {
  method: string;
  /** The absolute request URL. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string | null;
}

export interface DoubleResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
  trickle?: Trickle;
}

/** The body cut into `pieces` texts (whole code points), for a trickled answer. */
export function bodyPieces(body: string, pieces: number): string[] {
  const chars = Array.from(body);
  const size = Math.max(1, Math.ceil(chars.length / Math.max(1, pieces)));
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

export const RESERVED_NAMES = ['timestamp', 'nonce', 'iv', 'sign', 'data'];
/** How far a request's timestamp may be from the double's clock. */
export const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;
/** A long `npm start` session keeps only this many received requests. */
const MAX_RECEIVED = 1000;
const API_PREFIX = /^\/appapi\/1\/[^/]+(\/.*)?$/;
const B64URL = /^[A-Za-z0-9_-]*$/;

const REJECTION_MESSAGES: Record<string, string> = {
  API_CRYPTO_INVALID: '请求校验失败',
  API_CRYPTO_EXPIRED: '请求已过期',
  API_CRYPTO_REPLAY: '请求重复',
};

class Rejection extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

function b64url(s: string): Buffer {
  if (!B64URL.test(s)) throw new Rejection('API_CRYPTO_INVALID');
  return Buffer.from(s, 'base64url');
}

/** The canonical query of what arrived, written independently of the client's code. */
function canonicalQuery(params: URLSearchParams): string {
  const pairs: [string, string][] = [];
  for (const [name, value] of params) if (!RESERVED_NAMES.includes(name)) pairs.push([name, value]);
  pairs.sort(([an, av], [bn, bv]) => (an !== bn ? (an < bn ? -1 : 1) : av < bv ? -1 : av > bv ? 1 : 0));
  return pairs.map(([n, v]) => `${n.length}:${n}${v.length}:${v}&`).join('');
}

function plainQuery(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const name of new Set(params.keys())) {
    if (RESERVED_NAMES.includes(name)) continue;
    const all = params.getAll(name);
    out[name] = all.length === 1 ? all[0] : all;
  }
  return out;
}

function lowerHeaders(h: DoubleRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h))
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

export function envelope(code: string, errorMsg: string | null, data: unknown): string {
  return encodeJson({ code, errorMsg, data: data === undefined ? null : data });
}

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' };

export class ApiDouble {
  /** The requests that reached an API path, oldest first (rejected ones included; the last 1000). */
  readonly received: DecodedRequest[] = [];
  private readonly key: KeyObject;
  private now: () => number;
  private readonly initialNow: () => number;
  private readonly fixtures: Record<string, AnswerSource>;
  private scripts = new Map<string, { answers: AnswerSource[]; used: number }>();
  private nonces = new Map<string, number>();

  /** The double's clock from now on (a server whose time differs from the device's). */
  setClock(now: () => number): void {
    this.now = now;
  }

  /** Headers of every API answer: the server's time, readable by the app across origins. */
  private answerHeaders(): Record<string, string> {
    return {
      ...JSON_HEADERS,
      date: new Date(this.now()).toUTCString(),
      'access-control-expose-headers': 'Date',
    };
  }

  constructor(opts: { privateKeyPem: string; now?: () => number; fixtures?: Record<string, AnswerSource> }) {
    this.key = createPrivateKey(opts.privateKeyPem);
    this.now = opts.now ?? (() => Date.now());
    this.initialNow = this.now;
    this.fixtures = opts.fixtures ?? defaultFixtures;
  }

  /** Answers for `path` (a business path such as "/user/getUserInfo"); a list is used in turn, its last repeats. */
  script(path: string, answer: AnswerSource | AnswerSource[]): void {
    const answers = Array.isArray(answer) ? answer : [answer];
    if (answers.length === 0) this.scripts.delete(path);
    else this.scripts.set(path, { answers, used: 0 });
  }

  /** Forgets scripts, received requests, seen nonces, the state of the fixtures and a clock set by `setClock`. */
  reset(): void {
    this.now = this.initialNow;
    this.scripts.clear();
    this.received.length = 0;
    this.nonces.clear();
    resetSandboxTrades();
    resetFixtureState();
  }

  async handle(req: DoubleRequest): Promise<DoubleResponse | 'drop'> {
    const url = new URL(req.url);
    if (url.pathname === SANDBOX_NOTIFY_PATH && req.method.toUpperCase() === 'POST')
      return this.sandboxNotice(req.body);
    if (url.pathname === SANDBOX_AUTH_PATH && req.method.toUpperCase() === 'POST')
      return this.sandboxAuth(req.body);
    const m = API_PREFIX.exec(url.pathname);
    if (m === null)
      return { status: 404, headers: JSON_HEADERS, body: envelope('NOT_FOUND', '接口不存在', null) };
    const method = req.method.toUpperCase();
    const decoded: DecodedRequest = {
      method,
      path: m[1] ?? '/',
      query: plainQuery(url.searchParams),
      body: null,
      headers: lowerHeaders(req.headers),
      rejected: null,
    };
    this.received.push(decoded);
    if (this.received.length > MAX_RECEIVED) this.received.shift();
    try {
      decoded.body = this.open(method, url, req.body);
    } catch (e) {
      const code = e instanceof Rejection ? e.code : 'API_CRYPTO_INVALID';
      decoded.rejected = code;
      return {
        status: 200,
        headers: this.answerHeaders(),
        body: envelope(code, REJECTION_MESSAGES[code], null),
      };
    }
    const source = this.answerFor(decoded);
    // Every answer is made for the token's user: the per-user stores it reads are theirs.
    const answerAsUser = (s: AnswerSource) =>
      typeof s === 'function' ? asUser(storeUser(decoded), () => s(decoded)) : s;
    let answer = answerAsUser(source);
    if (answer.afterFixture) {
      const carried = answerAsUser(this.fixtureFor(decoded));
      const spoiled = 'data' in answer ? answer.data : carried.data;
      answer = {
        ...carried,
        data: answer.reshape ? answer.reshape(spoiled) : spoiled,
        delayMs: answer.delayMs,
        heldUntil: answer.heldUntil,
        drop: answer.drop,
        status: answer.status ?? carried.status,
        rawBody: answer.rawBody ?? carried.rawBody,
      };
    }
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.heldUntil) await answer.heldUntil;
    if (answer.drop) return 'drop';
    const status = answer.status ?? 200;
    const trickle = answer.trickle;
    const headers = this.answerHeaders();
    if (answer.rawBody !== undefined) return { status, headers, body: answer.rawBody, trickle };
    const code = answer.code ?? 'SUCCESS';
    return {
      status,
      headers,
      body: envelope(code, answer.errorMsg ?? null, answer.data),
      trickle,
    };
  }

  /** The sandbox cashier's report of a payment, as the provider would notify the server. */
  private sandboxNotice(body: string | null): DoubleResponse {
    let settled = false;
    try {
      const msg = body ? decodeJson(body) : null;
      if (isJsonMap(msg) && typeof msg.out_trade_no === 'string' && typeof msg.trade_status === 'string')
        settled = settleSandboxTrade(msg.out_trade_no, msg.trade_status);
    } catch {
      settled = false;
    }
    return { status: settled ? 200 : 404, headers: JSON_HEADERS, body: encodeJson({ ok: settled }) };
  }

  private sandboxAuth(body: string | null): DoubleResponse {
    let issued: { auth_code: string; user_id: string } | null = null;
    try {
      const msg = body ? decodeJson(body) : null;
      if (isJsonMap(msg) && typeof msg.target_id === 'string') issued = issueSandboxAuth(msg.target_id);
    } catch {
      issued = null;
    }
    return { status: issued ? 200 : 404, headers: JSON_HEADERS, body: encodeJson(issued ?? { ok: false }) };
  }

  private answerFor(req: DecodedRequest): AnswerSource {
    const s = this.scripts.get(req.path);
    if (s) return s.answers[Math.min(s.used++, s.answers.length - 1)];
    return this.fixtureFor(req);
  }

  /** The fixture's answer for a request, as if no script were set. */
  private fixtureFor(req: DecodedRequest): AnswerSource {
    const own = this.fixtures[req.path];
    if (own) return own;
    // Paths with an id inside them (a task to poll, a draw home topic's boxes) are answered by
    // the area that owns the id.
    const byPattern = this.fixtures === defaultFixtures ? patternFixture(req) : null;
    if (byPattern) return byPattern;
    return { code: 'NOT_FOUND', errorMsg: '接口不存在' };
  }

  /** Checks the envelope and returns the decrypted body; throws `Rejection` otherwise. */
  private open(method: string, url: URL, body: string | null): JsonValue | null {
    const q = url.searchParams;
    const one = (name: string): string => {
      const all = q.getAll(name);
      if (all.length !== 1) throw new Rejection('API_CRYPTO_INVALID');
      return all[0];
    };
    const timestamp = one('timestamp');
    const nonce = one('nonce');
    if (!/^\d{1,16}$/.test(timestamp)) throw new Rejection('API_CRYPTO_INVALID');
    const now = this.now();
    if (Math.abs(now - Number(timestamp)) > TIMESTAMP_WINDOW_MS) throw new Rejection('API_CRYPTO_EXPIRED');

    let aesKey: Buffer;
    try {
      aesKey = privateDecrypt(
        { key: this.key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
        b64url(one('sign')),
      );
    } catch {
      throw new Rejection('API_CRYPTO_INVALID');
    }
    const iv = b64url(one('iv'));
    if (aesKey.length !== 32 || iv.length !== 12) throw new Rejection('API_CRYPTO_INVALID');

    const queryOnly = method === 'GET' || method === 'HEAD';
    let sealedText: string;
    if (queryOnly) {
      sealedText = one('data');
    } else {
      const parsed = body ? decodeJson(body) : null;
      if (!isJsonMap(parsed) || typeof parsed.data !== 'string') throw new Rejection('API_CRYPTO_INVALID');
      sealedText = parsed.data;
    }
    const sealed = b64url(sealedText);
    if (sealed.length < 16) throw new Rejection('API_CRYPTO_INVALID');

    const canonical = `v1\n${method}\n${url.pathname}\n${canonicalQuery(q)}\n${timestamp}\n${nonce}`;
    let plaintext: string;
    try {
      const d = createDecipheriv('aes-256-gcm', aesKey, iv, { authTagLength: 16 });
      d.setAAD(Buffer.from(canonical, 'utf8'));
      d.setAuthTag(sealed.subarray(sealed.length - 16));
      plaintext = Buffer.concat([d.update(sealed.subarray(0, sealed.length - 16)), d.final()]).toString(
        'utf8',
      );
    } catch {
      throw new Rejection('API_CRYPTO_INVALID');
    }

    // Only an authentic request uses up its nonce; old ones are forgotten once they would be expired anyway.
    if (this.nonces.has(nonce)) throw new Rejection('API_CRYPTO_REPLAY');
    for (const [n, t] of this.nonces) if (Math.abs(now - t) > TIMESTAMP_WINDOW_MS) this.nonces.delete(n);
    this.nonces.set(nonce, Number(timestamp));

    if (queryOnly || plaintext === '') return null;
    try {
      return decodeJson(plaintext);
    } catch {
      throw new Rejection('API_CRYPTO_INVALID');
    }
  }
}
