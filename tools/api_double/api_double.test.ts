/*
 * Exercises the API double from sealed request to answer, with the app's own ApiCrypto as the
 * client. Most cases seal an envelope with envelopeFor, turn it into the double's request shape
 * with asRequest, pass it to handle and read the answer's code; the last group sends its envelopes
 * over fetch instead. Scripts and the record in received live on the double, so the groups that
 * build their own reset it after each case. An envelope is good for one request, so repeated calls
 * need fresh ones.
 */
import { ApiCrypto, type EncryptedHttpRequest } from '../../src/network/api_crypto';
import { decodeJson, encodeJson, type JsonMap } from '../../src/utils/json';
import { useApiDouble } from '../../src/test/api_double';
import { ApiDouble, type DoubleRequest, type DoubleResponse } from './api_double';
import { fleamarketState } from './fixtures/fleamarket';
import { ensureDoubleKeys } from './keys';

const ORIGIN = 'http://127.0.0.1:8787';
const BASE = `${ORIGIN}/appapi/1/2.3.0`;

async function envelopeFor(
  method: string,
  path: string,
  params: JsonMap | null,
): Promise<EncryptedHttpRequest> {
  return ApiCrypto.encrypt(BASE, path, method, params);
}

/** The query text as sent: URL-encoded, a list as its name repeated once per element. */
function encodeQuery(query: Record<string, string | string[]>): string {
  const parts: string[] = [];
  for (const [name, v] of Object.entries(query)) {
    const n = encodeURIComponent(name);
    for (const e of Array.isArray(v) ? v : [v]) parts.push(`${n}=${encodeURIComponent(e)}`);
  }
  return parts.join('&');
}

it('encodeQuery repeats a list name and percent-encodes names and values', () => {
  expect(encodeQuery({ k: ['a', 'b c'], 名: '岚&栖' })).toBe('k=a&k=b%20c&%E5%90%8D=%E5%B2%9A%26%E6%A0%96');
});

function asRequest(
  method: string,
  e: EncryptedHttpRequest,
  headers: Record<string, string> = {},
): DoubleRequest {
  return {
    method,
    url: `${BASE}${e.path}?${encodeQuery(e.query)}`,
    headers,
    body: e.body === null ? null : encodeJson(e.body),
  };
}

function code(res: DoubleResponse | 'drop'): unknown {
  // A dropped connection has no body to decode, so the marker itself is returned and can sit in
  // the same expected list as real codes.
  if (res === 'drop') return 'drop';
  return (decodeJson(res.body) as JsonMap).code;
}

describe('ApiDouble opening envelopes', () => {
  const double = new ApiDouble({ privateKeyPem: ensureDoubleKeys().privateKeyPem });
  afterEach(() => {
    double.reset();
    vi.useRealTimers();
  });

  it('accepts a GET and records its plain query and headers', async () => {
    double.script('/box/list', { data: { list: [], totalCount: 0 } });
    const e = await envelopeFor('GET', '/box/list?type=a', { page: 1, ids: ['b', 'a'], on: true });
    const res = await double.handle(asRequest('GET', e, { Token: 'tok' }));
    expect(res).toMatchObject({ status: 200 });
    expect(decodeJson((res as DoubleResponse).body)).toEqual({
      code: 'SUCCESS',
      errorMsg: null,
      data: { list: [], totalCount: 0 },
    });
    // Everything in a query arrives as text, so page 1 reads back as '1' and true as 'true'. The
    // list keeps its order, the name written into the path joins the others, and the envelope's
    // own names are gone.
    expect(double.received).toEqual([
      {
        method: 'GET',
        path: '/box/list',
        query: { type: 'a', page: '1', ids: ['b', 'a'], on: 'true' },
        body: null,
        headers: { token: 'tok' },
        rejected: null,
      },
    ]);
  });

  it('accepts a POST and decrypts its body, big integers exact', async () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992. Nothing
    // answers this path, hence NOT_FOUND, yet the envelope was accepted and recorded.
    const e = await envelopeFor('POST', '/order/create?y=1', { id: 9007199254740993n, name: '岚栖' });
    expect(code(await double.handle(asRequest('POST', e)))).toBe('NOT_FOUND');
    expect(double.received[0]).toMatchObject({
      path: '/order/create',
      query: { y: '1' },
      body: { id: 9007199254740993n, name: '岚栖' },
      rejected: null,
    });
  });

  it('answers a replayed nonce with API_CRYPTO_REPLAY', async () => {
    // Sealed once and sent twice, so both requests carry the same nonce.
    const req = asRequest('GET', await envelopeFor('GET', '/user/getUserInfo', null));
    expect(code(await double.handle(req))).toBe('SUCCESS');
    expect(code(await double.handle(req))).toBe('API_CRYPTO_REPLAY');
  });

  it.each([
    ['six minutes old', 'API_CRYPTO_EXPIRED', -6 * 60_000],
    ['six minutes ahead', 'API_CRYPTO_EXPIRED', 6 * 60_000],
    ['four minutes old', 'SUCCESS', -4 * 60_000],
  ])('a timestamp %s answers %s', async (_name, want, offset) => {
    // Only Date is faked, so real timers still run. The clock is moved to seal the envelope and
    // put back before handling it: an offset of -360000 ms makes it six minutes old on arrival.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = Date.now();
    vi.setSystemTime(now + offset);
    const e = await envelopeFor('GET', '/user/getUserInfo', null);
    vi.setSystemTime(now);
    expect(code(await double.handle(asRequest('GET', e)))).toBe(want);
  });

  // Each change is made after sealing, on a request that was valid until then. The edits match
  // exact text: page=1& is found only while another name follows page, and an edit that matched
  // nothing would leave a valid envelope. The timestamp moves by a single unit, far inside the
  // accepted window, so the answer is INVALID and not EXPIRED.
  const tamper: [string, (r: DoubleRequest) => DoubleRequest][] = [
    ['a changed query value', (r) => ({ ...r, url: r.url.replace('page=1', 'page=2') })],
    ['an added query name', (r) => ({ ...r, url: `${r.url}&extra=1` })],
    ['a dropped query name', (r) => ({ ...r, url: r.url.replace('page=1&', '') })],
    ['another path', (r) => ({ ...r, url: r.url.replace('/box/list', '/box/lisT') })],
    [
      'another method',
      (r) => ({ ...r, method: 'POST', body: encodeJson({ data: new URL(r.url).searchParams.get('data') }) }),
    ],
    [
      'another timestamp',
      (r) => ({ ...r, url: r.url.replace(/timestamp=(\d+)/, (_m, t) => `timestamp=${Number(t) - 1}`) }),
    ],
    ['a garbled sign', (r) => ({ ...r, url: r.url.replace(/sign=([^&]{10})/, 'sign=AAAAAAAAAA') })],
    ['no nonce', (r) => ({ ...r, url: r.url.replace(/&?nonce=[^&]*/, '') })],
  ];
  it.each(tamper)('rejects %s with API_CRYPTO_INVALID', async (_name, change) => {
    const e = await envelopeFor('GET', '/box/list', { page: 1, type: 'a' });
    expect(code(await double.handle(change(asRequest('GET', e))))).toBe('API_CRYPTO_INVALID');
    // A refused request is recorded too, with the code it was answered with.
    expect(double.received[0].rejected).toBe('API_CRYPTO_INVALID');
  });

  it('rejects a POST body changed in transit', async () => {
    const e = await envelopeFor('POST', '/order/create', { a: 1 });
    const data = e.body!.data as string;
    // Picks a letter that differs from the first one, so the text changes in every run while its
    // length stays the same.
    const flipped = (data[0] === 'A' ? 'B' : 'A') + data.slice(1);
    const req = { ...asRequest('POST', e), body: encodeJson({ data: flipped }) };
    expect(code(await double.handle(req))).toBe('API_CRYPTO_INVALID');
  });
});

describe('ApiDouble answers', () => {
  const double = new ApiDouble({ privateKeyPem: ensureDoubleKeys().privateKeyPem });
  afterEach(() => double.reset());
  // Seals a new envelope per call, because a second use of one would be answered as a replay.
  const call = async (path: string) => double.handle(asRequest('GET', await envelopeFor('GET', path, null)));

  it('uses a list of answers in turn and repeats the last', async () => {
    double.script('/x', [{ code: 'API_CRYPTO_EXPIRED' }, { drop: true }, { data: 'ok' }]);
    const seen = [];
    for (let i = 0; i < 4; i++) seen.push(code(await call('/x')));
    expect(seen).toEqual(['API_CRYPTO_EXPIRED', 'drop', 'SUCCESS', 'SUCCESS']);
  });

  it('sends a status and a raw body as scripted', async () => {
    double.script('/x', { status: 502, rawBody: 'Bad Gateway' });
    expect(await call('/x')).toMatchObject({ status: 502, body: 'Bad Gateway' });
  });

  it('falls back to the fixtures, then to NOT_FOUND "接口不存在"', async () => {
    const info = decodeJson(((await call('/app/version/queryLastInfo')) as DoubleResponse).body) as JsonMap;
    expect(info).toMatchObject({ code: 'SUCCESS', data: { lastVersion: '2.3.0' } });
    const missing = decodeJson(((await call('/no/such')) as DoubleResponse).body);
    expect(missing).toEqual({ code: 'NOT_FOUND', errorMsg: '接口不存在', data: null });
  });

  it('carries the fixture under an afterFixture script, for a path with an id inside too', async () => {
    // Signed in: a listing's detail asks for a sign-in.
    const body = async (path: string) => {
      const e = await envelopeFor('GET', path, null);
      const res = await double.handle(asRequest('GET', e, { Token: 'lq-double-token-10001' }));
      return decodeJson((res as DoubleResponse).body) as JsonMap;
    };
    for (const path of [
      '/app/version/queryLastInfo',
      `/consignment/detail/${fleamarketState().listings[0].orderId}`,
    ]) {
      // Read before the script is set, so the scripted answer can be compared with the fixture's
      // own.
      const plain = await body(path);
      expect(plain).toMatchObject({ code: 'SUCCESS' });
      double.script(path, { afterFixture: true });
      expect(await body(path)).toEqual(plain);
    }
  });

  it('waits the scripted delay before answering', async () => {
    const req = asRequest('GET', await envelopeFor('GET', '/slow', null));
    // The envelope is already sealed by now and Date stays real, so advancing the faked delay does
    // not age its timestamp.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      double.script('/slow', { delayMs: 8000, data: 1 });
      let done = false;
      // Sets the flag when the answer arrives and passes the answer on, so the test can check it
      // at 7999 ms, one short of the delay, and read the code at 8000.
      const pending = double.handle(req).then((r) => ((done = true), r));
      await vi.advanceTimersByTimeAsync(7999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(code(await pending)).toBe('SUCCESS');
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds a scripted answer until the test releases it', async () => {
    const req = asRequest('GET', await envelopeFor('GET', '/held', null));
    let release = () => {};
    // The promise executor runs at once, so release is already the resolver when script is called.
    double.script('/held', { data: 1, heldUntil: new Promise<void>((r) => (release = r)) });
    let done = false;
    const pending = double.handle(req).then((r) => ((done = true), r));
    // Gives pending promise callbacks a turn, so done has a chance to become true if the answer is
    // not held.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    release();
    expect(code(await pending)).toBe('SUCCESS');
  });
});

describe('through MSW (useApiDouble)', () => {
  const double = useApiDouble();

  async function send(method: string, path: string, params: JsonMap | null): Promise<Response> {
    const e = await envelopeFor(method, path, params);
    // fetch throws on a GET with a body, so a null body is left out.
    return fetch(`${BASE}${e.path}?${encodeQuery(e.query)}`, {
      method,
      headers: { 'Content-Type': 'application/json', cid: 'device-1' },
      body: e.body === null ? undefined : encodeJson(e.body),
    });
  }

  it('accepts a GET and a POST sent over fetch', async () => {
    double.script('/user/update', { data: { saved: true } });
    const get = await send('GET', '/user/getUserInfo', { t: 1 });
    expect((decodeJson(await get.text()) as JsonMap).code).toBe('SUCCESS');
    const post = await send('POST', '/user/update', { nickName: '新名字' });
    expect(decodeJson(await post.text())).toEqual({ code: 'SUCCESS', errorMsg: null, data: { saved: true } });
    // Compares picked fields because fetch may add headers of its own.
    expect(double.received.map((r) => [r.method, r.path, r.body, r.headers.cid, r.rejected])).toEqual([
      ['GET', '/user/getUserInfo', null, 'device-1', null],
      ['POST', '/user/update', { nickName: '新名字' }, 'device-1', null],
    ]);
  });

  it('turns a dropped answer into a network error', async () => {
    // A drop gives no response at all, so fetch rejects instead of resolving with an error status.
    double.script('/x', { drop: true });
    await expect(send('GET', '/x', null)).rejects.toThrow();
  });
});
