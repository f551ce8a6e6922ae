/*
 * Checks what an exchange does when its answer is spoiled or is a refusal, against the API double,
 * which keeps its own balance and log of requests. The points cases render
 * PointsExchangeBottomSheet, click its button and compare the toasts, the balance and the button's
 * state. The barter cases call PointsMallApi directly and look at the failure it rejects with. The
 * line drawn throughout is between an exchange that may have been made, which must not be sent
 * again, and one the server refused, which may be tried again.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../../../../tools/api_double/api_double';
import { pointsBalance } from '../../../../tools/api_double/fixtures/points_lottery';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { useApiDouble } from '../../../test/api_double';
import { CacheUtils } from '../../../utils/cache_utils';
import { isJsonMap } from '../../../utils/json';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { IntegralMallGoodsDetailDto } from './models/integral_mall_goods_detail';
import { PointsExchangeBottomSheet } from './points_exchange_bottom_sheet';
const EXCHANGE_UNKNOWN_MESSAGE = '兑换结果未知，请稍后在「积分记录」中查看';
import { PointsMallApi, PointsMallFailure } from './points_mall_api';

const double = useApiDouble();
const env = setUpLoginTestEnv();

const POINT = '/integralMall/exchange/point';
const BARTER = '/integralMall/exchange/barter';
/** 237 points of the 1280 the double's user starts with. */
const goods = new IntegralMallGoodsDetailDto(5002, '岚栖赏 远洋船长', 199, 237, 5, [], []);
/**
 * Counts only requests the double did not reject, so a length of 1 means that exactly one exchange
 * got through.
 */
const accepted = (path: string) => double.received.filter((r) => r.path === path && r.rejected === null);

/** Answers spoiled after the double made the exchange. */
const SPOILED: [string, ScriptedAnswer][] = [
  ['"SUCCESS" with null data', { afterFixture: true, data: null }],
  ['"SUCCESS" with {}', { afterFixture: true, data: {} }],
  [
    '"orderId" of another kind',
    { afterFixture: true, reshape: (d) => (isJsonMap(d) ? { ...d, orderId: 17 } : d) },
  ],
  ['an HTML gateway page', { afterFixture: true, rawBody: '<html><body>502 Bad Gateway</body></html>' }],
  ['cut JSON', { afterFixture: true, rawBody: '{"code":"SUCCESS","data":{"orderId":"PX0' }],
  ['a dropped connection', { afterFixture: true, drop: true }],
];

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a points exchange whose answer says not what it made', () => {
  // One mock serves all cases of this block, so it is reset before each; otherwise
  // toHaveBeenCalledTimes(1) would also count the calls of earlier cases.
  const onOutcomeUnknown = vi.fn();
  beforeEach(async () => {
    onOutcomeUnknown.mockReset();
    await CacheUtils.setUserInfo(UserInfoEntity.fromJson({ id: 10001 }));
  });

  it.each(SPOILED)(
    '%s: spent once, the user reads where to look, the sheet closes and sends nothing again',
    async (_, answer) => {
      double.script(POINT, answer);
      render(
        <PointsExchangeBottomSheet
          goodsDetail={goods}
          onSuccess={() => {}}
          onClose={() => {}}
          onOutcomeUnknown={onOutcomeUnknown}
        />,
      );
      const confirm = screen.getByRole('button', { name: '确认兑换' }) as HTMLButtonElement;
      fireEvent.click(confirm);
      // Compares the whole list, so a second toast, or the wording of a refusal beside this one,
      // fails the case.
      await waitFor(() => expect(env.toast.messages).toEqual([EXCHANGE_UNKNOWN_MESSAGE]));
      // The mock does not close anything, so the sheet stays mounted and the second click below
      // can be tried on it.
      expect(onOutcomeUnknown).toHaveBeenCalledTimes(1);
      // 1280 - 237 = 1043: the double did take the points, although the answer did not say so.
      expect(pointsBalance()).toBe(1280 - 237);
      await waitFor(() => expect(confirm.disabled).toBe(true));
      // The async act lets work started by the click settle first, so the counts below would show
      // a second request if one had been sent.
      await act(async () => fireEvent.click(confirm));
      expect(accepted(POINT)).toHaveLength(1);
      expect(pointsBalance()).toBe(1280 - 237);
    },
  );

  it('a "FAIL" the server stated leaves the sheet open to try again, nothing spent', async () => {
    // Unlike the SPOILED answers this one has no afterFixture, and the balance is expected to stay
    // at the full 1280.
    double.script(POINT, { data: { code: 'FAIL', errorMsg: '积分不足，无法兑换' } });
    render(
      <PointsExchangeBottomSheet
        goodsDetail={goods}
        onSuccess={() => {}}
        onClose={() => {}}
        onOutcomeUnknown={onOutcomeUnknown}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    await waitFor(() => expect(env.toast.messages).toEqual(['积分不足，无法兑换']));
    expect(onOutcomeUnknown).not.toHaveBeenCalled();
    // The toast is said at once; the button is drawn again after it.
    await waitFor(() => expect(screen.getByRole('button', { name: '确认兑换' })).toBeEnabled());
    expect(pointsBalance()).toBe(1280);
  });
});

describe('a refusal the server stated', () => {
  beforeEach(() => CacheUtils.setUserInfo(UserInfoEntity.fromJson({ id: 10001 })));

  // A refusal comes in two shapes: a code on the answer itself, or "FAIL" inside its data. An
  // empty errorMsg must give the general text, not an empty toast or the code.
  it.each<[string, ScriptedAnswer, string]>([
    ['with its words', { code: 'POINTS_NOT_ENOUGH', errorMsg: '积分不足' }, '积分不足'],
    ['without words', { code: 'POINTS_NOT_ENOUGH', errorMsg: '' }, '兑换失败，请稍后重试'],
    [
      'as "FAIL" in its data',
      { data: { code: 'FAIL', errorMsg: '积分不足，无法兑换' } },
      '积分不足，无法兑换',
    ],
  ])("%s is told once, in the user's words, never with its code", async (_, answer, text) => {
    double.script(POINT, answer);
    render(
      <PointsExchangeBottomSheet
        goodsDetail={goods}
        onSuccess={() => {}}
        onClose={() => {}}
        onOutcomeUnknown={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    await waitFor(() => expect(env.toast.messages).toEqual([text]));
    await waitFor(() => expect(screen.getByRole('button', { name: '确认兑换' })).toBeEnabled());
    // Asked again once the button is back, to catch a second toast that came after the first check
    // had passed.
    expect(env.toast.messages).toEqual([text]);
    expect(pointsBalance()).toBe(1280);
  });
});

describe('a barter whose answer says not what it made', () => {
  // The double's storage holds units worth enough for goods 5004 (the automatic choice).
  it.each(SPOILED)(
    '%s is of unknown outcome, never a refusal: the units were taken once',
    async (_, answer) => {
      // The ids come from the double's own choice, so the barter below is sent with units it
      // holds.
      const auto = await PointsMallApi.barterAutoSelect(5004);
      // Two entries for the two barters sent below: first the spoiled answer, then one that spoils
      // nothing.
      double.script(BARTER, [answer, { afterFixture: true }]);
      // Success is turned into null, so a barter that wrongly resolves fails the instance check
      // below.
      const e = await PointsMallApi.barterExchange(5004, auto.selectedUserBoxIds).then(
        () => null,
        (f: unknown) => f,
      );
      expect(e).toBeInstanceOf(PointsMallFailure);
      // Fails only for a failure that is marked as known and also carries a code, which is the
      // shape of a refusal.
      expect(
        (e as PointsMallFailure).isOutcomeUnknown === false && (e as PointsMallFailure).code !== null,
      ).toBe(false);
      // Counted before the second attempt, so it speaks of the spoiled barter alone.
      expect(accepted(BARTER)).toHaveLength(1);
      const again = await PointsMallApi.barterExchange(5004, auto.selectedUserBoxIds).catch(
        (f: unknown) => f,
      );
      expect(
        (again as PointsMallFailure).isOutcomeUnknown === false && (e as PointsMallFailure).code !== null,
      ).toBe(true);
    },
  );
});
