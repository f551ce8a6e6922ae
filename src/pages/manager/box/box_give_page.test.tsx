/*
 * Tests giving stored goods away, from the share card's texts to the record list and a gift's
 * detail. The page tests script the API double, open the page in a fake navigator, tick units and
 * compare the request bodies, toasts and remaining routes. Much of the weight lies on doubtful
 * outcomes: a lost or spoiled answer, a second tap, or leaving while the request is out must not
 * send the gift twice or hide its result. The record list is tested through its state object
 * alone, without a page, so its paging results can be read directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import 'react-intersection-observer/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { slideRoute } from '../../../router/route_kinds';
import type { ScriptedAnswer } from '../../../../tools/api_double/answer_types';
import { storedUnitCount } from '../../../../tools/api_double/fixtures/box_storage';
import { spoiledAnswers } from '../../../test/spoiled_answers';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { MiniprogramShareManager } from '../../../widgets/dialogs/miniprogram_share_manager';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BoxGiveRecordDetailPage, giftTotal, participantsLine } from './box_give_record_detail_page';
import { BoxGivePage } from './box_give_page';
import { giftSharePath, giftShareTitle } from './gift_share';
import { GiftRecordsState } from './gift_records_state';

const double = useApiDouble();
setUpLoginTestEnv();
// Spies on shared objects such as the toast helper would otherwise carry their calls into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('the gift card', () => {
  // Only plain digits make a path, whether they come as a number or a string; a sign, an exponent,
  // an extra query part, an empty string or null gives null. 57.0 is the same number as 57 in
  // JavaScript, so no decimal part can show up in the path.
  it.each<[unknown, string | null]>([
    [57, '/pages/gift-lottery/index?giftId=57'],
    [57.0, '/pages/gift-lottery/index?giftId=57'],
    ['8801', '/pages/gift-lottery/index?giftId=8801'],
    ['12&x=1', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    [null, null],
  ])('gift id %j: %s', (id, path) => expect(giftSharePath(id as string)).toBe(path));

  // The name is trimmed first, and one that is blank after that is treated like a missing one: the
  // title then leaves out the quoted name altogether.
  it.each<[string | null, string]>([
    ['  岚栖用户 ', '你的好友「岚栖用户」给你送礼物啦'],
    ['   ', '你的好友给你送礼物啦'],
    [null, '你的好友给你送礼物啦'],
  ])('nick name %j: %s', (nick, title) => expect(giftShareTitle(nick)).toBe(title));
});

/**
 * Unit 21 has another status than the rest and comes first in its group, so a test that adds one
 * unit of that group shows whether it is passed over.
 */
const GROUPS = [
  {
    goodsId: 1,
    goodsName: '雪澪音',
    boxGoods: [
      { boxGoodsId: 11, status: 0 },
      { boxGoodsId: 12, status: 0 },
    ],
  },
  {
    goodsId: 2,
    goodsName: '机甲',
    boxGoods: [
      { boxGoodsId: 21, status: 6 },
      { boxGoodsId: 22, status: 0 },
    ],
  },
];
/**
 * The bodies of the gift requests; their number is how the tests prove that nothing was sent
 * twice.
 */
const gives = () => double.received.filter((r) => r.path === '/userBox/giveGoods').map((r) => r.body);
/**
 * Query values arrive as strings, hence '1' and '2' in the expectations where the page holds
 * numbers.
 */
const loads = () =>
  double.received.filter((r) => r.path === '/userBoxRedPacket/giftableGoodsInBox').map((r) => r.query);
const row = (name: string) =>
  screen.getAllByTestId('goods-selection-row').find((r) => r.textContent?.includes(name))!;
const add = (name: string) => fireEvent.click(within(row(name)).getByRole('button', { name: '增加' }));

/**
 * The user is stored before the page opens, with spaces around the name, so the share title also
 * proves the trimming. It returns only once both rows are drawn, which lets callers tick units
 * right away.
 */
async function open() {
  await CacheUtils.setUserInfo(UserInfoEntity.fromJson({ id: 10001, nickName: ' 岚栖用户 ' }));
  double.script('/userBoxRedPacket/giftableGoodsInBox', { data: GROUPS });
  const view = renderWithFakeNavigator();
  act(() => void view.navigator.push(slideRoute(() => <BoxGivePage tabType={1} />)));
  await waitFor(() => expect(screen.getAllByTestId('goods-selection-row')).toHaveLength(2));
  return view;
}

describe('giving', () => {
  it('nothing ticked: a toast and nothing sent', async () => {
    const toast = vi.spyOn(ToastUtils, 'showInCenter');
    await open();
    fireEvent.click(screen.getByRole('button', { name: '确认赠送' }));
    expect(toast).toHaveBeenCalledWith('请选择需要赠送的商品');
    expect(gives()).toEqual([]);
    // Also pins the page's starting sort, type 2, and shows that the refused tap did not load the
    // list again.
    expect(loads()).toEqual([{ tabType: '1', sortType: '2' }]);
  });

  it('sends the ticked units once, first group first, then shares the gift and closes', async () => {
    // The delay keeps the request out long enough for the second tap to land on the busy button.
    double.script('/userBox/giveGoods', { data: { giftId: 57.0 }, delayMs: 10 });
    // The argument at index 7 is the result callback; calling it with false plays a share that
    // failed.
    const share = vi
      .spyOn(MiniprogramShareManager, 'shareToWechatDirectly')
      .mockImplementation(async (...args) => args[7]?.(false));
    const toast = vi.spyOn(ToastUtils, 'showInCenter');
    const { navigator } = await open();
    add('雪澪音');
    add('雪澪音');
    add('机甲');
    fireEvent.click(screen.getByRole('button', { name: '确认赠送' }));
    fireEvent.click(screen.getByRole('button', { name: /赠送中/ }));
    await waitFor(() => expect(navigator.routes).toHaveLength(0));
    // Two additions in the first group take 11 and 12; the one in the second group takes 22,
    // because 21 is passed over. The single entry shows that the second tap sent nothing.
    expect(gives()).toEqual([{ boxGoodsIds: [11, 12, 22] }]);
    const [, title, path, message, cover, title2, webUrl] = share.mock.calls[0];
    expect([title, path, message, title2, webUrl]).toEqual([
      '你的好友「岚栖用户」给你送礼物啦',
      '/pages/gift-lottery/index?giftId=57',
      '我送了你一些商品，快来查看吧！',
      '你的好友「岚栖用户」给你送礼物啦',
      '/pages/gift-lottery/index?giftId=57',
    ]);
    expect(typeof cover === 'string' || cover === null).toBe(true);
    // The gift is said to be made before the share is tried, and the share's failure after it.
    expect(toast.mock.calls.map(([m]) => m)).toEqual(['赠送成功', '分享失败']);
    // The earlier check only fixes the order of the toasts among themselves; the call order
    // numbers also place the first toast before the share.
    expect(toast.mock.invocationCallOrder[0]).toBeLessThan(share.mock.invocationCallOrder[0]);
  });

  // A dropped answer leaves open whether the gift was made, so the page closes and points to the
  // records. A refusal is definite, so the page stays and the user may try again.
  it.each<[string, object, string, boolean]>([
    ['a lost answer', { drop: true }, '赠送结果确认中，请在赠送记录中查看', true],
    ['a refusal', { code: 'FAIL', errorMsg: '' }, '赠送失败，请重试', false],
  ])('%s: "%s", page closed %s', async (_n, answer, text, closed) => {
    double.script('/userBox/giveGoods', answer);
    const share = vi.spyOn(MiniprogramShareManager, 'shareToWechatDirectly');
    const toast = vi.spyOn(ToastUtils, 'showInCenter');
    const { navigator } = await open();
    add('机甲');
    fireEvent.click(screen.getByRole('button', { name: '确认赠送' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(navigator.routes.length === 0).toBe(closed);
    expect(share).not.toHaveBeenCalled();
    expect(gives()).toHaveLength(1);
  });

  // The double gives the units away, then the answer is spoiled: given once, the page gone, no share.
  it.each(spoiledAnswers(['"giftId" of another kind', (d) => ({ ...d, giftId: 'G-1' })]))(
    'a gift answered with %s after the double gave it: "赠送结果确认中"',
    async (_n, answer) => {
      double.script('/userBox/giveGoods', answer);
      const share = vi.spyOn(MiniprogramShareManager, 'shareToWechatDirectly');
      const toast = vi.spyOn(ToastUtils, 'showInCenter');
      await CacheUtils.setCacheToken('lq-double-token-10001');
      // Opened by hand rather than through the helper, which would script the list; here the
      // double has to answer with its own stock, so that the gift really reduces it.
      const view = renderWithFakeNavigator();
      act(() => void view.navigator.push(slideRoute(() => <BoxGivePage tabType={2} />)));
      await waitFor(() => expect(screen.getAllByTestId('goods-selection-row').length).toBeGreaterThan(0));
      // Counted after the list has loaded and before the gift, so that a difference of exactly one
      // proves a single gift.
      const before = storedUnitCount();
      fireEvent.click(
        within(screen.getAllByTestId('goods-selection-row')[0]).getByRole('button', { name: '增加' }),
      );
      fireEvent.click(screen.getByRole('button', { name: '确认赠送' }));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('赠送结果确认中，请在赠送记录中查看'));
      expect(view.navigator.routes).toHaveLength(0);
      expect(storedUnitCount()).toBe(before - 1);
      expect(gives()).toHaveLength(1);
      expect(share).not.toHaveBeenCalled();
    },
  );

  it.each<[string, object, string]>([
    ['given', { data: { giftId: 57 }, delayMs: 40 }, '赠送成功'],
    ['the answer lost', { drop: true, delayMs: 40 }, '赠送结果确认中，请在赠送记录中查看'],
  ])('back while the gift is out, %s: the user still reads "%s"', async (_n, answer, text) => {
    double.script('/userBox/giveGoods', answer);
    const share = vi.spyOn(MiniprogramShareManager, 'shareToWechatDirectly');
    const toast = vi.spyOn(ToastUtils, 'showInCenter');
    const { navigator } = await open();
    add('机甲');
    fireEvent.click(screen.getByRole('button', { name: '确认赠送' }));
    // Leaves the page while the answer is still held back by its 40 ms delay. The outcome must
    // still be told, but the share is dropped and no second request goes out.
    act(() => navigator.pop());
    expect(navigator.routes).toHaveLength(0);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(share).not.toHaveBeenCalled();
    expect(gives()).toHaveLength(1);
  });

  it('a sort change loads again and clears the ticks; the chosen sort sends nothing', async () => {
    await open();
    add('雪澪音');
    // This sort is already chosen, so the tap sends nothing. Only the next one does, which makes
    // two loads in all, not three.
    fireEvent.click(screen.getByRole('button', { name: '最贵重' }));
    fireEvent.click(screen.getByRole('button', { name: '最新入仓' }));
    await waitFor(() => expect(loads()).toHaveLength(2));
    // The row is back at 0 of 2, because the new answer builds fresh groups and the unit ticked
    // before is not carried over.
    await waitFor(() =>
      expect(within(row('雪澪音')).getByRole('button', { name: /^输入数量/ })).toHaveTextContent('0/2'),
    );
    expect(loads()[1]).toEqual({ tabType: '1', sortType: '1' });
  });
});

describe('the gift records', () => {
  // Builds n records with running ids: 7 from 20 gives 20 to 26, which lets a test see which page
  // a record came from.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ redPacketId: from + i }));
  const pages = () =>
    double.received.filter((r) => r.path === '/userBoxRedPacket/outList').map((r) => r.query.pageNum);

  it('pages by 20, ends on a short page, and a pull-down starts again at page 1', async () => {
    double.script('/userBoxRedPacket/outList', [
      { data: { list: rows(20) } },
      { data: { list: rows(7, 20) } },
      { data: { list: rows(3, 100) } },
    ]);
    const s = new GiftRecordsState();
    // A full page of 20 means there may be more, while 7 rows end the list at 27 records. The
    // pull-down that follows replaces them all and reports success although its 3 rows are also a
    // short page.
    expect(await s.load(true)).toBe(IndicatorResult.success);
    expect(await s.load(false)).toBe(IndicatorResult.noMore);
    expect(s.records).toHaveLength(27);
    expect(await s.load(true)).toBe(IndicatorResult.success);
    expect(s.records.map((r) => r.redPacketId)).toEqual([100, 101, 102]);
    expect([pages(), s.nextPage]).toEqual([['1', '2', '1'], 2]);
  });

  it('a failed load-more asks the same page again; a pull-down drops a load-more still out', async () => {
    vi.spyOn(ToastUtils, 'showInCenter').mockImplementation(() => {});
    // Answered by page: the stale load-more and the pull-down are out together, and may arrive
    // in either order.
    const byPage: Record<string, ScriptedAnswer[]> = {
      '1': [{ data: { list: rows(20) } }, { data: { list: rows(2, 50) } }],
      '2': [
        { code: 'FAIL', errorMsg: '' },
        { data: { list: rows(20, 20) }, delayMs: 40 },
      ],
    };
    double.script('/userBoxRedPacket/outList', (req) => byPage[String(req.query.pageNum)].shift()!);
    const s = new GiftRecordsState();
    await s.load(true);
    expect(await s.load(false)).toBe(IndicatorResult.fail);
    const stale = s.load(false);
    // A load-more is already out, so this one returns at once with nothing done; the request count
    // below confirms that it sent none.
    expect(await s.load(false)).toBe(IndicatorResult.none);
    await s.load(true);
    // The pull-down has replaced the list meanwhile, so the late page 2 is thrown away and its ids
    // 20 to 39 never join the records.
    expect(await stale).toBe(IndicatorResult.none);
    expect(s.records.map((r) => r.redPacketId)).toEqual([50, 51]);
    // The first two requests follow each other and have a fixed order. The last two overlap, so
    // they are sorted before they are compared.
    expect(pages().slice(0, 2)).toEqual(['1', '2']);
    expect(pages().slice(2).sort()).toEqual(['1', '2']);
  });

  // A gift without a count adds nothing, so 2 + 1 + 0 gives 3. An empty detail still yields a full
  // line, with 0 participants and no winner.
  it.each<[object, number, string]>([
    [
      { gifts: [{ count: 2 }, { count: 1 }, {}], statistics: { totalParticipants: 5, hasWinner: true } },
      3,
      '5人参与抽奖，已有人中奖',
    ],
    [{}, 0, '0人参与抽奖，暂无人中奖'],
  ])('detail %j: %i gifts, "%s"', (detail, total, line) => {
    expect(giftTotal(detail as never)).toBe(total);
    expect(participantsLine(detail as never)).toBe(line);
  });
});

describe('a gift’s detail', () => {
  const show = () => {
    const view = renderWithFakeNavigator();
    act(() => void view.navigator.push(slideRoute(() => <BoxGiveRecordDetailPage giftId="8801" />)));
  };

  // Three kinds of gift but 2 + 1 + 0 = 3 pieces. The first participant has no win and shows the
  // avatar, with the T in the time turned into a space; the second shows the image of the gift
  // won.
  it('shows the first gift until "展开查看全部", then all; a taker without a win reads "未中奖"', async () => {
    double.script('/gift/lottery/status', {
      data: {
        gifts: [{ giftName: 'A', count: 2 }, { giftName: 'B', count: 1 }, { giftName: 'C' }],
        participants: [
          { nickname: '甲', avatarUrl: 'a.png', drawTime: '2026-12-26T10:05:00' },
          { nickname: '乙', drawTime: '', wonGiftInfo: { giftName: 'A', giftImage: 'w.png' } },
        ],
      },
    });
    show();
    await waitFor(() => expect(screen.getAllByTestId('gift-goods')).toHaveLength(1));
    expect(screen.getByText('一共3份礼物')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /展开查看全部/ }));
    expect(screen.getAllByTestId('gift-goods')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /展开查看全部/ })).toBeNull();
    const [first, second] = screen.getAllByTestId('gift-participant');
    expect(first).toHaveTextContent('未中奖');
    expect(first).toHaveTextContent('2026-12-26 10:05:00');
    expect(first.querySelector('img')!.getAttribute('src')).toBe('a.png');
    expect(second.querySelector('img')!.getAttribute('src')).toBe('w.png');
    expect(double.received.find((r) => r.path === '/gift/lottery/status')?.query).toEqual({ giftId: '8801' });
  });

  it('a failed detail shows "加载失败" and nothing else', async () => {
    vi.spyOn(ToastUtils, 'showInCenter').mockImplementation(() => {});
    // The message is empty, so the text looked for below has to come from the page itself.
    double.script('/gift/lottery/status', { code: 'FAIL', errorMsg: '' });
    show();
    await waitFor(() => expect(screen.getByText('加载失败')).toBeInTheDocument());
    expect(screen.queryByTestId('gift-goods')).toBeNull();
  });
});
