/*
 * Pins down how battle-pass answers are read and what the service and pay manager make of them.
 * The record tests feed JSON text straight to the models, while the service tests script answers
 * per path and check results and sent requests. The common thread is payment: an answer that does
 * not clearly tell the outcome must come out as unknown or unconfirmed, never as a definite
 * result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedAlipay, setAlipayPlugin } from '@/platform/channels/alipay';
import { sealAliPayResult } from '../../../../../tools/api_double/alipay_result';
import { itReportsEachAlipayStatus } from '@/test/alipay_report_cases';
import { useApiDouble } from '@/test/api_double';
import { decodeJson, type JsonMap } from '@/utils/json';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { BattlePassCancelOrderRequest } from '../models/battle_pass_cancel_order_request';
import {
  BattlePassCreateOrderRequest,
  BattlePassCreateOrderResponse,
} from '../models/battle_pass_order_model';
import { BattlePassPageModel } from '../models/battle_pass_page_model';
import { BattlePassPurchaseCallbackRequest } from '../models/battle_pass_purchase_callback_request';
import { BattlePassPayManager } from '../utils/battle_pass_pay_manager';
import { DrawPassService } from './draw_pass_service';

const double = useApiDouble();
setUpLoginTestEnv();
// The plugin is shared module state, so a scripted SDK left in place would reach the next test.
afterEach(() => setAlipayPlugin(null));

/**
 * Going through the real decoder gives the readers the same kinds of value a server answer would.
 */
const obj = (t: string) => decodeJson(t) as JsonMap;

describe('battle-pass records', () => {
  it('reads a page: defaults for absent keys, nested records only from objects, reals as integers cut', () => {
    // 7.9 is cut to 7 by `F.int`. "x" and 3 stand where nested records belong and give null
    // instead of an error.
    const p = BattlePassPageModel.fromJson(
      obj('{"battlePassId":7.9,"userProgress":"x","superPrizePool":3,"superBattlePassPrice":68}'),
    );
    expect(p.battlePassId).toBe(7);
    expect(p.userProgress).toBeNull();
    expect(p.superPrizePool).toBeNull();
    expect(p.rewardList).toEqual([]);
    expect(p.superBattlePassPrice).toBe(68);
    expect(p.battlePassActivated).toBe(false);
  });

  // Each case puts a wrong kind in one place, some of them levels deep, and expects the error to
  // reach the top. Showing a page with a silently defaulted field is not accepted.
  it.each([
    ['a numeric rewardId', '{"rewardList":[{"basicReward":{"rewardId":12}}]}'],
    ['a text sent as a number', '{"headImage":3}'],
    ['a number sent as text', '{"battlePassId":"7"}'],
    ['a level that is not an object', '{"rewardList":[1]}'],
    ['a super reward that is not an object', '{"rewardList":[{"superRewards":["a"]}]}'],
  ])('fails the whole page on %s', (_, text) => {
    expect(() => BattlePassPageModel.fromJson(obj(text))).toThrow();
  });

  // The first case has an empty top-level value, which must not displace "A"; in the third the
  // non-empty "B" does. In the last, `payParams` is a string and is ignored instead of failing the
  // read.
  it.each([
    ['"payParams".alipayResult', '{"payParams":{"alipayResult":"A"},"aliPayResult":""}', 'A'],
    ['"payParams".aliPayResult', '{"payParams":{"aliPayResult":"C"}}', 'C'],
    ['a non-empty top-level value', '{"payParams":{"alipayResult":"A"},"aliPayResult":"B"}', 'B'],
    ['nothing', '{}', ''],
    ['"payParams" not an object', '{"payParams":"A"}', ''],
  ])('chooses the order string from %s', (_, text, chosen) => {
    expect(BattlePassCreateOrderResponse.fromJson(obj(text)).aliPayResult).toBe(chosen);
  });

  // The text "false" and the number 0 are the tempting cases: taken as false they would say that
  // no payment is needed, so they must stay null.
  it.each([
    ['missing', '{}', null],
    ['a text', '{"needPay":"false"}', null],
    ['a number', '{"needPay":0}', null],
    ['null', '{"needPay":null}', null],
    ['true', '{"needPay":true}', true],
    ['false', '{"needPay":false}', false],
  ])('reads "needPay" %s as %s: only a JSON boolean tells', (_, text, needPay) => {
    expect(BattlePassCreateOrderResponse.fromJson(obj(text)).needPay).toBe(needPay);
  });

  it('keeps an order without "needPay" unknown and "wxPayResult" as it came', () => {
    // The mixed array shows that `wxPayResult` is passed through without any reading of its shape.
    const o = BattlePassCreateOrderResponse.fromJson(obj('{"orderId":"B1","wxPayResult":[1,{"a":2}]}'));
    expect(o.needPay).toBeNull();
    expect(o.toJson()).toEqual({
      battlePassId: 0,
      orderId: 'B1',
      aliPayResult: '',
      wxPayResult: [1, { a: 2 }],
      needPay: null,
      countDown: 0,
    });
  });

  it('writes a page back with its nested records, absent ones as null', () => {
    const text =
      '{"battlePassId":1,"rewardList":[{"level":1,"levelText":"L","reached":true,"basicReward":{"rewardId":"r","status":1}}]}';
    const json = BattlePassPageModel.fromJson(obj(text)).toJson();
    // String keys keep their insertion order, so this checks that the id is written first.
    expect(Object.keys(json)[0]).toBe('battlePassId');
    expect(json.userProgress).toBeNull();
    // The input omits most reward fields and `superRewards`; they come back as their defaults, so
    // the written page is fuller than the one read.
    expect(json.rewardList).toEqual([
      {
        level: 1,
        levelText: 'L',
        reached: true,
        basicReward: {
          rewardId: 'r',
          rewardName: '',
          rewardImage: '',
          rewardCount: 0,
          redirectUrl: '',
          status: 1,
        },
        superRewards: [],
      },
    ]);
  });
});

describe('DrawPassService', () => {
  const service = new DrawPassService();
  // Builds either call with the same ids, so one table of answers can check both endpoints.
  const ref = (kind: 'cancel' | 'callback') =>
    kind === 'cancel'
      ? service.cancelBattlePassOrder(new BattlePassCancelOrderRequest(20001, 'B1'))
      : service.purchaseCallback(new BattlePassPurchaseCallbackRequest(20001, 'B1'));

  // Only a JSON true cancels or confirms: anything else may hide a payment.
  it.each([
    [{ data: false }, false],
    [{ data: true }, true],
    [{}, false],
    [{ data: {} }, false],
    [{ data: 0 }, false],
    [{ data: 'true' }, false],
    [{ code: 'FAIL', errorMsg: '失败' }, false],
    [{ drop: true }, false],
  ])('reads a cancel or callback answer %j as %s', async (answer, expected) => {
    // The same answer is scripted for both paths because both follow one rule. A failure code and
    // a dropped connection must resolve to false as well, not reject.
    double.script('/battlePass/order/cancel', answer);
    double.script('/battlePass/purchase/callback', answer);
    expect(await ref('cancel')).toBe(expected);
    expect(await ref('callback')).toBe(expected);
  });

  it('loads the page by "battle_pass_id" and gives none for a failure or an unreadable answer', async () => {
    // A list is used up one answer per request, in order. The third has a numeric `headImage`,
    // which makes the record reader throw; the service must turn that into null like the failure
    // before it.
    double.script('/battlePass/page', [
      { data: { battlePassId: 3 } },
      { code: 'FAIL' },
      { data: { headImage: 1 } },
    ]);
    expect((await service.getBattlePassPage(30002))?.battlePassId).toBe(3);
    expect(await service.getBattlePassPage(30002)).toBeNull();
    expect(await service.getBattlePassPage(30002)).toBeNull();
    expect(double.received[0].query).toMatchObject({ battle_pass_id: '30002' });
  });

  it('opens the order string with the order id, and tells a refusal from an unknown outcome', async () => {
    // Sealed with "B7", the id the first answer carries, since the order id is needed to open the
    // string.
    const sealed = sealAliPayResult('app_id=1&biz=x', 'B7');
    // The answers in turn: a good order, a sealed string without an order id, a refusal with its
    // code, a success without data and a dropped connection. Only the refusal says for certain
    // that no order was made.
    double.script('/battlePass/order/create', [
      { data: { orderId: 'B7', payParams: { alipayResult: sealed } } },
      { data: { orderId: '', aliPayResult: sealed } },
      { code: 'TOKEN_NOT_ENOUGH', errorMsg: '岚栖石余额不足' },
      { code: 'SUCCESS' },
      { drop: true },
    ]);
    const create = () => service.createBattlePassOrder(new BattlePassCreateOrderRequest(20001, 0));
    const first = await create();
    // If the kind is not `record` the expression is false and the check fails; the test also
    // narrows the type so that `record` can be read.
    expect(first.kind === 'record' && first.record.aliPayResult).toBe('app_id=1&biz=x');
    // The awaits run one after another, left to right, so each call meets the scripted answer
    // meant for it. `Promise.all` would not promise that order.
    const rest = [await create(), await create(), await create(), await create()];
    expect(rest.map((e) => (e.kind === 'refused' ? e.code : e.kind))).toEqual([
      'unknown',
      'TOKEN_NOT_ENOUGH',
      'unknown',
      'unknown',
    ]);
    // A create that may have reached the server is never sent again.
    expect(double.received.filter((r) => r.path === '/battlePass/order/create')).toHaveLength(5);
    expect(double.received[0].body).toEqual({ battlePassId: 20001, payChannel: 0 });
  });
});

describe('BattlePassPayManager.startAliPay', () => {
  // Runs the shared Alipay status cases against this manager. The arrow keeps the method called on
  // its class.
  itReportsEachAlipayStatus((s, cb) => BattlePassPayManager.startAliPay(s, cb));

  it('refuses an empty order string without calling the SDK, and reports an SDK error', async () => {
    // The scripted error is thrown when the SDK is called, so it stays unused during the
    // empty-string call.
    const sdk = new ScriptedAlipay([new Error('boom')]);
    setAlipayPlugin(sdk);
    const seen: unknown[] = [];
    expect(await BattlePassPayManager.startAliPay('', (...a) => seen.push(a))).toBe(false);
    expect(sdk.orderStrings).toEqual([]);
    await BattlePassPayManager.startAliPay('s', (...a) => seen.push(a));
    // The last value separates the two failures. The empty string never reached the SDK, so
    // nothing can have been paid and it is `failed`; after an SDK error the payment may have gone
    // through, hence `mayBePaid`.
    expect(seen).toEqual([
      [false, '支付参数为空', 'failed'],
      [false, '支付异常: boom', 'mayBePaid'],
    ]);
  });
});
