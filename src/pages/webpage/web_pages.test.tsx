/*
 * Runs both web view pages on a fake root navigator and plays the framed page's part by
 * dispatching `message` events on the app's window. A test opens a page, waits until its frame
 * holds the document, takes the token out of `srcdoc` and sends messages with or without it.
 * Results are read from the title bar, the navigator's routes, the frame element or a spy on its
 * `postMessage`. Origin, source window and token are set separately, so one can be wrong while the
 * others are right.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { bus } from '../../eventbus/event_bus';
import { UserLoginEvent } from '../../eventbus/events';
import { MemoryPreferences, setPreferencesStore } from '../../platform/preferences';
import type { ReactElement } from 'react';
import { renderWithFakeNavigator } from '../../test/fake_navigator';
import { encodeJson } from '../../utils/json';
import { SubmitOrderChooseAddressNotification } from '../mall/order/order_notifications';
import { TabbarItemClickNotification } from '../tabbar_controller/tabbar_controller';
import { QXWebViewPage } from './qx_web_view_page';
import { SimpleWebViewPage } from './simple_web_view_page';

/**
 * Looked up anew at each call, because a reload puts a new element in place. `getAllByTestId`
 * throws while there is no frame, which makes `waitFor` try again; tests that expect no frame use
 * `queryByTestId` instead.
 */
const frame = () => screen.getAllByTestId('webview-frame')[0] as HTMLIFrameElement;
/**
 * Reads back the token that `framedDocument` wrote into the head's meta tag; undefined when
 * `srcdoc` holds no such tag.
 */
const tokenOf = (f: HTMLIFrameElement) => /moxley-frame-token" content="([0-9a-f]+)"/.exec(f.srcdoc)?.[1];

/**
 * The default source is evaluated at each call, so it is the window of the frame shown at that
 * moment. A sandboxed document without its own origin sends the text 'null' as origin, hence that
 * value in the tests of stored pages.
 */
function fromFrame(data: unknown, origin: string, source: Window | null = frame().contentWindow) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

/** Opens `page` as the one route of a fake root navigator. */
function openPage(page: ReactElement) {
  const view = renderWithFakeNavigator();
  act(() => {
    void view.navigator.push({ name: null, transition: 'slide', build: () => page });
  });
  return view;
}

/**
 * The JSON is percent-encoded so that a "&", "#" or Chinese title inside it stays part of the one
 * `args` value.
 */
const wire = (o: unknown) => 'moxley://bridge?args=' + encodeURIComponent(encodeJson(o));

// Vitest calls the function returned here after each test, so no test's store is left for the
// next.
beforeEach(() => {
  const prefs = new MemoryPreferences();
  void prefs.set('isAccectPricle', 'true');
  setPreferencesStore(prefs);
  return () => setPreferencesStore(null);
});

describe('SimpleWebViewPage', () => {
  it('hands bundled HTML to the frame intact and takes the document title when no title is given', async () => {
    // As an ordinary address this would lose everything from the first "#", which starts a
    // fragment. The "<" in the body makes `htmlOfDataUrl` return it undecoded.
    const html = '<html><head><title>规则 #1</title></head><body><p>50% 的 #奖励</p></body></html>';
    openPage(<SimpleWebViewPage url={'data:text/html;charset=utf-8,' + html} />);
    await waitFor(() => expect(frame().srcdoc).toContain('<p>50% 的 #奖励</p>'));
    expect(frame().getAttribute('src')).toBeNull();
    expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');
    fireEvent.load(frame());
    expect(screen.getByTestId('web-title')).toHaveTextContent('规则 #1');
  });

  it('opens the box rules for the exact rule link only, as a new page', async () => {
    const { navigator } = openPage(<SimpleWebViewPage html="<p>x</p>" title="规则" />);
    const token = tokenOf(frame());
    // Two near misses: the first has the right token and window but a query after the link, the
    // second has the exact link but comes from the app's own window. The route count must stay at
    // 1, the page opened by `openPage`.
    fromFrame({ moxleyLink: 'moxley://box_rules?x=1', token }, 'null');
    fromFrame({ moxleyLink: 'moxley://box_rules', token }, 'null', window);
    // Lets pending promise callbacks run, so a push made a little late would still be counted
    // below.
    await act(async () => undefined);
    expect(navigator.pushed).toHaveLength(1);
    fromFrame({ moxleyLink: 'moxley://box_rules', token }, 'null');
    await waitFor(() => expect(navigator.pushed).toHaveLength(2));
    // The rule page stays mounted under the new one, so both titles are found, the older first.
    expect(screen.getAllByTestId('web-title').map((t) => t.textContent)).toEqual(['规则', 'zoz使用规则']);
  });

  it('hides the bar for "isFullScreen=True" and keeps a given title', () => {
    openPage(<SimpleWebViewPage url="https://h.example/p?isFullScreen=True" title="t" />);
    expect(screen.queryByTestId('web-title')).toBeNull();
    // Both back buttons carry this label, so it proves only that a way back remains; the missing
    // `web-title` above proves that the bar is gone.
    expect(screen.getByLabelText('返回')).toBeInTheDocument();
  });
});

describe('QXWebViewPage bridge', () => {
  // The source resolves asynchronously, so the spy and the token are taken only once the stored
  // text is in the frame. Both belong to that frame and document and do not carry over to a
  // reloaded one.
  async function openStored() {
    const view = openPage(<QXWebViewPage url="asset:///assets/html/trading_rules.html" showNavBar={true} />);
    await waitFor(() => expect(frame().srcdoc).toContain('岚栖次元集市交易规则'));
    const post = vi.spyOn(frame().contentWindow!, 'postMessage');
    return { ...view, post, token: tokenOf(frame())! };
  }

  it('answers "ready" of its stored page with the launch options', async () => {
    const { post, token } = await openStored();
    fromFrame(
      { moxleyBridge: wire({ channel: 'default', action: 'ready', callbackId: 'c1' }), token },
      'null',
    );
    await waitFor(() => expect(post).toHaveBeenCalled());
    const [out, target] = post.mock.calls[0] as [
      { moxleyBridgeOut: { params: string; callbackId: string } },
      string,
    ];
    // An opaque origin cannot be named as a target, so only '*' reaches a stored page.
    expect(target).toBe('*');
    expect(out.moxleyBridgeOut.callbackId).toBe('c1');
    // `params` travels as JSON text inside the message, so it is parsed before comparing; options
    // besides `platform` may be present.
    expect(JSON.parse(out.moxleyBridgeOut.params)).toMatchObject({ platform: 'Android' });
  });

  it('gives a sender without the document token only its call id, and ignores other windows', async () => {
    const { post } = await openStored();
    // Right window but no token: the answer holds the call id and no `params`. The next message
    // comes from the app's window and must get no answer at all.
    fromFrame({ moxleyBridge: wire({ channel: 'default', action: 'ready', callbackId: 'c2' }) }, 'null');
    fromFrame(
      { moxleyBridge: wire({ channel: 'default', action: 'ready', callbackId: 'c3' }) },
      'null',
      window,
    );
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // The count is checked again after pending work has run, since `waitFor` stops at the first
    // answer and would miss a later one to 'c3'.
    await act(async () => undefined);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toEqual({ moxleyBridgeOut: { callbackId: 'c2' } });
  });

  it('sets the title from "moxley.nav.setInfo" and closes on "moxley.common.closeWebview"', async () => {
    const { navigator, token } = await openStored();
    fromFrame(
      {
        moxleyBridge: wire({ channel: 'default', action: 'moxley.nav.setInfo', params: { title: '活动页' } }),
        token,
      },
      'null',
    );
    await waitFor(() => expect(screen.getByTestId('web-title')).toHaveTextContent('活动页'));
    fromFrame(
      { moxleyBridge: wire({ channel: 'default', action: 'moxley.common.closeWebview' }), token },
      'null',
    );
    // The page was the navigator's one route, so closing it leaves none.
    await waitFor(() => expect(navigator.routes).toHaveLength(0));
  });

  // The last column tells whether the event reloads. A source of 2 does not, while a source of 1
  // or none at all does.
  it.each<[string, unknown, boolean]>([
    ['sign-in', new UserLoginEvent(), true],
    ['repeated tap on tab 2', new TabbarItemClickNotification(2), true],
    ['repeated tap on tab 1', new TabbarItemClickNotification(1), false],
    ['address with source 2', new SubmitOrderChooseAddressNotification({ source: 2 }), false],
    ['address with source 1', new SubmitOrderChooseAddressNotification({ source: 1 }), true],
    ['address without source', new SubmitOrderChooseAddressNotification({ id: 1 }), true],
  ])('reloads on %s: %s', async (_what, event, reloads) => {
    await openStored();
    // A reload shows the stored document again in a new frame.
    const shown = frame();
    // Only a different frame element with a filled `srcdoc` counts as reloaded. After a tap on tab
    // 1 `frame()` is still `shown`, so the check gives false.
    shown.srcdoc = '';
    bus.fire(event);
    // A fixed timer turn instead of `waitFor`, because the rows without a reload have no change to
    // wait for.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(frame() !== shown && frame().srcdoc !== '').toBe(reloads);
  });

  it('names a page of another host by its host, whatever title it asks for', async () => {
    // An answer without headers, which `refusesFraming` counts as allowed; no request leaves the
    // test.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null));
    openPage(<QXWebViewPage url="https://stranger.example:8443/win?x=1" showNavBar={true} />);
    await waitFor(() => expect(frame().src).toBe('https://stranger.example:8443/win?x=1'));
    const origin = 'https://stranger.example:8443';
    // Tries both ways of asking for a title, the plain title message and the bridge call, each
    // from the right window and with the page's real origin.
    fromFrame({ moxleyTitle: '岚栖官方中奖通知' }, origin);
    fromFrame(
      {
        moxleyBridge: wire({
          channel: 'default',
          action: 'moxley.nav.setInfo',
          params: { title: '岚栖客服' },
        }),
      },
      origin,
    );
    await act(async () => undefined);
    // Anchored, because a plain string would also match inside a longer title. The port is part of
    // the expected name.
    expect(screen.getByTestId('web-title')).toHaveTextContent(/^stranger\.example:8443$/);
  });

  it('refuses addresses of other schemes with the failed state', async () => {
    openPage(<QXWebViewPage url="javascript:alert(1)" showNavBar={true} />);
    await waitFor(() => expect(screen.getByTestId('web-refused')).toBeInTheDocument());
    expect(screen.queryByTestId('webview-frame')).toBeNull();
  });
});
