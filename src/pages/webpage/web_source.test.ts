/*
 * Checks the functions that decide what a web frame shows and with which rights, from the address
 * through sandbox and framing headers to the finished document. The functions run for real; just
 * the build settings, the environment and `fetch` are replaced, and the stored rules page is
 * loaded by its key.
 */
import { HostManager } from '../../utils/host_manager';
import {
  framedDocument,
  htmlOfDataUrl,
  ownWebOrigins,
  refusesFraming,
  resolveWebSource,
  sandboxOf,
  titleOf,
} from './web_source';

describe('resolveWebSource', () => {
  it('keeps bundled HTML intact, "#" and "%" included', async () => {
    // Decoding would break this text: "50%25" would turn into "50%", and the bare "%" after 100
    // would make `decodeURIComponent` throw. The "<" in the body keeps it from being decoded.
    const html = '<p>#1 占比 50%25 &amp; 100%</p>';
    expect(await resolveWebSource('data:text/html;charset=utf-8,' + html)).toEqual({
      kind: 'document',
      html,
      stored: true,
    });
    // Here "<" arrives as "%3C", so the body counts as encoded and is decoded.
    expect(htmlOfDataUrl('data:text/html;charset=utf-8,' + encodeURIComponent('<b>#a%</b>'))).toBe(
      '<b>#a%</b>',
    );
  });

  it('loads a stored page by the path of its asset address', async () => {
    // The path "/assets/html/trading_rules.html" loses its leading slash and becomes the key
    // "assets/html/trading_rules.html".
    const s = await resolveWebSource('asset:///assets/html/trading_rules.html');
    expect(s.kind).toBe('document');
    expect(s.kind === 'document' && s.html).toContain('岚栖次元集市交易规则');
  });

  // Reaches each way to a refusal: a scheme that is not shown, a stored page that fails to load,
  // and a text that `URL` cannot parse.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'vbscript:x', 'asset:///nope.html', 'no address'])(
    'refuses %s',
    async (url) => {
      expect((await resolveWebSource(url)).kind).toBe('refused');
    },
  );

  it('marks the app own web hosts, and only those keep their origin in the frame', async () => {
    const own = await resolveWebSource('http://127.0.0.1:8787/mapp/help');
    const foreign = await resolveWebSource('https://elsewhere.example/a');
    expect(own).toMatchObject({ kind: 'address', own: true });
    expect(foreign).toMatchObject({ kind: 'address', own: false });
    // Being an own host is not enough: `sandboxOf` also needs the origin to differ from the app's,
    // as port 8787 does here.
    expect(sandboxOf(own)).toContain('allow-same-origin');
    expect(sandboxOf(foreign)).not.toContain('allow-same-origin');
    expect(sandboxOf({ kind: 'document', html: '', stored: true })).not.toContain('allow-same-origin');
  });
});

describe('the app own web hosts', () => {
  // The environment is kept on `HostManager` itself, so without this reset the last row's 'test'
  // would reach later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
    HostManager.setEnvironment(null);
  });

  // No environment set gives the same host as 'pro'. The origin listed in the build settings
  // counts in each row.
  it.each<[string | null, string, string]>([
    // [environment, trusted, a stranger]
    [null, 'https://h5.lanqi.example', 'https://h5-test.lanqi.example'],
    ['pro', 'https://h5.lanqi.example', 'https://h5-test.lanqi.example'],
    ['test', 'https://h5-test.lanqi.example', 'https://h5.lanqi.example'],
  ])('in the environment %s only its own web host is trusted', (env, trusted, stranger) => {
    vi.stubEnv('VITE_URL_SCHEME', 'https:');
    vi.stubEnv('VITE_WEB_HOST_PRO', 'h5.lanqi.example');
    vi.stubEnv('VITE_WEB_HOST_TEST', 'h5-test.lanqi.example');
    vi.stubEnv('VITE_APP_WEB_ORIGINS', 'https://kf.lanqi.example');
    HostManager.setEnvironment(env);
    const own = ownWebOrigins();
    expect(own.has(trusted)).toBe(true);
    expect(own.has(stranger)).toBe(false);
    expect(own.has('https://kf.lanqi.example')).toBe(true);
  });
});

describe('framedDocument', () => {
  it('puts the token and the page script first in the head; rule pages may run no script of their own', () => {
    const doc = framedDocument('<html><head><title>t</title></head><body></body></html>', false, 'TOKEN');
    // The policy must come first, since a meta policy does not govern scripts placed before it.
    // The ";" straight after the script's address shows that it is the one allowed source.
    expect(doc).toMatch(
      /^<meta http-equiv="Content-Security-Policy" content="script-src [^ ;]+\/web_bridge\/moxley_bridge\.js;/,
    );
    expect(doc).toContain('<meta name="moxley-frame-token" content="TOKEN"><script src=');
    expect(framedDocument('<p>x</p>', true, 'T')).not.toContain('Content-Security-Policy');
  });

  it('leaves out handler attributes, which the frame would not run, and keeps the rest', () => {
    const doc = framedDocument(
      '<body onload="a()"><img src="x.png" onerror=b() alt=y><p>t</p></body>',
      true,
      'T',
    );
    // Cut at the body because the added head stands before it. The double space is where
    // `onerror=b()` was taken out.
    expect(doc.slice(doc.indexOf('<body'))).toBe('<body ><img src="x.png"  alt=y><p>t</p></body>');
    expect(titleOf('<title>规则</title><img src=x onerror=alert(1)>')).toBe('规则');
  });
});

describe('refusesFraming', () => {
  // `X-Frame-Options` is compared without regard to case, and 'sameorigin' counts as a refusal
  // whatever the address. `frame-ancestors` is found behind other directives too, and allows
  // framing when it lists the app's origin.
  it.each<[Record<string, string>, boolean]>([
    [{ 'X-Frame-Options': 'DENY' }, true],
    [{ 'X-Frame-Options': 'sameorigin' }, true],
    [{ 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" }, true],
    [{ 'Content-Security-Policy': `frame-ancestors ${location.origin}` }, false],
    [{}, false],
  ])('%j refuses: %s', async (headers, refused) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { headers }));
    expect(await refusesFraming('http://127.0.0.1:8787/p')).toBe(refused);
  });

  it('counts an answer it may not read as allowed', async () => {
    // `fetch` rejects with a TypeError when the other host does not permit reading its answer.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('cors'));
    expect(await refusesFraming('https://elsewhere.example/')).toBe(false);
  });
});
