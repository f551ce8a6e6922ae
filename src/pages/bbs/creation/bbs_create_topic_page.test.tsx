/*
 * Exercises the topic editor from the request body it builds to the taps that send it, with the
 * server played by an API double and the routes kept by a fake navigator. Pure cases check the
 * body builder and the tool bar flags; the rest mount the page, script the double's answers first,
 * then tap and read toasts, open routes and received requests. Cases share the double, the login
 * environment, the permission plugin and the publish hold, so the hooks set these up and put them
 * back. A running count of expected draft requests keeps one case's traffic out of the next.
 */
import 'react-intersection-observer/test-utils';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../../../../tools/api_double/api_double';
import { bbsCreateState } from '../../../../tools/api_double/fixtures/bbs_create';
import { bus } from '../../../eventbus/event_bus';
import { UserLoginEvent, UserLogoutEvent } from '../../../eventbus/events';
import { BBSChooseGoodsBindingModel } from '../../../models/bbs_choose_goods_binding_model';
import {
  AttachmentDescribeType,
  MediaAttachmentDescribeData,
} from '../../../models/media_attachment_describe_data';
import { BBSTopicTagModel } from '../../../models/topic_media_models';
import { PermissionsWeb, setPermissionsPlugin } from '../../../platform/channels/permissions';
import { setAlbumSourceForTests, setVideoSourceForTests } from '../../../platform/media_picker';
import { spoiledAnswers } from '../../../test/spoiled_answers';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { expectMainBelowTitle } from '../../../test/landmarks';
import { CacheUtils } from '../../../utils/cache_utils';
import { UploadFileManager } from '../../../utils/upload_file_manager';
import { BBSHomeFollowDataProvider } from '../home/providers/bbs_home_data_providers';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BBSCreateTopicPage, toolBarFlags } from './bbs_create_topic_page';
import { publishCheck } from './utils/publish_outcome';
import { topicPublishBody } from './utils/topic_publish_body';

// Gives waitFor and the findBy queries up to five seconds before they fail, in place of Testing
// Library's default of one second.
configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

/**
 * The address is the fourth argument. The flag cases look only at the attachment type, so a bare
 * 'u' is enough there, while the body cases compare the address itself.
 */
const image = (url: string | null) =>
  new MediaAttachmentDescribeData(AttachmentDescribeType.image, null, null, url);
const video = (url: string) => MediaAttachmentDescribeData.fromUrl(AttachmentDescribeType.video, url);
/**
 * Name, logo and price follow from the id, so two calls with the same id give equal goods and an
 * expected body can be written down by hand.
 */
const goods = (id: number) =>
  BBSChooseGoodsBindingModel.fromJson({
    id,
    productName: `商品${id}`,
    logoUrl: `https://g/${id}.png`,
    price: 99,
  });
/**
 * Counts what reached the publish address, drafts and posts alike, since both are sent there and
 * differ in status. A scripted refusal still counts here, because `rejected` stays null for it;
 * whether a post was really made is read from `bbsCreateState().published`.
 */
const posted = () =>
  double.received
    .filter((r) => r.path === '/bbs/addMoxleyThreadInfo' && r.rejected === null)
    .map((r) => r.body);

let web: PermissionsWeb;
beforeEach(async () => {
  web = new PermissionsWeb();
  // Granted by default so that the picker cases get past the permission gate; the refused album
  // case sets it to denied before it mounts.
  web.status.set('storage', 'granted');
  setPermissionsPlugin(web);
  // Assigned directly and not spied on, so `vi.restoreAllMocks` does not bring the former
  // functions back; each case gets fresh ones from here.
  URL.createObjectURL = vi.fn(() => 'blob:thumb');
  URL.revokeObjectURL = vi.fn();
  // Uploads never finish here: a picked attachment stays without an address.
  vi.spyOn(UploadFileManager, 'uploadFileToOSSByFilePath').mockImplementation(() => new Promise(() => {}));
  await CacheUtils.setCacheToken('lq-double-token-10001');
});
// An editor opened without a tag name asks for the draft at once; a case that never waits for it
// waits here, or the ask would reach the double during the next case and count there.
let draftAsks = 0;
// The wait comes first, while the plugin, the sources and the upload mock are still in place. The
// length must match exactly, so a draft request too many fails a case just as a missing one does.
afterEach(async () => {
  await waitFor(() =>
    expect(double.received.filter((r) => r.path === '/bbs/queryDraftThread')).toHaveLength(draftAsks),
  );
  draftAsks = 0;
  // The hold lives outside the page and outlasts it. Left on, it would open the next case's editor
  // with a disabled button.
  publishCheck.settle();
  setPermissionsPlugin(null);
  setAlbumSourceForTests(null);
  setVideoSourceForTests(null);
  vi.restoreAllMocks();
});

// Each row pairs an editor state with the full body expected from it. A draft gives status 0 and a
// publication status 1, and goods bound twice stay twice, as the two entries with goodsId 1 show.
describe('topicPublishBody', () => {
  it.each([
    [
      'an empty draft',
      { draft: true, title: '', content: '', goods: [], attachments: [], tags: [] },
      {
        title: '',
        content: '',
        status: 0,
        threadType: 0,
        goodsViewList: [],
        goodsAssociateList: [],
        tradeShowList: [],
      },
    ],
    [
      'pictures, goods twice and a tag',
      {
        draft: false,
        title: '今日开箱',
        content: '正文',
        goods: [goods(1), goods(1)],
        attachments: [image('https://a/1.png'), image('https://a/2.png')],
        tags: [new BBSTopicTagModel('开箱晒单', 11)],
      },
      {
        title: '今日开箱',
        content: '正文',
        status: 1,
        threadType: 0,
        goodsViewList: [goods(1).toJson(), goods(1).toJson()],
        goodsAssociateList: [1, 1].map(() => ({
          cardType: 4,
          goodsName: '商品1',
          goodsImg: 'https://g/1.png',
          goodsPrice: 99,
          goodsId: 1,
        })),
        images: [{ url: 'https://a/1.png' }, { url: 'https://a/2.png' }],
        tradeShowList: [{ id: 11, name: '开箱晒单' }],
      },
    ],
    [
      'a video',
      {
        draft: false,
        title: '我的视频',
        content: '',
        goods: [],
        attachments: [video('https://v/1.mp4')],
        tags: [],
      },
      {
        title: '我的视频',
        content: '',
        status: 1,
        threadType: 0,
        goodsViewList: [],
        goodsAssociateList: [],
        videoUrl: 'https://v/1.mp4',
        tradeShowList: [],
      },
    ],
  ])('%s', (_, input, body) => {
    const out = topicPublishBody(input);
    expect(out).toEqual(body);
    // `toEqual` ignores key order and keys that hold undefined. Comparing the key lists as well
    // proves that `images` and `videoUrl` are absent when not used, and that the keys keep their
    // order.
    expect(Object.keys(out)).toEqual(Object.keys(body));
  });

  // The first flag belongs to the picture button, the second to the video button. One picture
  // gives [true, false]: more pictures may follow, but no video may join them.
  it.each([
    [[], [true, true]],
    [[image('u')], [true, false]],
    // A second video would never be sent: with one attached both buttons are off.
    [[video('v')], [false, false]],
  ])('the tool bar for %j attachments is %j', (list, flags) =>
    expect(toolBarFlags(list as MediaAttachmentDescribeData[])).toEqual(flags),
  );
});

function mount(props: { tagId?: number; tagName?: string } = {}) {
  // Mirrors the page's own choice for the props used here. The page also asks for the draft when
  // only the id is missing, so a case that passes a tag name must pass an id too, or this count
  // falls one short.
  if (props.tagName === undefined) draftAsks++;
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({
      name: '/bbs/creat/topic',
      transition: 'fullscreenDialog',
      build: () => <BBSCreateTopicPage {...props} />,
    });
  });
  // Searches the whole route stack by name at the time of the call, so an editor lying under a
  // dialog still counts as open.
  const editorOpen = () => r.navigator.routes.some((x) => x.name === '/bbs/creat/topic');
  return { ...r, editorOpen };
}
/**
 * Replaces the whole value in one change event, as a paste would; no single key strokes are
 * simulated.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * Nine pictures are the exact edge at which the add tile goes: the page shows it while the count
 * is below 9, and 9 < 9 is false.
 */
const DRAFT = {
  title: '草稿标题',
  content: '草稿正文',
  tradeShowList: [{ id: 11, name: '开箱晒单' }],
  images: Array.from({ length: 9 }, (_, i) => ({ url: `https://a/${i}.png` })),
  goodsViewList: [goods(3).toJson()],
};

describe('BBSCreateTopicPage', () => {
  it('keeps the tags, the fields and the tool bar in the main landmark, the bar with 取消 outside', async () => {
    // A null draft leaves the fields as they are, so the layout is checked on an empty editor.
    double.script('/bbs/queryDraftThread', { data: null });
    mount();
    await waitFor(() => expectMainBelowTitle(screen.getByPlaceholderText('取个帅气的标题吧')));
    expectMainBelowTitle(screen.getByTestId('tag-chooser'));
    expectMainBelowTitle(screen.getByTestId('creation-tool-bar'));
    expect(screen.getByRole('button', { name: '取消' }).closest('header')).not.toBeNull();
  });

  it('brings the draft back; 9 pictures leave the add tile out; publishing sends it once and closes', async () => {
    double.script('/bbs/queryDraftThread', { data: DRAFT });
    const r = mount();
    expect(await screen.findByDisplayValue('草稿标题')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('attachment-tile')).toHaveLength(9));
    expect(screen.queryByText('添加图片')).toBeNull();
    expect(within(screen.getByTestId('tag-chooser')).getByText('开箱晒单')).toBeTruthy();
    expect(screen.getAllByTestId('bound-goods')).toHaveLength(1);
    const post = screen.getByRole('button', { name: '发布' });
    // The attribute shows only the look of the button. It turns true once the draft's title and
    // pictures have both arrived, so waiting for it proves that restoring a draft updates the
    // button without any typing.
    await waitFor(() => expect(post.getAttribute('data-enabled')).toBe('true'));
    fireEvent.click(post);
    // The second tap comes before the first answer. The page marks itself as sending within the
    // first tap, which is why one request is expected below.
    fireEvent.click(post);
    await waitFor(() => expect(env.toast.messages).toContain('发布成功，可前往个人页查看'));
    // The page closes a short moment after the toast, so this has to be a wait of its own.
    await waitFor(() => expect(r.editorOpen()).toBe(false));
    expect(posted()).toHaveLength(1);
    // `toMatchObject` lets each object carry further keys, but arrays must agree in length, so an
    // extra picture, tag or bound product would still fail.
    expect(posted()[0]).toMatchObject({
      title: '草稿标题',
      status: 1,
      images: DRAFT.images.map((i) => ({ url: i.url })),
      tradeShowList: [{ id: 11, name: '开箱晒单' }],
      goodsAssociateList: [{ goodsId: 3 }],
    });
  });

  // The `draftAsks` of a row is the number expected in that case and hides the outer counter
  // inside the callback; `mount` still raises the outer one.
  it.each([
    ['both given: the tag preset, no draft', { tagId: 12, tagName: '手办日常' }, 0, ['手办日常']],
    ['only the id: the draft', { tagId: 12 }, 1, ['开箱晒单']],
  ])('%s', async (_, props, draftAsks, chips) => {
    // Scripted for both rows with a tag unlike the preset, so a draft read by mistake in the first
    // row would bring in the wrong tag.
    double.script('/bbs/queryDraftThread', { data: { tradeShowList: [{ id: 11, name: '开箱晒单' }] } });
    mount(props);
    const row = screen.getByTestId('tag-chooser');
    // One remove button means one selected tag: the preset and the draft's tag must not both end
    // up in the row.
    await waitFor(() => expect(within(row).getAllByRole('button', { name: '移除' })).toHaveLength(1));
    expect(within(row).getByText(chips[0])).toBeTruthy();
    expect(double.received.filter((x) => x.path === '/bbs/queryDraftThread')).toHaveLength(draftAsks);
  });

  it('checks the title, the pictures and unfinished uploads before sending anything', async () => {
    double.script('/bbs/queryDraftThread', { data: null });
    setAlbumSourceForTests(async () => [new File(['x'], 'a.png', { type: 'image/png' })]);
    mount();
    const post = screen.getByRole('button', { name: '发布' });
    // Three characters fall below the minimum of 4, while the four typed next pass and let the tap
    // reach the picture check. The handler stores the title at once, so each tap sees the new text
    // without a wait.
    type('取个帅气的标题吧', '三个字');
    fireEvent.click(post);
    type('取个帅气的标题吧', '四个字了');
    fireEvent.click(post);
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await waitFor(() => expect(screen.getAllByTestId('attachment-tile')).toHaveLength(1));
    // The picked picture has no address, as its upload stays open. Publishing and saving a draft
    // both stop at that check, hence the same toast twice.
    fireEvent.click(post);
    fireEvent.click(screen.getByText('存草稿'));
    expect(env.toast.messages).toEqual([
      '标题最少4个字',
      '请至少选择一张图片',
      '上传中，再等等吧',
      '上传中，再等等吧',
    ]);
    expect(posted()).toHaveLength(0);
  });

  const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  const UNKNOWN = '发布结果未知，请稍后在关注页查看，内容已保留';
  // [answer, what the user reads, posts the double holds, the editor still open, its button]
  it.each<[string, ScriptedAnswer | null, string, number, boolean, string | null]>([
    [
      'an HTML page after the post was made',
      { afterFixture: true, rawBody: HTML },
      UNKNOWN,
      1,
      true,
      '结果确认中',
    ],
    [
      'cut JSON after the post was made',
      { afterFixture: true, rawBody: '{"code":"SUCCESS","da' },
      UNKNOWN,
      1,
      true,
      '结果确认中',
    ],
    [
      'a dropped connection after the post was made',
      { afterFixture: true, drop: true },
      UNKNOWN,
      1,
      true,
      '结果确认中',
    ],
    ['success', null, '发布成功，可前往个人页查看', 1, false, null],
    // The answer carries no record: "SUCCESS" is the post made, whatever its data.
    ...spoiledAnswers(['a record it does not read', () => ({ threadId: 'x' })])
      .slice(0, 3)
      .map(([name, answer]): [string, ScriptedAnswer, string, number, boolean, null] => [
        `${name}: published`,
        answer,
        '发布成功，可前往个人页查看',
        1,
        false,
        null,
      ]),
    ['a refusal', { code: 'FAIL', errorMsg: '内容违规' }, '内容违规，内容已保留', 0, true, '发布'],
  ])('%s', async (_, answer, text, posts, open, button) => {
    // A title of exactly four characters and one picture that already has an address pass every
    // check, so the first tap goes straight to sending.
    double.script('/bbs/queryDraftThread', {
      data: { title: '我的标题', images: [{ url: 'https://a/1.png' }] },
    });
    // A null answer scripts nothing and leaves the reply to the double's own fixture.
    if (answer) double.script('/bbs/addMoxleyThreadInfo', answer);
    const r = mount();
    await screen.findByDisplayValue('我的标题');
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(env.toast.messages).toContain(text));
    await waitFor(() => expect(r.editorOpen()).toBe(open));
    // The first number is requests received, the second is posts made. A refusal gives [1, 0]; an
    // answer lost after the post was made gives [1, 1], which is why a blind second send would
    // duplicate it.
    expect([posted().length, bbsCreateState().published.length]).toEqual([1, posts]);
    if (!open) return;
    expect(screen.getByDisplayValue('我的标题')).toBeTruthy();
    const post = screen.getByRole('button', { name: button! });
    fireEvent.click(post);
    // Leaves time for a request from the second tap to arrive. Without the pause the count below
    // would pass even if one had been sent.
    await new Promise((done) => setTimeout(done, 50));
    // After a refusal the outcome is known, so the button is live again and the tap above may
    // send; the checks below concern only the held button.
    if (button === '发布') return;
    // Held: the next tap sends nothing, until the follow feed has been read again.
    expect([posted().length, bbsCreateState().published.length]).toEqual([1, 1]);
    expect(post).toHaveProperty('disabled', true);
    // The provider reports through a callback, so it is wrapped in a promise. Reading the follow
    // feed is what ends the hold, and the mounted page must then show the normal button without
    // being reopened.
    await new Promise<void>((done) =>
      new BBSHomeFollowDataProvider().getFollowDataByFlag(true, () => done()),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: '发布' })).toBeTruthy());
  });

  it.each([
    ['sign-out', () => bus.fire(new UserLogoutEvent())],
    ['sign-in', () => bus.fire(new UserLoginEvent())],
  ])('a %s ends the hold: the next user publishes', async (_, change) => {
    double.script('/bbs/queryDraftThread', { data: null });
    // Set before mounting, so the editor opens already held, as it would when reopened after an
    // unclear outcome.
    publishCheck.markUnknown();
    mount();
    expect(screen.getByRole('button', { name: '结果确认中' })).toHaveProperty('disabled', true);
    act(change);
    // Lets queued work and the render it causes finish before the button is read.
    await new Promise((done) => setTimeout(done, 0));
    expect(screen.getByRole('button', { name: '发布' })).toBeTruthy();
  });

  it('a Live Photo adds nothing; a video turns both buttons off', async () => {
    double.script('/bbs/queryDraftThread', { data: null });
    const clip = {
      file: new Blob(['v'], { type: 'video/mp4' }),
      path: 'v.mp4',
      width: 720,
      height: 1280,
      type: 'video' as const,
    };
    // The first clip's subtype matches the Live Photo mask and is turned down; the second has
    // none, which the page treats as 0, and is accepted. Each tap takes one entry off the list.
    const picks = [[{ ...clip, subtype: 8 }], [clip]];
    setVideoSourceForTests(async () => picks.shift() ?? []);
    mount();
    const videoButton = screen.getByRole('button', { name: '视频' });
    fireEvent.click(videoButton);
    await waitFor(() => expect(env.toast.messages).toEqual(['视频加载失败，暂不支持LivePhoto类型']));
    expect(screen.queryAllByTestId('attachment-tile')).toHaveLength(0);
    // The same button is tapped again to show that a refused clip leaves it usable.
    fireEvent.click(videoButton);
    await waitFor(() => expect(screen.getAllByTestId('attachment-tile')).toHaveLength(1));
    await waitFor(() => expect(videoButton.getAttribute('aria-disabled')).toBe('true'));
    expect(screen.getByRole('button', { name: '图片' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('a refused album: first the notice and the system request, then the settings dialog', async () => {
    double.script('/bbs/queryDraftThread', { data: null });
    // Must come before the tap, since the gate asks for the permission when a tool bar button is
    // pressed.
    web.status.set('storage', 'denied');
    const album = vi.fn(async () => []);
    setAlbumSourceForTests(album);
    const r = mount();
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    expect(await screen.findByText('需要申请存储权限：访问相册，便捷发布精彩内容。')).toBeTruthy();
    // The second tap waits until the refusal is stored, so it meets a gate that has already asked
    // once.
    await waitFor(() => expect(env.prefs.data.get('Permission.storage')).toBe('false'));
    expect(web.requests).toEqual(['storage']);
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await waitFor(() => expect(r.navigator.routes.at(-1)?.transition).toBe('dialog'));
    expect(screen.getByText('发布内容需要访问相册存储')).toBeTruthy();
    // Holds for both taps: the page calls the picker only after the gate has let it through.
    expect(album).not.toHaveBeenCalled();
  });

  it('"取消": an untouched editor closes at once; with only a tag it asks, and "保存" saves the draft', async () => {
    double.script('/bbs/queryDraftThread', { data: null });
    const r = mount();
    // The draft answer may still be on its way. Nothing is typed, picked or tagged yet, so the
    // editor closes without a question.
    fireEvent.click(screen.getByText('取消'));
    expect(r.editorOpen()).toBe(false);

    const again = mount({ tagId: 12, tagName: '手办日常' });
    // The preset tag is applied from a timer after mounting, so a tap before this wait could still
    // find the editor untouched.
    await waitFor(() => expect(screen.getByText('手办日常')).toBeTruthy());
    fireEvent.click(screen.getByText('取消'));
    // A string query matches the whole text, so this finds the save button and neither "不保存" nor
    // "存草稿".
    fireEvent.click(await screen.findByText('保存'));
    await waitFor(() => expect(again.editorOpen()).toBe(false));
    // A draft needs no title and no picture: the tag alone is sent, with status 0 and no `images`
    // key.
    expect(posted()).toEqual([
      {
        title: '',
        content: '',
        status: 0,
        threadType: 0,
        goodsViewList: [],
        goodsAssociateList: [],
        tradeShowList: [{ id: 12, name: '手办日常' }],
      },
    ]);
  });
});
