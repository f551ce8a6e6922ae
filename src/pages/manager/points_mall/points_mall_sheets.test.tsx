/*
 * Drives the barter sheet and the points sheet with the PointsMallApi calls under test stubbed, so
 * each test picks the server's answer. In the barter block, valuations are promises kept in call
 * order and settled by hand, which lets a test look at the sheet between a tap and its answer. The
 * exchange tests run a table of success, refusal and unknown outcome, and check the toast together
 * with the callbacks that fired. Barter toasts are read from a spy on GlobalToast, the points
 * sheet's from the login test environment.
 */
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { PublishGoodsBoxItem, PublishGoodsBoxResponse } from '../../../models/publish_goods_box_item';
import { CODE_OUTCOME_UNKNOWN } from '../../../network/request_outcome';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import type { JsonMap } from '../../../utils/json';
import { GlobalToast } from '../../../widgets/global_toast';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BarterExchangeBottomSheet } from './barter_exchange_bottom_sheet';
import { BarterAutoSelectResponseDto } from './models/barter_auto_select';
import { IntegralMallGoodsDetailDto } from './models/integral_mall_goods_detail';
import { ExchangeResponseDto } from './models/point_exchange';
import { PointsExchangeBottomSheet } from './points_exchange_bottom_sheet';
import { PointsMallApi, PointsMallFailure } from './points_mall_api';

// Gives findBy and waitFor up to 3 seconds, instead of the library's default of one, before they
// fail.
configure({ asyncUtilTimeout: 3000 });
const env = setUpLoginTestEnv();

/** A promise the test settles by hand. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so both functions are set before the return; the
  // "!" tells the type checker what it can't work out itself.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The id 5002 comes back in the expected API calls, and the 3000 as "3,000 积分" on the points
 * sheet.
 */
const goods = new IntegralMallGoodsDetailDto(5002, '一番赏 路飞', 199, 3000, 5, [], []);
/**
 * Carries CODE_OUTCOME_UNKNOWN as its code, where a refusal has a code such as "LACK". The tests
 * expect the sheets to show their own text for it, not this message.
 */
const unknownFailure = () =>
  new PointsMallFailure(`请求错误: ${CODE_OUTCOME_UNKNOWN} - 请求结果未知，请稍后查看`, CODE_OUTCOME_UNKNOWN);

/** Two goods: one with two free units and a locked one, one pre-sale. */
const stored = () =>
  [
    {
      goodsId: 1,
      goodsName: '机甲',
      boxGoods: [
        { boxGoodsId: 11, status: 0 },
        { boxGoodsId: 12, status: 0 },
        { boxGoodsId: 13, status: 6 },
      ],
    },
    {
      goodsId: 2,
      goodsName: '预售手办',
      isBook: true,
      boxGoods: [{ boxGoodsId: 21, status: 0, isBook: true }],
    },
  ].map((g) => PublishGoodsBoxItem.fromJson(g as unknown as JsonMap));

afterEach(() => {
  cleanup();
  // Runs after the unmount, so whatever the sheets do while closing still meets the stubs.
  vi.restoreAllMocks();
});

describe('BarterExchangeBottomSheet', () => {
  let calc: ReturnType<typeof vi.spyOn>;
  // One entry for each valuation asked for, in call order: answers[0] belongs to the first tap
  // that got through.
  let answers: ReturnType<typeof deferred<JsonMap>>[];
  const onClose = vi.fn();
  const onOutcomeUnknown = vi.fn();
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Starts empty again so that index 0 is this test's own first valuation. The callbacks below
    // are shared by the whole block, so their counts are cleared too.
    answers = [];
    onClose.mockReset();
    onOutcomeUnknown.mockReset();
    vi.spyOn(PointsMallApi, 'getExchangeableGoodsList').mockResolvedValue(
      new PublishGoodsBoxResponse(stored()),
    );
    // Each call stays pending until the test settles its entry, which holds the sheet in its
    // valuing state for as long as the test needs.
    calc = vi.spyOn(PointsMallApi, 'calculateBarterProgress').mockImplementation(() => {
      const d = deferred<JsonMap>();
      answers.push(d);
      return d.promise;
    });
    toast = vi.spyOn(GlobalToast, 'show').mockImplementation(() => {});
  });

  async function open() {
    const r = renderWithFakeNavigator();
    act(() => {
      void r.navigator.push({
        name: 'sheet',
        transition: 'none',
        build: () => (
          <BarterExchangeBottomSheet
            goodsDetail={goods}
            onClose={onClose}
            onOutcomeUnknown={onOutcomeUnknown}
          />
        ),
      });
    });
    // The name appears only once the goods list has loaded; a tap before that would find no "增加"
    // button.
    await screen.findByText('机甲');
    return r;
  }
  // Null means the percentage isn't rendered at all, which is how the tests recognise a valuation
  // in progress.
  const percent = () => screen.queryByTestId('barter-percent')?.textContent ?? null;
  const confirm = () => screen.getByRole('button', { name: '确认兑换' }) as HTMLButtonElement;
  // The first "增加" belongs to 机甲, so one press ticks unit 11 and a second one unit 12.
  const plus = () => screen.getAllByRole('button', { name: '增加' })[0];
  const answer = async (i: number, progressPercentage: number) => {
    // The async act also flushes the updates that follow the resolved promise, so the caller can
    // check the sheet straight away.
    await act(async () => answers[i].resolve({ progressPercentage }));
  };

  it('locks while a choice is valued: spinner, list off, further taps dropped; the answer shows and frees it', async () => {
    await open();
    fireEvent.click(plus());
    expect(percent()).toBeNull();
    expect(calc).toHaveBeenCalledWith(5002, [11]);
    // The first valuation is still pending here, so this tap has to be dropped: the call count
    // stays at 1.
    fireEvent.click(plus());
    expect(calc).toHaveBeenCalledTimes(1);
    await answer(0, 37.5);
    expect(percent()).toBe('37.50%');
    expect(screen.getByTestId('barter-bar').style.width).toBe('37.5%');
    expect(confirm().disabled).toBe(true);
  });

  // Each row is the answered percentage, its text and whether the button is disabled. 99.99 guards
  // against rounding up: it must neither read as 100 nor enable the barter.
  it.each([
    [100, '100.00%', false],
    [99.99, '99.99%', true],
  ])('enables "确认兑换" only at 100 %%: %s', async (p, shown, disabled) => {
    await open();
    fireEvent.click(plus());
    await answer(0, p);
    expect([percent(), confirm().disabled]).toEqual([shown, disabled]);
  });

  it('keeps a choice whose valuation failed unvalued: the old percentage stays, "确认兑换" stays off', async () => {
    await open();
    fireEvent.click(plus());
    await answer(0, 100);
    fireEvent.click(plus());
    await act(async () => answers[1].reject(new PointsMallFailure('进度试算失败，请稍后重试')));
    expect(toast).toHaveBeenCalledWith('进度试算失败，请稍后重试', false);
    // The 100.00% was worked out for unit 11 alone, while 11 and 12 are now ticked. The button
    // must therefore not go by the shown figure, or an unvalued choice could be bartered.
    expect(percent()).toBe('100.00%');
    expect(confirm().disabled).toBe(true);
  });

  it('goes idle when an action that passed the gate changed nothing', async () => {
    await open();
    // The pre-sale goods has no unit that can be ticked.
    fireEvent.click(screen.getAllByRole('button', { name: '选择全部' })[1]);
    expect(calc).not.toHaveBeenCalled();
    expect(percent()).toBe('0.00%');
    // Shows that the lock was released: had the fruitless "选择全部" kept it, this tap would be
    // dropped and no valuation asked for.
    fireEvent.click(plus());
    expect(calc).toHaveBeenCalledTimes(1);
  });

  it('ticks an automatic choice without its pre-sale unit, then values what was ticked', async () => {
    vi.spyOn(PointsMallApi, 'barterAutoSelect').mockResolvedValue(
      new BarterAutoSelectResponseDto(false, [11, 21, 99], 80),
    );
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '自动选择' })));
    // Of the three suggested ids, 21 is pre-sale and 99 isn't in the stored goods, so only 11 is
    // ticked and valued.
    expect(calc).toHaveBeenCalledWith(5002, [11]);
    await answer(0, 50);
    // The figure comes from the valuation's 50, not from the 80 in the automatic choice's answer.
    expect(percent()).toBe('50.00%');
  });

  it('ticks every free unit for an automatic choice of all', async () => {
    vi.spyOn(PointsMallApi, 'barterAutoSelect').mockResolvedValue(
      new BarterAutoSelectResponseDto(true, [], 100),
    );
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '自动选择' })));
    // The answer says "all" with an empty id list, so the ids come from the loaded goods: 11 and
    // 12 count, while 13 with status 6 and the pre-sale 21 are left out.
    expect(calc).toHaveBeenCalledWith(5002, [11, 12]);
  });

  it('shows a failed automatic choice in a red bar and keeps the choice', async () => {
    vi.spyOn(PointsMallApi, 'barterAutoSelect').mockRejectedValue(
      new PointsMallFailure('请求错误: SYS - 忙'),
    );
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '自动选择' })));
    expect(screen.getByText('自动选择失败：请求错误: SYS - 忙')).toBeTruthy();
    expect(percent()).toBe('0.00%');
  });

  it('clears the choice: the bar empties and no units are valued', async () => {
    await open();
    fireEvent.click(plus());
    await answer(0, 60);
    fireEvent.click(screen.getByRole('button', { name: '取消选择' }));
    // An empty choice is sent for valuation as well. The bar drops to 0% at once, but the
    // percentage stays hidden until that second answer arrives.
    expect(calc).toHaveBeenLastCalledWith(5002, []);
    expect(screen.getByTestId('barter-bar').style.width).toBe('0%');
    expect(percent()).toBeNull();
    await answer(1, 0);
    expect(percent()).toBe('0.00%');
  });

  // Each row holds a name, the API's result, the toast's arguments and how the sheet ends up. The
  // results are functions so that a rejected promise is created only when the sheet calls the API,
  // with the sheet there to handle it.
  it.each([
    ['a success', () => Promise.resolve(new ExchangeResponseDto('BT1')), ['换物成功！', true], 'close'],
    [
      'a refusal',
      () => Promise.reject(new PointsMallFailure('价值不足', 'LACK')),
      ['价值不足', false],
      'open',
    ],
    [
      'an unknown outcome',
      () => Promise.reject(unknownFailure()),
      ['换物结果未知，请稍后在「换物记录」中查看', false],
      'unknown',
    ],
  ])('barters once and reports %s', async (_, result, shown, end) => {
    const barter = vi.spyOn(PointsMallApi, 'barterExchange').mockImplementation(result);
    await open();
    fireEvent.click(plus());
    await answer(0, 100);
    await act(async () => fireEvent.click(confirm()));
    expect(barter).toHaveBeenCalledTimes(1);
    expect(barter).toHaveBeenCalledWith(5002, [11]);
    expect(toast).toHaveBeenCalledWith(...shown);
    // The pair counts onClose and onOutcomeUnknown: a success closes, an unknown outcome goes only
    // to its own callback, and a refusal calls neither.
    expect([onClose.mock.calls.length, onOutcomeUnknown.mock.calls.length]).toEqual(
      end === 'close' ? [1, 0] : end === 'unknown' ? [0, 1] : [0, 0],
    );
    // After a refusal the choice is still valued at 100, so the user can press again.
    if (end === 'open') expect(confirm().disabled).toBe(false);
  });

  it('lets a late valuation change nothing once the sheet is closed', async () => {
    const { unmount } = await open();
    fireEvent.click(plus());
    unmount();
    // On an open sheet this rejection would raise a toast, as the failed valuation above does;
    // silence shows that the late answer was ignored.
    await act(async () => answers[0].reject(new PointsMallFailure('忙')));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('PointsExchangeBottomSheet', () => {
  const onSuccess = vi.fn();
  const onClose = vi.fn();
  const onOutcomeUnknown = vi.fn();

  beforeEach(async () => {
    onSuccess.mockReset();
    onOutcomeUnknown.mockReset();
    // The sheet sends an exchange only for a stored user, so one is set before each test; the last
    // test removes it again.
    await CacheUtils.setUserInfo(UserInfoEntity.fromJson({ id: 10001 }));
  });

  const open = () =>
    render(
      <PointsExchangeBottomSheet
        goodsDetail={goods}
        onSuccess={onSuccess}
        onClose={onClose}
        onOutcomeUnknown={onOutcomeUnknown}
      />,
    );

  // The numbers at the end of each row count the onSuccess and onOutcomeUnknown calls. The success
  // has no message of its own, so the sheet's default text is expected.
  it.each([
    [
      'a success without a message',
      () => Promise.resolve(new ExchangeResponseDto('PX1')),
      '兑换成功',
      [1, 0],
    ],
    [
      'a server refusal',
      () => Promise.reject(new PointsMallFailure('积分不足', 'BALANCE')),
      '积分不足',
      [0, 0],
    ],
    [
      'an unknown outcome',
      () => Promise.reject(unknownFailure()),
      '兑换结果未知，请稍后在「积分记录」中查看',
      [0, 1],
    ],
  ])('exchanges once and reports %s', async (_, result, text, calls) => {
    const exchange = vi.spyOn(PointsMallApi, 'exchangeGoods').mockImplementation(result);
    open();
    expect(screen.getByText('消耗积分: 3,000 积分')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    // Comparing the whole list also proves that no second toast was shown.
    await waitFor(() => expect(env.toast.messages).toEqual([text]));
    expect(exchange).toHaveBeenCalledTimes(1);
    expect([onSuccess.mock.calls.length, onOutcomeUnknown.mock.calls.length]).toEqual(calls);
  });

  it('disables the button while the exchange is out, so a second press sends nothing', async () => {
    const d = deferred<ExchangeResponseDto>();
    const exchange = vi.spyOn(PointsMallApi, 'exchangeGoods').mockReturnValue(d.promise);
    open();
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    await waitFor(() => expect(exchange).toHaveBeenCalledTimes(1));
    // While the exchange is pending the button has lost its label, so it is looked up by an empty
    // accessible name.
    const button = screen.getByRole('button', { name: '' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    // The last argument is the server's message, which is shown in place of the default "兑换成功".
    await act(async () => d.resolve(new ExchangeResponseDto('PX1', 0, '', '', '', '已兑换')));
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(env.toast.messages).toEqual(['已兑换']);
  });

  it('sends nothing without a signed-in user', async () => {
    await CacheUtils.clearUserBean();
    const exchange = vi.spyOn(PointsMallApi, 'exchangeGoods');
    open();
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    await waitFor(() => expect(env.toast.messages).toEqual(['用户信息获取失败']));
    expect(exchange).not.toHaveBeenCalled();
  });
});
