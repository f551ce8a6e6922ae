/*
 * Mounts the real page in a fake navigator against a scripted API and checks what a user sees and
 * what is sent. The order sheet and the result dialog are replaced by recorders, so a test reads
 * the arguments from `sheets` and `dialogs` and plays the server's success by calling the recorded
 * `onSuccess` itself. The recorders are emptied before each test. The second group needs no page:
 * it calls the rule functions directly with small hand-built topics.
 */
import { act, fireEvent, render, screen, waitFor as waitForOnce, within } from '@testing-library/react';
import 'react-intersection-observer/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DecodedRequest, ScriptedAnswer } from '../../../../../tools/api_double/api_double';
import { drawBlindFixtures } from '../../../../../tools/api_double/fixtures/draw_blind';
import { NavKey } from '@/global/nav_key';
import { frameImageCache } from '@/platform/frame_image_cache';
import { useApiDouble } from '@/test/api_double';
import { FakeNavigator, FakeNavigatorView } from '@/test/fake_navigator';
import { AwardModel } from '../models/draw_pay_result_model';
import { GoodInfoModel, GoodType } from '../models/good_info_model';
import { SemiBoxTopicDetailModel } from '../models/semi_box_topic_detail_model';
import { StageRewardModel } from '../models/stage_reward_model';
import { TopicInfoModel } from '../models/topic_info_model';
import { OrderPayApiService } from '../services/order_pay_api_service';
import { setUpDrawTestEnv } from '../test/draw_test_env';
import { itRecoversAnOrderLeftWaiting } from '../test/waiting_order_cases';
import { buildSortedGoods } from '../widgets/dimension_prize_goods_list';
import { DrawResultDialog } from '../widgets/draw_result_dialog';
import * as orderSheet from '../../kit/order_confirmation_bottom_sheet';
import type { DrawSuccessCallback } from '../../kit/order_confirmation_bottom_sheet';
import { HiddenBoxPage, REFRESH_FAILED } from './hidden_box_page';
import { catalogGoods, isDrawDisabled, prizeListInput } from './hidden_box_rules';

const double = useApiDouble();
const env = setUpDrawTestEnv();

interface SheetCall {
  boxId: unknown;
  boxNumber: string;
  boxType: string;
  count: number;
  unitPrice: number;
  totalPrice: number;
  onSuccess: DrawSuccessCallback;
}
/**
 * `beforeEach` replaces this array rather than emptying it, so a helper that keeps a reference
 * across tests would read an old one.
 */
let sheets: SheetCall[];
let dialogs: {
  boxType: string;
  catalog: readonly { goodId: string; rate: string }[];
  drawn: number;
  rareLevel: number;
}[];

beforeEach(() => {
  sheets = [];
  dialogs = [];
  vi.spyOn(orderSheet, 'showOrderConfirmationBottomSheet').mockImplementation(
    async (_nav, p) =>
      void sheets.push({
        boxId: p.boxId,
        boxNumber: p.boxNumber,
        boxType: p.boxType,
        count: p.drawCount,
        unitPrice: p.unitPrice,
        totalPrice: p.totalPrice,
        onSuccess: p.onSuccess,
      }),
  );
  // Keeps the number of drawn prizes but the whole catalogue, since tests look into the
  // catalogue's entries.
  vi.spyOn(DrawResultDialog, 'show').mockImplementation(async (_nav, boxType, catalog, drawn, rareLevel) => {
    dialogs.push({ boxType, catalog, drawn: drawn.length, rareLevel });
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  // The frame players draw on a canvas; these two methods stand in for a real context, so the
  // animations can run to their end.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    clearRect: () => 0,
    drawImage: () => 0,
  } as never);
  // Gives the cache a decoder that answers with a tiny stub bitmap, so preloading completes
  // without any image files.
  frameImageCache.resetForTests(
    async () => ({ width: 4, height: 3, close: () => undefined }) as unknown as ImageBitmap,
  );
  // One query per test instead of three half a second apart.
  vi.spyOn(OrderPayApiService.prototype, 'getDrawOrderPayResultWithPoll').mockImplementation(function (
    this: OrderPayApiService,
    id,
    group,
  ) {
    return this.getDrawOrderPayResult(id, group);
  });
});

function openPage(topicId = '3201') {
  const navigator = new FakeNavigator();
  // Code that navigates through the global key must land on the same navigator as the page, or its
  // routes would not show up in `pushed`.
  NavKey.navKey.currentState = navigator;
  const view = render(<FakeNavigatorView navigator={navigator} />);
  act(
    () =>
      void navigator.push({
        name: '/blind',
        transition: 'slide',
        build: () => <HiddenBoxPage topicId={topicId} />,
      }),
  );
  return { navigator, ...view };
}

/**
 * The library's default limit of one second is too short here: the burst alone plays 119 frames of
 * 25 ms, about three seconds.
 */
const waitFor = (check: () => void) => waitForOnce(check, { timeout: 8000 });
const paths = () => double.received.map((r) => r.path);
const title = () => screen.getByTestId('blind-title');
/**
 * The page's rare presentation follows the `hasRare` argument of the success callback, not this
 * prize's `rare`, so a test has to pass both consistently.
 */
const award = (rare: number) =>
  AwardModel.fromJson({
    unionId: 'u1',
    goodsId: 83002,
    awardName: '隐藏款',
    grade: 'SSP',
    price: '699',
    count: 1,
    rare,
    type: 0,
  });

describe('blind box page', () => {
  it('loads the topic and draws through the sheet with the box, its number and the unit price', async () => {
    openPage();
    await waitFor(() => expect(title()).toHaveTextContent('星海盲盒 · 第一弹'));
    fireEvent.click(within(screen.getByTestId('passion-strip')).getByRole('button', { name: '抽3次' }));
    await waitFor(() => expect(sheets).toHaveLength(1));
    // The unit price comes from the loaded detail. A tapped draw passes -1 as the total, unlike
    // the single draw offered for a waiting order.
    expect(sheets[0]).toMatchObject({
      boxId: 32014,
      boxNumber: '4',
      boxType: 'blind',
      count: 3,
      unitPrice: 29.9,
      totalPrice: -1,
    });
  });

  it('decodes the header’s frames ahead after the first load and releases every frame on leaving', async () => {
    const { navigator } = openPage();
    // Frame 50 is the last of the six header frames decoded first, so its presence shows that the
    // first group has gone through.
    await waitFor(() => expect(frameImageCache.has('assets/frame_animations/zstlr50.webp')).toBe(true));
    expect(frameImageCache.has('assets/frame_animations/jst48.webp')).toBe(true);
    act(() => navigator.pop());
    // Popping unmounts the page, whose cleanup evicts the names from `pageFrameNames`. A leftover
    // entry would mean that a decoded frame is absent from that list.
    expect(frameImageCache.size).toBe(0);
  });

  it('a left swipe over the draw bar switches to the passion set and keeps it for the topic; a tap still draws', async () => {
    openPage();
    await waitFor(() => expect(title()).toHaveTextContent('星海盲盒'));
    const bar = screen.getByTestId('passion-strip');
    // Role queries read the styles of every node they pass: kept to the bar, not the whole page.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(bar, { pointerId: 1, clientX: 200, timeStamp: 0 });
      fireEvent.pointerMove(bar, { pointerId: 1, clientX: 200 + dx, timeStamp: 400 });
      fireEvent.pointerUp(bar, { pointerId: 1, clientX: 200 + dx, timeStamp: 800 });
    };
    // A swipe to the right in normal mode changes nothing: the single-draw button is still there.
    swipe(30);
    expect(within(bar).getByRole('button', { name: '抽1次' })).toBeInTheDocument();
    swipe(-40);
    // The switch renders within the release; checked before yielding, as the fade's real-time
    // timer may end it on a loaded machine while a waitFor polls.
    expect(within(bar).getByRole('button', { name: '抽20次' })).toBeInTheDocument();
    // The normal row fades out under the incoming one, taking no taps, then goes.
    expect(bar.querySelector('[aria-hidden="true"]')?.querySelectorAll('img').length).toBeGreaterThan(0);
    // Role queries skip what lies under `aria-hidden`, and the outgoing row is built of spans, so
    // its single draw can't be found as a button.
    expect(within(bar).queryByRole('button', { name: '抽1次' })).toBeNull();
    await waitFor(() => expect(bar.querySelector('[aria-hidden="true"]')).toBeNull());
    // The mode is stored without being awaited by the page, so the preference may arrive after the
    // new row is shown.
    await waitFor(async () => expect(await env.prefs.get('passion_mode_3201')).toBe('true'));
    // A press that moved over a button is a swipe (to the left: passion mode stays), not a draw.
    const fifty = within(bar).getByRole('button', { name: '抽50次' });
    fireEvent.pointerDown(fifty, { pointerId: 2, clientX: 100, timeStamp: 1000 });
    fireEvent.pointerMove(fifty, { pointerId: 2, clientX: 80, timeStamp: 1400 });
    fireEvent.pointerUp(fifty, { pointerId: 2, clientX: 80, timeStamp: 1800 });
    fireEvent.click(fifty);
    // A sheet that must not open can't be waited for; this gives a wrongly started draw time to be
    // recorded.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(sheets).toEqual([]);
    // The click that followed the swipe was swallowed, and this one has no movement before it, so
    // it draws. It also shows that the block lasts for one click only.
    fireEvent.click(fifty);
    await waitFor(() => expect(sheets.map((s) => s.count)).toEqual([50]));
  });

  it('a countdown that reaches 0 hides the banner and opens the topic without a reload', async () => {
    // Keeps the standard answer's function so that the script below can reuse it and change a
    // single field.
    const soon = drawBlindFixtures['/boxActivity/topics/3202/base-info'] as (
      req: DecodedRequest,
    ) => ScriptedAnswer;
    // Two seconds is long enough for the banner to be seen and short enough to run out within the
    // wait.
    double.script('/boxActivity/topics/3202/base-info', (req) => {
      const a = soon(req) as { data: { topicInfo: Record<string, unknown> } };
      a.data.topicInfo.open_count_down = 2;
      return a;
    });
    openPage('3202');
    await waitFor(() => expect(screen.getByText(/开箱倒计时/)).toBeInTheDocument());
    await waitFor(() => expect(screen.queryByText(/开箱倒计时/)).toBeNull());
    // One request means that the page opened the topic from its own copy of the detail. The
    // periodic refresh, due ten seconds after the first load, has not come round yet.
    expect(paths().filter((p) => p === '/boxActivity/topics/3202/base-info')).toHaveLength(1);
  });

  it('a topic id that is not digits shows the page without a detail and sends nothing', async () => {
    openPage('32x1');
    // Gives a request that should not happen time to be sent before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // (A request of the previous test's page may still land here: only this page's count.)
    expect(paths().filter((p) => p.includes('/topics/'))).toEqual([]);
    expect(double.received.filter((r) => JSON.stringify(r.query).includes('32x1'))).toEqual([]);
    expect(screen.getByTestId('blind-price')).toHaveTextContent('0.00');
    // Without a detail the draw rule reports each button as disabled, so the click ends before the
    // sheet.
    fireEvent.click(screen.getByRole('button', { name: '抽1次' }));
    expect(sheets).toEqual([]);
  });

  it('a failed refresh keeps the detail and says so after the spinner’s half second', async () => {
    openPage();
    await waitFor(() => expect(title()).toHaveTextContent('星海盲盒'));
    // Scripted only after the first load has succeeded, so that there is a detail for the failed
    // refresh to keep.
    double.script('/boxActivity/topics/3201/base-info', { code: 'SYSTEM_BUSY', errorMsg: '忙' });
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(env.toast.messages).toContain(REFRESH_FAILED));
    expect(title()).toHaveTextContent('星海盲盒 · 第一弹');
    expect(screen.getByRole('button', { name: '抽1次' })).toHaveAttribute('aria-disabled', 'false');
  });

  describe('an order left waiting', () => {
    itRecoversAnOrderLeftWaiting({
      double,
      env,
      openPage: () => openPage(),
      // Passed as a function because the array is replaced before each test; the value itself
      // would still be undefined while the cases are being declared.
      sheets: () => sheets,
      // The offered single draw carries the price itself as its total, 29.9, where a tapped draw
      // carries -1.
      offered: (sheet) =>
        expect(sheet).toMatchObject({ count: 1, unitPrice: 29.9, totalPrice: 29.9, boxType: 'blind' }),
    });

    it('a paid order with prizes shows the result at once, without the sheet', async () => {
      double.script('/boxActivity/drawOrderPayResult', {
        data: {
          status: 1,
          awards: [{ unionId: 'a', goodsId: 83007, awardName: '明信片', grade: 'P', count: 1, rare: 0 }],
        },
      });
      openPage();
      await waitFor(() => expect(dialogs).toHaveLength(1));
      expect(dialogs[0]).toMatchObject({ boxType: 'blind', drawn: 1, rareLevel: 0 });
      // An order that already has its prizes needs no new sheet, and the check below makes sure it
      // isn't cancelled either.
      expect(sheets).toEqual([]);
      expect(paths()).not.toContain('/boxActivity/cancelOrder');
    });
  });

  describe('after a draw', () => {
    // Takes the page through a complete single draw. With `rare` 1 the fourth argument is 2, yet
    // the dialog is expected to get level 1: the page ignores that argument and derives the level
    // from `hasRare`.
    async function drawn(rare: number) {
      const r = openPage();
      await waitFor(() => expect(title()).toHaveTextContent('星海盲盒'));
      fireEvent.click(screen.getByRole('button', { name: '抽1次' }));
      await waitFor(() => expect(sheets).toHaveLength(1));
      act(() => sheets[0].onSuccess(1, [award(rare)], rare === 1, rare === 1 ? 2 : 1));
      return r;
    }

    it('a rare win with the gear switch off shows the result at once with the rare presentation', async () => {
      // Set before the draw because the page reads the switch again each time it is about to
      // present a result.
      await env.prefs.set('gear_animation_enabled_blind', 'false');
      const { navigator } = await drawn(1);
      await waitFor(() => expect(dialogs).toHaveLength(1));
      expect(dialogs[0].rareLevel).toBe(1);
      // The burst is recognised by its route, which refuses the back key; none was pushed here.
      expect(navigator.pushed.some((r) => r.refusesBack)).toBe(false);
    });

    it('a normal win shows the result at once, without the burst; the catalogue ends with the stage rewards', async () => {
      await drawn(0);
      await waitFor(() => expect(dialogs).toHaveLength(1));
      expect(dialogs[0].rareLevel).toBe(0);
      expect(screen.queryByTestId('blind-burst')).toBeNull();
      const catalog = dialogs[0].catalog;
      expect(catalog).toHaveLength(40);
      expect(catalog[10]).toMatchObject({ goodId: '84001', rate: '价值10元' });
    });

    it('a rare win with the gear on plays the burst, which a tap and back leave open, then the result', async () => {
      const { navigator } = await drawn(1);
      await waitFor(() => expect(screen.getByTestId('blind-burst')).toBeInTheDocument());
      const route = navigator.pushed.find((r) => r.refusesBack);
      expect(route).toMatchObject({ barrierDismissible: false, refusesBack: true });
      fireEvent.click(screen.getByTestId('blind-burst'));
      // The tap on the burst has brought no result forward. The dialog comes when the last frame
      // has played, which the next wait covers.
      expect(dialogs).toEqual([]);
      await waitFor(() => expect(dialogs).toHaveLength(1));
      expect(screen.queryByTestId('blind-burst')).toBeNull();
      expect(dialogs[0].rareLevel).toBe(1);
      // The draw also reloaded the box.
      expect(paths().filter((p) => p === '/boxActivity/topics/3201/base-info').length).toBeGreaterThanOrEqual(
        2,
      );
    });
  });
});

describe('blind box rules', () => {
  // A topic with three prizes, one of them the special LUCKY one; only the purchase limit, the
  // bought count and the stage rewards vary.
  const topic = (limit: number, bought: number, stages: StageRewardModel[] | null = null) =>
    new SemiBoxTopicDetailModel({
      topicInfo: new TopicInfoModel({
        ...TopicInfoModel.getMockData(),
        limitQuantity: limit,
        buyQuantity: bought,
        stageRewards: stages,
      }),
      totalStock: 10,
      drawnCount: 0,
      remainingStock: 10,
      process: null,
      goodsByLevel: new Map([
        [
          'LUCKY',
          [
            new GoodInfoModel({ goodId: 'l1', level: 'LUCKY' }),
            new GoodInfoModel({ goodId: 'l2', level: 'LUCKY', type: GoodType.special }),
          ],
        ],
        ['SSP', [new GoodInfoModel({ goodId: 's1', level: 'SSP' })]],
      ]),
      rareGoodImages: [],
      boxNumber: 1,
      boxId: 1,
      gradeRateMap: null,
    });

  // With limit 5 and 3 bought, two are left: one draw fits, three do not. At exactly 5 nothing is
  // left. Above the limit (7 of 5), and with limit 0, no button is disabled.
  it.each([
    [5, 3, [false, true, true, true]],
    [5, 5, [true, true, true, true]],
    [5, 7, [false, false, false, false]],
    [0, 9, [false, false, false, false]],
  ])('limit %s, bought %s: buttons 1, 3, 5, 10 disabled %j', (limit, bought, disabled) => {
    expect([1, 3, 5, 10].map((n) => isDrawDisabled(topic(limit, bought), n))).toEqual(disabled);
  });

  it('the grid lists by level (LUCKY, SSP, SP, P, others) and sort order, without the special LUCKY prize', () => {
    const g = (goodId: string, level: string, sortOrder: number, type = GoodType.normal) =>
      new GoodInfoModel({ goodId, level, sortOrder, type });
    const map = new Map([
      ['P', [g('p2', 'P', 2), g('p1', 'P', 1)]],
      ['N', [g('n1', 'N', 0)]],
      ['LUCKY', [g('l1', 'LUCKY', 5), g('l2', 'LUCKY', 0, GoodType.special)]],
      ['SP', [g('sp', 'SP', 9)]],
    ]);
    // The level outranks the sort order: n1 has 0 and still comes last, after sp with 9. Within P,
    // p1 moves before p2, and the special l2 is dropped.
    expect(buildSortedGoods(map).map((p) => p.good.goodId)).toEqual(['l1', 'sp', 'p1', 'p2', 'n1']);
  });

  it('without a detail every button is disabled', () => {
    expect(isDrawDisabled(null, 1)).toBe(true);
  });

  it('the special LUCKY prize becomes the card and leaves the grid', () => {
    const { goodsByLevel, luckyGood } = prizeListInput(topic(0, 0));
    expect(luckyGood?.goodId).toBe('l2');
    expect(goodsByLevel.get('LUCKY')?.map((g) => g.goodId)).toEqual(['l1']);
  });

  it('lists the stage rewards after the goods with a price from the first number of their rate', () => {
    // All stage rewards get the same id "9", so the expected list also shows that equal ids are
    // not merged.
    const stage = (rate: string | null) =>
      new StageRewardModel('LUCKY2', '第8抽赏', '9', '', 0, rate, '描述');
    const t = topic(0, 0, [stage('价值12.5元，再送3个'), stage(''), stage(null), stage('非卖品')]);
    const dialog = catalogGoods(t);
    // The special prize l2 stays in the catalogue, although the grid leaves it out.
    expect(dialog.map((g) => g.goodId)).toEqual(['l1', 'l2', 's1', '9', '9', '9', '9']);
    // From "价值12.5元，再送3个" the price is 12.5, the first number, not 3. An empty, missing or
    // number-free rate gives "0", and a null rate turns into an empty string.
    expect(dialog.slice(3).map((g) => [g.goodPrice, g.rate, g.desc])).toEqual([
      ['12.5', '价值12.5元，再送3个', '描述'],
      ['0', '', '描述'],
      ['0', '', '描述'],
      ['0', '非卖品', '描述'],
    ]);
    // Index 3 is the first stage reward, after the three goods. The second argument blanks its
    // rate and description but keeps the price; the records sheet uses this form.
    expect(catalogGoods(t, true)[3]).toMatchObject({ goodPrice: '12.5', rate: '', desc: null });
    expect(catalogGoods(null)).toEqual([]);
  });
});
