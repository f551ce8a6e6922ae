/*
 * Tests the draw order list and detail from grade images and tile counts up to rendered pages.
 * Pure helpers are checked with tables of small JSON orders read through the real model, so absent
 * keys exercise the null paths. The list runs against a double of the order service that records
 * requests and can be scripted to fail. Detail pages are pushed onto a fake navigator, and the
 * import on this line brings in the IntersectionObserver mock.
 */
import 'react-intersection-observer/test-utils';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ordersFixtures } from '../../../../../tools/api_double/fixtures/orders';
import { RecordingToast, setPlatformToast } from '@/platform/toast';
import { SchemeManager } from '@/utils/scheme_manager';
import { decodeJson, type JsonMap } from '@/utils/json';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { routeToCheckoutFixtures } from '../checkout_test_double';
import { SubmitOrderPreOrderInfoModel } from '../submit_order_pre_order_info_model';
import {
  formatPayTime,
  LotteryOrderDetailPage,
  orderFacts,
  prizeLink,
  unitPrice,
  wipeoutStarLevel,
} from './lottery_order_detail_page';
import { boxTypeForStatus, LotteryOrderListPage, prizeRow } from './lottery_order_page';
import { gradeLabelImages } from './widgets/grade_label';

/**
 * Goes through the model's own fromJson, so a test names just the keys it cares about.
 */
const order = (json: string) => SubmitOrderPreOrderInfoModel.fromJson(decodeJson(json) as JsonMap);
/**
 * Builds JSON text for n empty prize lines: lines(3) gives "[{},{},{}]". The row logic needs only
 * their number.
 */
const lines = (n: number) => `[${Array.from({ length: n }, () => '{}').join(',')}]`;

/**
 * Set again before each test; the tests read the sent requests from it and script its answers.
 */
let double: ReturnType<typeof routeToCheckoutFixtures>;
beforeEach(() => {
  setPlatformToast(new RecordingToast());
  double = routeToCheckoutFixtures(undefined, ordersFixtures);
});
// Undoes spies such as the one on goToScheme, so a mocked jump does not leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The push changes React state, so it runs inside act; void drops its result so that act sees a
 * plain synchronous callback.
 */
function renderPage(page: ReactNode): void {
  const { navigator } = renderWithFakeNavigator();
  act(() => void navigator.push({ name: '/p', transition: 'standard', build: () => page }));
}

// The same grade can look different by box kind: "SR" has a badge of its own for semi but a letter
// on the common background for blind. Lower case is accepted, an unknown kind is drawn like an
// open box, and matchgame, catchall or a missing grade give no images.
describe('the grade label', () => {
  it.each([
    ['sr', 'semi', { badge: 'assets/images/lot_box_order_sr.png' }],
    ['LUCKY', 'blind', { badge: 'assets/images/lot_box_order_lucky.png' }],
    [
      'SR',
      'blind',
      { background: 'assets/images/lot_box_order_nor_level_bg.png', letter: 'assets/images/lot_box_sr.png' },
    ],
    [
      'A',
      'open',
      { background: 'assets/images/lot_box_order_nor_level_bg.png', letter: 'assets/images/lot_box_a.png' },
    ],
    [
      'A',
      null,
      { background: 'assets/images/lot_box_order_nor_level_bg.png', letter: 'assets/images/lot_box_a.png' },
    ],
    ['SSR', 'matchgame', null],
    ['SSS', 'catchall', null],
    [null, 'semi', null],
  ])('grade %s of a %s prize', (grade, kind, want) => {
    expect(gradeLabelImages(grade, kind)).toEqual(want);
  });
});

describe('the draw order card', () => {
  // The overlay number is not the count of lines: 6 lines with drawCount 10 show 10, and a drawn
  // wipe-out shows its award total 7 rather than its drawCount 2.
  it.each([
    [
      '3 prizes: 3 tiles, no overlay',
      `{"boxType":"open","goods":${lines(3)}}`,
      { tiles: 3, overlayTotal: null },
    ],
    [
      '6 prizes of 10 draws',
      `{"boxType":"open","drawCount":10,"goods":${lines(6)}}`,
      { tiles: 4, overlayTotal: 10 },
    ],
    [
      'a wipe-out not drawn',
      `{"boxType":"catchall","catchAllDrawStatus":0,"goods":${lines(5)}}`,
      { tiles: 0, overlayTotal: null },
    ],
    [
      'a wipe-out drawn',
      `{"boxType":"catchall","catchAllDrawStatus":1,"catchAllAwardTotalCount":7,"drawCount":2,"goods":${lines(5)}}`,
      { tiles: 4, overlayTotal: 7 },
    ],
    ['no prize lines', '{"boxType":"semi"}', { tiles: 0, overlayTotal: null }],
  ])('%s', (_, json, want) => {
    expect(prizeRow(order(json))).toEqual(want);
  });

  // The last case lies one past the five known kinds and must give null rather than undefined.
  it.each([
    [0, 'open'],
    [4, 'catchall'],
    [5, null],
  ])('tab %i asks for %s', (v, kind) => {
    expect(boxTypeForStatus(v)).toBe(kind);
  });

  it('pages a box kind with the page number and the last id; a failed first load is no empty list', async () => {
    render(<LotteryOrderListPage boxType="open" />);
    await vi.waitFor(() => expect(screen.getAllByTestId('lottery-order-card').length).toBeGreaterThan(0));
    // toEqual ignores keys whose value is undefined, so this also proves that the first page sends
    // no last id with a value.
    expect(double.sent[0].params).toEqual({ pageNum: 1, status: 0, tabType: 1, boxType: 'open' });
    // Scripted after the first list has loaded, so the error meets the second list's request.
    double.script('/order/queryList/v2', { code: 'SYSTEM_ERROR', errorMsg: '系统繁忙' });
    render(<LotteryOrderListPage boxType="semi" />);
    expect(await screen.findByText('加载失败')).toBeTruthy();
    // The error text must stand in place of the empty text, or a failed load would look like
    // having no orders.
    expect(screen.queryByText('你还没有相关抽赏订单')).toBeNull();
  });
});

describe('the draw order detail', () => {
  // Covers the plain link, the extra parameter of matchgame, the fallback to "open", and the two
  // cases without a link.
  it.each([
    ['{"boxType":"blind","boxTopicId":88}', 'moxley://box/detail?topicId=88&boxType=blind'],
    ['{"boxType":"matchgame","boxTopicId":5}', 'moxley://box/detail?topicId=5&boxType=matchgame&v=2'],
    ['{"boxTopicId":7}', 'moxley://box/detail?topicId=7&boxType=open'],
    ['{"boxType":"catchall","boxTopicId":7}', null],
    ['{"boxType":"open"}', null],
  ])('%s links to %s', (json, link) => {
    expect(prizeLink(order(json))).toBe(link);
  });

  it('a wipe-out not drawn: tickets, 待开奖, 奖品详情 and the waiting text', () => {
    // The order does hold a prize line, so the missing row below comes from the undrawn status and
    // not from an empty list.
    const o = order('{"boxType":"catchall","drawCount":3,"goods":[{}]}');
    expect(orderFacts(o).map(([l, v]) => `${l}=${v}`)).toEqual([
      '主题箱=',
      '单价=¥0.0',
      '车票数=x3',
      '开奖状态=待开奖',
      '总价=¥0',
      '订单号=',
      '创建时间=',
      '支付时间=',
    ]);
    renderPage(<LotteryOrderDetailPage orderModel={o} />);
    expect(screen.getByText('奖品详情')).toBeTruthy();
    expect(screen.getByText('开奖后将在此处展示中奖结果')).toBeTruthy();
    expect(screen.queryAllByTestId('lottery-prize-row')).toHaveLength(0);
  });

  // A whole price gains ".0", a fraction is kept, and null reads as zero.
  it.each([
    [10, '10.0'],
    [9.9, '9.9'],
    [null, '0.0'],
  ])('unit price %s reads %s', (p, text) => {
    expect(unitPrice(p)).toBe(text);
  });

  it('stars by grade, local pay time, and rows that open the box page', () => {
    expect(['SSS', 'ss', 'A', null].map(wipeoutStarLevel)).toEqual([3, 2, 1, 1]);
    // The timestamp is built from local parts, with month 2 meaning March, so the result holds in
    // any time zone.
    expect(formatPayTime(new Date(2024, 2, 5, 14, 7, 9).getTime())).toBe('2024-03-05 14:07:09');
    // It must resolve to a promise, because the row's click handler calls catch on the result.
    const go = vi.spyOn(SchemeManager, 'goToScheme').mockResolvedValue();
    renderPage(
      <LotteryOrderDetailPage
        orderModel={order('{"boxType":"semi","boxTopicId":3,"goods":[{"grade":"A"},{}]}')}
      />,
    );
    expect(screen.getByText('抽数')).toBeTruthy();
    expect(screen.getByText('A赏')).toBeTruthy();
    // The second prize line is empty: its null grade leaves the bare suffix, and its null count
    // reads "x1" like the first line's.
    expect(screen.getByText('赏')).toBeTruthy();
    expect(screen.getAllByText('x1')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('lottery-prize-row')[1]);
    expect(go).toHaveBeenCalledWith('moxley://box/detail?topicId=3&boxType=semi');
  });
});
