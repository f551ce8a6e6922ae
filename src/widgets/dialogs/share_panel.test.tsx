/*
 * Tests the share panel and the WeChat mini-program sharing against a fake native share module.
 * `openPanel` shows the panel through `ShareManager` and returns the callbacks as mocks, along
 * with a reader for the platform labels. Tests adjust the fake before opening, since the panel
 * asks for platform support as soon as it mounts. Shares are then judged by the arguments the fake
 * recorded and by what the callbacks received.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeUmengShare, setUmengSharePlugin } from '../../platform/channels/umeng_share';
import { renderWithFakeNavigator } from '../../test/fake_navigator';
import { MiniprogramShareManager } from './miniprogram_share_manager';
import { ShareManager } from '../../utils/share/share_manager';
import { ShareToolType, ShareType, SharePlatformType } from '../../utils/share/share_types';

let umeng: FakeUmengShare;
beforeEach(() => {
  umeng = new FakeUmengShare();
  setUmengSharePlugin(umeng);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the fake does
  // not outlive it.
  return () => setUmengSharePlugin(null);
});

async function openPanel(config: Parameters<typeof ShareManager.showShare>[1], onTool = vi.fn()) {
  const { navigator } = renderWithFakeNavigator();
  const onResult = vi.fn();
  // The async `act` also lets the support queries started on mount settle, so the labels are final
  // when this returns.
  await act(async () => {
    await ShareManager.showShare(navigator, config, onResult, onTool);
  });
  // A function rather than a list, so the row is read at the time of the call.
  const labels = () =>
    [...screen.getByTestId('share-platforms').querySelectorAll('span')].map((s) => s.textContent);
  return { navigator, onResult, onTool, labels };
}

describe('share panel', () => {
  // QQ is asked first and WeChat second, and each supported pair goes to the front. With both
  // present the row grows from Weibo to QQ, 空间, Weibo and then gets 微信 and 朋友圈 ahead of them.
  it.each<[Record<string, unknown>, string[]]>([
    [{}, ['新浪微博']],
    [{ weichat: true }, ['微信', '朋友圈', '新浪微博']],
    [{ qq: true, weichat: true }, ['微信', '朋友圈', 'QQ', '空间', '新浪微博']],
  ])('with %j present offers %j', async (supported, expected) => {
    umeng.supported = supported;
    const { labels } = await openPanel({ shareType: ShareType.webUrl });
    expect(labels()).toEqual(expected);
  });

  it('keeps Weibo alone when the support check fails', async () => {
    // A rejected query is caught and no update follows, which leaves the panel's initial row.
    umeng.supportPlatform = () => Promise.reject(new Error('no handler'));
    const { labels } = await openPanel({});
    expect(labels()).toEqual(['新浪微博']);
  });

  it('shows the tools in order, reports taps, and has no tool row without tools', async () => {
    const { onTool } = await openPanel({
      tools: [ShareToolType.report, ShareToolType.copy, ShareToolType.collect, ShareToolType.shield],
    });
    const tools = screen.getByTestId('share-tools');
    expect([...tools.querySelectorAll('span')].map((s) => s.textContent)).toEqual([
      '举报',
      '复制链接',
      '收藏',
      '拉黑',
    ]);
    fireEvent.click(screen.getByText('复制链接'));
    expect(onTool).toHaveBeenCalledWith(ShareToolType.copy);
    // Tapping a tool only reports it; closing the panel is left to the callback.
    expect(screen.getByTestId('share-panel')).toBeInTheDocument();
  });

  it('sends the share map with "--" for a missing title and message; null counts as false', async () => {
    // This replaces the fake's own method, so it has to record the call itself for the lookup
    // below to find it.
    umeng.didSharePlatform = async (o) => {
      umeng.calls.push({ method: 'didSharePlatform', args: o });
      return { value: null };
    };
    const { onResult } = await openPanel({ shareType: ShareType.webUrl, webUrl: 'https://h/x', tools: [] });
    expect(screen.queryByTestId('share-tools')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByText('新浪微博'));
    });
    const call = umeng.calls.find((c) => c.method === 'didSharePlatform')!;
    expect(call.args).toEqual({
      platform: 'weibo',
      shareType: 'webUrl',
      shareImage: '',
      title: '--',
      message: '--',
      webUrl: 'https://h/x',
      appName: null,
      appPath: null,
    });
    // `toEqual` ignores the order of keys, so the order in which the map is built gets its own
    // check.
    expect(Object.keys(call.args as object)).toEqual([
      'platform',
      'shareType',
      'shareImage',
      'title',
      'message',
      'webUrl',
      'appName',
      'appPath',
    ]);
    // The share answered null, which must arrive as an explicit false and not be dropped like a
    // failure.
    expect(onResult).toHaveBeenCalledWith(false, SharePlatformType.weibo);
  });

  it('closes on "取消"', async () => {
    const { navigator } = await openPanel({});
    fireEvent.click(screen.getByText('取消'));
    expect(navigator.routes).toHaveLength(0);
  });
});

describe('MiniprogramShareManager.getWechatShareImageUrl', () => {
  // The rows cover the rewriting of image addresses: http becomes https, a webp conversion becomes
  // png, and an upper-case ending is recognised. "a.jpeg?w=1" stays as it is, while "x?id=1.jpg",
  // which ends in ".jpg", gets the parameter joined with "&" because it already has a query.
  // Addresses that are not http(s) come back unchanged.
  it.each([
    ['', ''],
    ['http://img.example/a.jpg', 'https://img.example/a.jpg?x-oss-process=image/format,png'],
    [
      'https://img.example/a.png?x-oss-process=image/format,webp',
      'https://img.example/a.png?x-oss-process=image/format,png',
    ],
    ['https://img.example/a.jpeg?w=1', 'https://img.example/a.jpeg?w=1'],
    ['https://img.example/a.WEBP', 'https://img.example/a.WEBP?x-oss-process=image/format,png'],
    ['https://img.example/x?id=1.jpg', 'https://img.example/x?id=1.jpg&x-oss-process=image/format,png'],
    ['file:///data/a.jpg', 'file:///data/a.jpg'],
    ['/data/a.jpg', '/data/a.jpg'],
  ])('%s → %s', (input, out) => {
    expect(MiniprogramShareManager.getWechatShareImageUrl(input)).toBe(out);
  });

  it('shares directly through didSharePlatform off iOS and reports the answer once', async () => {
    const { navigator } = renderWithFakeNavigator();
    const done = vi.fn();
    await MiniprogramShareManager.shareToWechatDirectly(
      navigator,
      '岚栖',
      'pages/a',
      'm',
      'http://i/a.jpg',
      't',
      'https://w',
      done,
    );
    const call = umeng.calls.find((c) => c.method === 'didSharePlatform')!;
    // The direct share sends the same eight keys as the panel, in the same order, followed by
    // `miniProgramType`.
    expect(Object.keys(call.args as object)).toEqual([
      'platform',
      'shareType',
      'shareImage',
      'title',
      'message',
      'webUrl',
      'appName',
      'appPath',
      'miniProgramType',
    ]);
    expect(call.args).toMatchObject({
      platform: 'weichat',
      shareType: 'app',
      shareImage: 'https://i/a.jpg?x-oss-process=image/format,png',
      miniProgramType: 0,
    });
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    // The direct path must not open a route, even though it is given a navigator.
    expect(navigator.pushed).toHaveLength(0);
  });
});
