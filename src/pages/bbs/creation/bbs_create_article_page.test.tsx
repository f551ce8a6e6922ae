/*
 * Tests the article editor on two levels: the document helpers on their own, then the whole page
 * pushed onto a fake navigator with scripted server answers. A page case scripts the draft, calls
 * `mount`, waits until the draft's title or text is shown, works the buttons, and then compares
 * the toasts, the open routes and the requests the api double received. Buttons react only after
 * the draft has reached the new Quill editor, so the waits before the clicks matter.
 */
import 'react-intersection-observer/test-utils';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChooseGoodsOfBindingTopicEvent, topicEditEventBus } from '../../../eventbus/topic_edit_event_bus';
import { bbsCreateState } from '../../../../tools/api_double/fixtures/bbs_create';
import { BBSChooseGoodsBindingModel } from '../../../models/bbs_choose_goods_binding_model';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { expectMainBelowTitle } from '../../../test/landmarks';
import { CacheUtils } from '../../../utils/cache_utils';
import { decodeJson, encodeJson } from '../../../utils/json';
import { ArticleAttributConvert, type DeltaOp } from '../details/utils/article_attribut_convert';
import { customEmbedOp } from '../tools/bbs_block_embeds';
import { BBSMediaEmbedBuilder } from '../tools/bbs_media_embed_builder';
import { findMediaEmbedIndex, loadQuill, QuillDocumentView, type Quill } from '../tools/quill_document_view';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { articlePublishRule, BBSCreateArticlePage } from './bbs_create_article_page';
import {
  cardEmbed,
  checkArticleContent,
  draftGoodsOf,
  mediaEmbedOp,
  relatedGoodsOf,
  withEmbedIds,
} from './utils/article_editor_document';
import { publishCheck } from './utils/publish_outcome';

// The page cases wait for a draft answer, its conversion and a new editor, so `waitFor` and the
// `findBy` queries get five seconds.
configure({ asyncUtilTimeout: 5000 });
// jsdom lays nothing out; Quill asks where the caret is to scroll to it.
Range.prototype.getBoundingClientRect = () => new DOMRect();
Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
const double = useApiDouble();
const env = setUpLoginTestEnv();
// `publishCheck` outlives a page. A case that leaves an outcome unknown would otherwise make the
// next page show "结果确认中" where the case looks for "发布".
afterEach(() => publishCheck.settle());
// Quill loads on first use: loaded here, so no case's wait (nor its time limit) pays for loading it.
await loadQuill();

/**
 * The default price applies only when the argument is left out; an explicit null stays null.
 */
const goods = (id: number, price: number | null = 99) =>
  BBSChooseGoodsBindingModel.fromJson({
    id,
    productName: `商品${id}`,
    logoUrl: `https://g/${id}.png`,
    price,
  });
const card = (id: number) => customEmbedOp(cardEmbed(relatedGoodsOf(goods(id))));
/**
 * A null `url` stands for a picture still uploading, and an empty `mediaId` for a block that has
 * not been given an id.
 */
const media = (url: string | null, mediaId = '') => mediaEmbedOp({ mediaType: 1, uploadedUrl: url, mediaId });
/**
 * Reads the double's record afresh at each call and leaves out the requests it rejected.
 */
const posted = () =>
  double.received
    .filter((r) => r.path === '/bbs/addMoxleyThreadInfo' && r.rejected === null)
    .map((r) => r.body as Record<string, unknown>);

describe('the article document', () => {
  it('counts text with its line ends and not the blocks; cards are blocks too', () => {
    const { bodyText, embeds } = checkArticleContent([
      { insert: '第一段\n' },
      media('https://a/1.png', 'm1'),
      { insert: '\n' },
      card(5),
      { insert: '尾\n' },
    ]);
    expect(bodyText).toBe('第一段\n\n尾\n');
    // "第一段" and its line end take positions 0 to 3, so the picture sits at 4, its line end at 5
    // and the card at 6. Blocks take a position although they add nothing to `bodyText`.
    expect(embeds.map((e) => [e.offset, e.key, e.adapter.mediaId])).toEqual([
      [4, 'bbsMedia', 'm1'],
      [6, 'bbsRelatedCard', ''],
    ]);
  });

  // The first title has 4 characters and fails although the text is long enough. In the second row
  // 18 characters and the line end make 19, one short.
  it.each([
    ['四个字了', 'x'.repeat(30), '标题至少5个字'],
    ['五个字标题', 'x'.repeat(18) + '\n', '正文至少20字'],
    // 19 typed characters reach 20 with the document's final line end.
    ['五个字标题', 'x'.repeat(19) + '\n', null],
  ])('title %j and text of %#: %j', (title, text, rule) =>
    expect(articlePublishRule(title, text)).toBe(rule),
  );

  it('gives each media block without an id one of its own, so two draft pictures are told apart', () => {
    const ops = withEmbedIds([
      media('https://a/1.png'),
      media('https://a/1.png'),
      media('https://a/2.png', 'kept'),
      card(1),
    ]);
    const ids = checkArticleContent(ops).embeds.map((e) => e.adapter.mediaId);
    // The range from Y to y also takes in the backslash, which JSON writes escaped; the lookup
    // case below searches for such an id.
    expect(ids[0]).toMatch(/^[Y-y]{8}-\d+$/);
    // Both pictures have the same address, so only the new ids tell them apart.
    expect(new Set(ids.slice(0, 2)).size).toBe(2);
    // An id already present is kept, and a card gets none.
    expect(ids.slice(2)).toEqual(['kept', '']);
  });

  it('finds a media block by its id, also an id with characters JSON escapes', async () => {
    let quill: Quill | null = null;
    render(
      <QuillDocumentView
        document={[{ insert: '文\n' }, media('https://a/1.png', 'ab\\c^_'), media('https://a/1.png', 'xy')]}
        builders={[new BBSMediaEmbedBuilder()]}
        readOnly={false}
        onReady={(q) => (quill = q)}
      />,
    );
    await waitFor(() => expect(quill).not.toBeNull());
    // The text and its line end take positions 0 and 1, so the pictures are at 2 and 3. An empty
    // id finds nothing.
    expect([
      findMediaEmbedIndex(quill!, 'ab\\c^_'),
      findMediaEmbedIndex(quill!, 'xy'),
      findMediaEmbedIndex(quill!, ''),
    ]).toEqual([2, 3, -1]);
  });

  // The text price "99" becomes the number 99 and the text id "6" the number 6, a numeric
  // `factoryLogoUrl` does not spoil the item, and absent fields come out as null.
  it('reads a draft’s goods with a text price as an article sends them', () => {
    expect(
      draftGoodsOf({
        goodsViewList: [{ id: 5, price: '99', productName: '商品5', factoryLogoUrl: 7 }, { id: '6' }],
      })?.map((g) => [g.id, g.price, g.productName]),
    ).toEqual([
      [5, 99, '商品5'],
      [6, null, null],
    ]);
    // An article sends prices as text, so a missing one must stay null and not turn into the word
    // "null".
    expect(relatedGoodsOf(goods(3, null)).goodsPrice).toBeNull();
  });
});

/**
 * The navigator starts without routes, so `open()` is empty again once the editor has closed.
 * `act` lets the pushed page render before `mount` returns.
 */
function mount() {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({
      name: '/bbs/creat/article',
      transition: 'fullscreenDialog',
      build: () => <BBSCreateArticlePage />,
    });
  });
  const open = () => r.navigator.routes.map((x) => x.name ?? 'page');
  return { ...r, open };
}
/**
 * Turns editor operations into stored segments, so a case can write its draft as operations; the
 * page converts them back when it loads.
 */
const segments = (ops: DeltaOp[]) => ArticleAttributConvert._convertLQJsonFromQuillJson(ops).content;
/**
 * Goods 5 is listed because the page takes the goods for its cards from `goodsViewList`. Its price
 * is text here, which the page has to accept.
 */
const DRAFT = (title: string, ops: DeltaOp[]) => ({
  data: {
    title,
    content: segments(ops),
    tradeShowList: [{ id: 11, name: '开箱晒单' }],
    goodsViewList: [
      { id: 5, productName: '商品5', logoUrl: 'https://g/5.png', price: '99', factoryLogoUrl: null },
    ],
  },
});
/**
 * With 25 characters this passes the text rule by itself, so a case that is refused is refused for
 * another reason.
 */
const TEXT = '这是一段足够长的正文内容，超过了二十个字的最低要求';

describe('BBSCreateArticlePage', () => {
  beforeEach(async () => {
    await CacheUtils.setCacheToken('lq-double-token-10001');
  });
  it('keeps the tags, the fields and the tool bar in the main landmark, the bar with 取消 outside', async () => {
    // With null data the page keeps its blank document, and the landmarks must be in place all the
    // same.
    double.script('/bbs/queryDraftThread', { data: null });
    mount();
    await waitFor(() => expectMainBelowTitle(screen.getByPlaceholderText('请输入标题(不超过30个字)')));
    expectMainBelowTitle(screen.getByTestId('tag-chooser'));
    expectMainBelowTitle(screen.getByTestId('creation-tool-bar'));
    expect(screen.getByRole('button', { name: '取消' }).closest('header')).not.toBeNull();
  });

  it('brings the draft back with tags, picture and card, and publishes it once', async () => {
    double.script(
      '/bbs/queryDraftThread',
      DRAFT('我的开箱长文', [{ insert: TEXT + '\n' }, media('https://a/1.png'), card(5)]),
    );
    const r = mount();
    expect(await screen.findByDisplayValue('我的开箱长文')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('bbs-media')).toHaveLength(1));
    expect(within(screen.getByTestId('tag-chooser')).getByText('开箱晒单')).toBeTruthy();
    expect(screen.getByText('商品5')).toBeTruthy();
    const publish = screen.getByRole('button', { name: '发布' });
    // The button turns on only when title, text and a block have been counted in the loaded
    // editor; a tap before that does nothing.
    await waitFor(() => expect(publish.getAttribute('aria-disabled')).toBe('false'));
    fireEvent.click(publish);
    // The second tap comes before any answer, while the first request is out, and must not send
    // another.
    fireEvent.click(publish);
    await waitFor(() => expect(env.toast.messages).toContain('发布成功，可前往个人页查看'));
    // Success pops the editor, the only route there was.
    expect(r.open()).toEqual([]);
    expect(posted()).toHaveLength(1);
    const body = posted()[0];
    expect(body).toMatchObject({
      title: '我的开箱长文',
      status: 1,
      threadType: 1,
      tradeShowList: [{ id: 11, name: '开箱晒单' }],
    });
    // The draft ends with the card, yet a fourth segment follows: a Quill document ends with a
    // line end, and that is text.
    expect((decodeJson(body.content as string) as { type: string }[]).map((s) => s.type)).toEqual([
      'text',
      'image',
      'card',
      'text',
    ]);
  });

  it('a short title, or a picture still uploading, keeps the article from going out', async () => {
    double.script('/bbs/queryDraftThread', DRAFT('四个字了', [{ insert: TEXT + '\n' }, media(null, 'up1')]));
    mount();
    await screen.findByDisplayValue('四个字了');
    const publish = screen.getByRole('button', { name: '发布' });
    // Being enabled asks only that nothing is empty. The length rules answer at the tap, which is
    // why a 4-character title can be clicked here.
    await waitFor(() => expect(publish.getAttribute('aria-disabled')).toBe('false'));
    fireEvent.click(publish);
    fireEvent.change(screen.getByPlaceholderText('请输入标题(不超过30个字)'), {
      target: { value: '五个字标题' },
    });
    fireEvent.click(publish);
    // Saving a draft skips the title and text rules but not the upload check, so it adds the third
    // toast.
    fireEvent.click(screen.getByText('存草稿'));
    expect(env.toast.messages).toEqual(['标题至少5个字', '上传中，再等等吧', '上传中，再等等吧']);
    expect(posted()).toHaveLength(0);
  });

  it('a chosen goods item becomes a card; the preview shows the article and publishes, closing both', async () => {
    double.script('/bbs/queryDraftThread', DRAFT('预览的长文标题', [{ insert: TEXT + '\n' }]));
    // The preview shows the nickname of the stored user, so the user has to be there before it
    // opens.
    await CacheUtils.setUserInfo(
      Object.assign(new (await import('../../../global/user_info_entity')).UserInfoEntity(), {
        id: 10001,
        nickName: '岚栖用户',
      }),
    );
    const r = mount();
    await screen.findByDisplayValue('预览的长文标题');
    // The draft's editor is made after the title shows: a card chosen before it would go into the
    // editor being replaced.
    await screen.findByText(TEXT);
    // Fires the event the goods search would send, without opening that page.
    act(() => topicEditEventBus.fire(new ChooseGoodsOfBindingTopicEvent(goods(8))));
    expect(await screen.findByText('商品8')).toBeTruthy();
    const previewButton = screen.getByRole('button', { name: '预览' });
    // This draft has no block of its own, so the inserted card is what turns the buttons on.
    await waitFor(() => expect(previewButton.getAttribute('aria-disabled')).toBe('false'));
    fireEvent.click(previewButton);
    const preview = await screen.findByTestId('article-preview');
    expect(within(preview).getByText('预览中')).toBeTruthy();
    expect(await within(preview).findByText('岚栖用户')).toBeTruthy();
    expect(within(preview).getByText('开箱晒单')).toBeTruthy();
    await waitFor(() => expect(within(preview).getByText('商品8')).toBeTruthy());
    // The editor has a "发布" of its own, so the query is limited to the preview.
    fireEvent.click(within(preview).getByRole('button', { name: '发布' }));
    // Two routes are open here, and publishing from the preview has to pop both.
    await waitFor(() => expect(r.open()).toEqual([]));
    const sent = posted()[0];
    // `goods(8)` has the number 99 as its price; the article sends it as the text "99".
    expect(sent.goodsAssociateList).toEqual([
      {
        cardType: 4,
        priceChannel: null,
        goodsName: '商品8',
        goodsImg: 'https://g/8.png',
        goodsPrice: '99',
        goodsId: 8,
      },
    ]);
    expect(encodeJson(sent.goodsViewList)).toContain('"id":8');
  });

  it('a failed publish keeps the editor and says the content is kept', async () => {
    double.script('/bbs/queryDraftThread', DRAFT('失败的长文标题', [{ insert: TEXT + '\n' }, card(5)]));
    double.script('/bbs/addMoxleyThreadInfo', { code: 'FAIL', errorMsg: '内容违规' });
    const r = mount();
    await screen.findByDisplayValue('失败的长文标题');
    const publish = screen.getByRole('button', { name: '发布' });
    await waitFor(() => expect(publish.getAttribute('aria-disabled')).toBe('false'));
    fireEvent.click(publish);
    await waitFor(() => expect(env.toast.messages).toContain('内容违规，内容已保留'));
    // The server clearly refused, so no route is popped and the editor stays open.
    expect(r.open()).toEqual(['/bbs/creat/article']);
  });

  it('a publish whose answer is lost holds "发布" at "结果确认中": the next tap sends nothing', async () => {
    double.script('/bbs/queryDraftThread', DRAFT('结果未知的长文', [{ insert: TEXT + '\n' }, card(5)]));
    // The article is stored on the double's side, but its answer never reaches the page, which
    // cannot tell whether publishing worked.
    double.script('/bbs/addMoxleyThreadInfo', { afterFixture: true, drop: true });
    mount();
    await screen.findByDisplayValue('结果未知的长文');
    const publish = screen.getByRole('button', { name: '发布' });
    await waitFor(() => expect(publish.getAttribute('aria-disabled')).toBe('false'));
    fireEvent.click(publish);
    await waitFor(() => expect(env.toast.messages).toContain('发布结果未知，请稍后在关注页查看，内容已保留'));
    const held = screen.getByRole('button', { name: '结果确认中' });
    expect(held.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(held);
    // A request that must not happen gives nothing to wait for, so a second one gets 50 ms to show
    // up.
    await new Promise((done) => setTimeout(done, 50));
    // The first number counts the requests, the second the articles the double stored.
    expect([posted().length, bbsCreateState().published.length]).toEqual([1, 1]);
  });
});
