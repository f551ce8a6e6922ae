/*
 * Tests the three paged lists of the points mall, the goods detail page and the exchange detail
 * sheet against a scripted API double. A case signs in if it needs a user, scripts the answers of
 * a path, shows the component in a fake navigator, and then checks both the screen and the
 * requests the double received. Scripting comes before showing, because the components load as
 * soon as they mount. The paging cases share one routine that scrolls a list to its end and proves
 * that nothing more is loaded.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NavKey } from '../../../global/nav_key';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { AllGoodsPage } from './all_goods_page';
import { ExchangeDetailBottomSheet } from './exchange_detail_bottom_sheet';
import { ExchangeRecordPage } from './exchange_record_page';
import { PointsMallGoodsDetailPage } from './points_mall_goods_detail_page';
import { pointsKindLabel, PointsRecordPage } from './points_record_page';

// Gives findBy and waitFor up to 5 s in place of the library's 1 s.
configure({ asyncUtilTimeout: 5000 });

/**
 * Shared by the cases below: script sets the answers of a path, and received holds the requests in
 * the order they came.
 */
const double = useApiDouble();
setUpLoginTestEnv();

const GOODS = '/integralMall/goods/pageQuery';
const POINTS = '/integralMall/exchangeRecords/pageQuery';
const BARTERS = '/integralMall/barterRecords/pageQuery';

/**
 * Shows the ui as a route of a fake navigator, which is also put into NavKey so that code
 * navigating through the global key reaches the same one. Pushing inside act has React render the
 * route before the caller's first query.
 */
function show(ui: ReactNode) {
  const r = renderWithFakeNavigator();
  NavKey.navKey.currentState = r.navigator;
  act(() => {
    void r.navigator.push({ name: 'page', transition: 'none', build: () => ui });
  });
  return r;
}

/**
 * Returns a promise that has to be awaited before show, since the points records and the goods
 * detail look for the stored user while they load.
 */
const signIn = () => CacheUtils.setUserInfo(UserInfoEntity.fromJson({ id: 10001 }));
/**
 * Repeats are kept, so a retried page shows up twice: a failed page 2 followed by page 3 reads 1,
 * 2, 2, 3.
 */
const pagesAsked = (path: string) =>
  double.received.filter((r) => r.path === path).map((r) => (r.body as { pageNum: number }).pageNum);

/** A page of `n` items; goods, points records and barter records read what they need of it. */
const page = (n: number, totalCount: number, from = 0) => ({
  data: {
    list: Array.from({ length: n }, (_, i) => ({
      id: 1000 + from + i,
      name: `商品${from + i}`,
      type: 1,
      title: `记录${from + i}`,
      amount: 10,
      orderNo: `BT${from + i}`,
      goodsName: `换物${from + i}`,
    })),
    totalCount,
  },
});

/** A further page is loading (records) or may follow (the goods' spinner cells). */
const moreShown = () => screen.queryByTestId('points-list-more') ?? screen.queryByTestId('points-goods-more');
/**
 * Fires the bare event without setting an offset.
 */
const scroll = (testId: string) => fireEvent.scroll(screen.getByTestId(testId));

/** Scrolls to the end until `pages` pages were asked for and answered, then once more. */
async function scrollThrough(testId: string, path: string, pages: number) {
  await screen.findByTestId(testId);
  // Starts at 2 because the first page is asked for on mount, without a scroll. With pages = 1 the
  // loop is skipped.
  for (let k = 2; k <= pages; k++) {
    // The scroll is part of the retried block, since one fired while a page is still loading may
    // ask for nothing. The count is compared with "at least" because repeated scrolls can already
    // have passed k.
    await waitFor(() => {
      scroll(testId);
      expect(pagesAsked(path).length).toBeGreaterThanOrEqual(k);
    });
  }
  if (path === GOODS) await waitFor(() => expect(screen.queryByTestId('points-goods-more')).toBeNull());
  else await waitFor(() => expect(screen.queryByTestId('points-list-more')).toBeNull());
  // A load would show its spinner at once: none means nothing more is asked for.
  scroll(testId);
  // Checked without waiting, straight after the scroll; a wait could miss a spinner that came and
  // went.
  expect(moreShown()).toBeNull();
}

// Each page goes through the double's envelope; a loaded machine needs more than the default 5 s.
describe('the points mall lists page through the server', { timeout: 20_000 }, () => {
  // Each row holds the title, path, list test id, answers and expected page numbers. The rows pin
  // down two stopping rules: goods and points records stop at a short page, so 19 of 45 asks for
  // no page 2, while barter records go by the total, so 5 of 12 goes on to page 2. An empty
  // further page ends the goods and barter lists even though the total, 90 or 30, is not reached.
  it.each([
    [
      'goods: 45 in pages of 20',
      GOODS,
      'points-goods-grid',
      [page(20, 45), page(20, 45, 20), page(5, 45, 40)],
      [1, 2, 3],
    ],
    ['goods: a full first page that is all', GOODS, 'points-goods-grid', [page(20, 20)], [1]],
    ['goods: a short first page', GOODS, 'points-goods-grid', [page(19, 45)], [1]],
    [
      'goods: an empty further page',
      GOODS,
      'points-goods-grid',
      [page(20, 90), { data: { list: [], totalCount: 90 } }],
      [1, 2],
    ],
    [
      'points: 45 in pages of 20',
      POINTS,
      'points-record-list',
      [page(20, 45), page(20, 45, 20), page(5, 45, 40)],
      [1, 2, 3],
    ],
    ['points: a short first page', POINTS, 'points-record-list', [page(19, 45)], [1]],
    [
      'barters: 20 in pages of 8',
      BARTERS,
      'barter-record-list',
      [page(8, 20), page(8, 20, 8), page(4, 20, 16)],
      [1, 2, 3],
    ],
    ['barters: a first page that is all', BARTERS, 'barter-record-list', [page(8, 8)], [1]],
    [
      'barters: a short page still goes on',
      BARTERS,
      'barter-record-list',
      [page(5, 12), page(7, 12, 5)],
      [1, 2],
    ],
    [
      'barters: an empty further page',
      BARTERS,
      'barter-record-list',
      [page(8, 30), { data: { list: [], totalCount: 30 } }],
      [1, 2],
    ],
  ])('%s', async (_, path, testId, answers, asked) => {
    await signIn();
    // The answers are given out one per request, in the order listed.
    double.script(path, answers);
    show(path === GOODS ? <AllGoodsPage /> : path === POINTS ? <PointsRecordPage /> : <ExchangeRecordPage />);
    await scrollThrough(testId, path, asked.length);
    // Exact equality also catches a page asked for twice or one beyond the end, which the "at
    // least" in scrollThrough lets pass.
    expect(pagesAsked(path)).toEqual(asked);
  });

  it('retries a failed further page on the next scroll', async () => {
    // Four answers for three pages: page 2 fails once and is then answered, which is why
    // scrollThrough is told to wait for 4 requests.
    double.script(GOODS, [
      page(20, 45),
      { code: 'SYS_ERROR', errorMsg: '忙' },
      page(20, 45, 20),
      page(5, 45, 40),
    ]);
    show(<AllGoodsPage />);
    // Through to the last page: a page still asked for when the case ended would reach the next one.
    await scrollThrough('points-goods-grid', GOODS, 4);
    // The failed page keeps its number; moving on to page 3 at once would lose goods 20 to 39.
    expect(pagesAsked(GOODS)).toEqual([1, 2, 2, 3]);
  });

  it.each([
    [<AllGoodsPage key="g" />, GOODS, '暂无商品'],
    [<PointsRecordPage key="p" />, POINTS, '暂无积分记录'],
    [<ExchangeRecordPage key="b" />, BARTERS, '暂无换物记录'],
  ])('shows a spinner, not the empty view, until the first page answers (%#)', async (ui, path, empty) => {
    await signIn();
    // The delay holds the answer back long enough for the spinner to be checked right after show.
    double.script(path, { data: { list: [], totalCount: 0 }, delayMs: 80 });
    show(ui);
    expect(screen.getByTestId('points-list-loading')).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();
    await screen.findByText(empty);
  });

  it.each([
    [<AllGoodsPage key="g" />, GOODS, '加载失败，请稍后重试'],
    [<ExchangeRecordPage key="b" />, BARTERS, '加载失败，请重试'],
  ])('shows a failed first page with its retry (%#)', async (ui, path, text) => {
    // No user is signed in here, and both lists still send their request, unlike the points
    // records.
    double.script(path, [{ code: 'SYS_ERROR', errorMsg: '忙' }, page(3, 3)]);
    show(ui);
    await screen.findByText(text);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // Both requests carry page 1: the retry repeats the failed first page and does not count it as
    // loaded.
    await waitFor(() => expect(pagesAsked(path)).toEqual([1, 1]));
    await screen.findByText(path === GOODS ? '商品0' : '换物0');
  });

  it('asks no points records without a signed-in user', async () => {
    show(<PointsRecordPage />);
    await screen.findByText('用户信息获取失败');
    // The empty list shows that the user check comes before the request, so no answer needs
    // scripting.
    expect(pagesAsked(POINTS)).toEqual([]);
  });

  it('opens a tapped goods by its id as text', async () => {
    // An offset of 24 makes the single item "商品24" with id 1000 + 24 = 1024. The route must carry
    // it as the text '1024', because the detail page takes its goodsId as a string and trims it.
    double.script(GOODS, page(1, 1, 24));
    const { navigator } = show(<AllGoodsPage />);
    fireEvent.click(await screen.findByText('商品24'));
    expect(navigator.pushed.at(-1)).toMatchObject({
      name: '/manager/points_mall/goods_detail',
      args: { goodsId: '1024' },
    });
  });

  // The last three rows lie outside the known kinds, below and above them, and must fall back to
  // '其他' instead of an empty label.
  it.each([
    [1, '签到'],
    [4, '兑换消费'],
    [5, '以物换物'],
    [7, '系统奖励'],
    [0, '其他'],
    [8, '其他'],
    [-1, '其他'],
  ])('labels points change kind %s as %s', (type, label) => {
    expect(pointsKindLabel(type)).toBe(label);
  });
});

describe('PointsMallGoodsDetailPage', () => {
  // Matches by prefix because the goods id is the last part of the path, as in
  // /integralMall/goods/detail/5002.
  const detailAsked = () => double.received.filter((r) => r.path.startsWith('/integralMall/goods/detail'));

  // The first row breaks both rules at once, no user and no id, and expects the user's text; that
  // fixes the order of the checks.
  it.each([
    ['nobody signed in, even without an id', false, '', '用户信息获取失败'],
    ['an empty id', true, '', '商品ID无效'],
    ['the id 0', true, '0', '商品ID无效'],
    ['an id that is no number', true, 'abc', '商品ID无效'],
  ])('checks the user first, then the id: %s', async (_, signedIn, goodsId, text) => {
    if (signedIn) await signIn();
    show(<PointsMallGoodsDetailPage goodsId={goodsId} />);
    await screen.findByText(text);
    // Either check must end the load before a detail request goes out.
    expect(detailAsked()).toEqual([]);
  });

  it('shows "加载失败，请稍后重试" whatever the call failed with, and loads again on retry', async () => {
    await signIn();
    double.script('/integralMall/goods/detail/5002', [
      { code: 'SYS_ERROR', errorMsg: '忙' },
      { afterFixture: true },
    ]);
    show(<PointsMallGoodsDetailPage goodsId="5002" />);
    // The page shows its own fixed text, not the '忙' of the scripted answer.
    await screen.findByText('加载失败，请稍后重试');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('商品详情');
    expect(screen.getByText(/^库存\d+个$/)).toBeTruthy();
  });

  it('shows the stock left once an exchange succeeded', async () => {
    await signIn();
    show(<PointsMallGoodsDetailPage goodsId="5004" />);
    const chip = await screen.findByText(/^库存\d+个$/);
    // The starting stock is read from the screen, so the case does not depend on a particular
    // number in the double.
    const before = Number(/\d+/.exec(chip.textContent!)![0]);
    fireEvent.click(screen.getByRole('button', { name: '积分兑换' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认兑换' }));
    // The page never subtracts by itself, so the lower number can only come from the second read:
    // a stock of 12 has to come back as 11.
    await screen.findByText(`库存${before - 1}个`);
    // The confirm button belongs to the sheet, so its absence shows that the sheet was closed as
    // well.
    expect(screen.queryByRole('button', { name: '确认兑换' })).toBeNull();
  });

  it('opens the preview on the tapped detail image with all of them', async () => {
    await signIn();
    const { navigator } = show(<PointsMallGoodsDetailPage goodsId="5003" />);
    await screen.findByText('商品详情');
    const images = screen.getAllByTestId('points-detail-image');
    // Index 2 is the third picture, so goods 5003 needs at least three detail images. A middle
    // index would reveal a handler that passes on the first one.
    fireEvent.click(images[2]);
    const last = navigator.pushed.at(-1);
    expect(last?.name).toBe('/images/preview');
    expect(last?.args).toMatchObject({ selectIndex: 2 });
    expect((last?.args as { images: string[] }).images).toHaveLength(images.length);
  });
});

describe('ExchangeDetailBottomSheet', () => {
  it('shows a failed detail with its retry, then the record time and both prices of the loaded one', async () => {
    double.script('/integralMall/barter/detail', [
      { code: 'SYS_ERROR', errorMsg: '忙' },
      { data: { goodsId: 5, goodsName: '路飞', marketPrice: 129.5 } },
    ]);
    // The time is passed in as a prop; the scripted detail has none, so the text checked below can
    // only come from here.
    show(<ExchangeDetailBottomSheet orderNo="BT7" exchangeTime="2026-12-01 10:00" onClose={() => {}} />);
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('兑换时间: 2026-12-01 10:00')).toBeTruthy();
    // The answer holds a single price, 129.5, and both labels are expected to show it with two
    // decimals. They differ in the blank after the currency sign.
    expect(screen.getByText('市场价: ¥129.50')).toBeTruthy();
    expect(screen.getByText('参考价: ¥ 129.50')).toBeTruthy();
    expect(screen.getByText('消耗的兑换商品')).toBeTruthy();
    // The answer lists no bartered goods, so the heading stands alone without rows.
    expect(screen.queryAllByTestId('barter-source-row')).toHaveLength(0);
    expect(double.received.filter((r) => r.path === '/integralMall/barter/detail')[0].query.orderNo).toBe(
      'BT7',
    );
  });
});
