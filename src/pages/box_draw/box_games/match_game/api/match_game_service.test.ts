/*
 * Drives the version 1 and version 2 match-game services against an API double and checks both
 * directions of the traffic. The first group compares recorded requests, the second scripts
 * answers and checks what the caller gets, and the third leaves the double unscripted so that
 * orders, payments and finished games build on one another. A scripted answer has to be set before
 * the call that consumes it, and the recorded requests are read afterwards. The two versions share
 * endpoints but differ in places, for example in how a refused cancellation reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { isOutcomeUnknown } from '@/network/request_outcome';
import { useApiDouble } from '@/test/api_double';
import { decodeJson, type JsonMap } from '@/utils/json';
import { MatchGameV2Service } from '../../match_gameV2/api/match_game_service';
import { MatchGameV2AESUtil } from '../../match_gameV2/utils/match_game_v2_aes_util';
import { fixtureState, markPaid, setNextDeck } from '../../match_gameV2/test_support';
import { MatchGameApi } from './match_game_api';
import { MatchGameCouponService } from './match_game_coupon_service';
import { MatchGameError } from './match_game_request';
import { MatchGameService } from './match_game_service';
import { CardState, PendingCard } from './models/game_order_dto';

/**
 * Requests are read by position from index 0 and counted from zero in each group, so the tests
 * depend on the record being empty when a test starts.
 */
const double = useApiDouble();
const paths = () => double.received.map((r) => `${r.method} ${r.path}`);

/**
 * Turns a rejection into a value, so that a test can look at both message and code. The cast is
 * unchecked: anything thrown comes back typed as MatchGameError.
 */
async function failure(p: Promise<unknown>): Promise<MatchGameError> {
  try {
    await p;
  } catch (e) {
    return e as MatchGameError;
  }
  // Stands outside the try on purpose. Inside it, the catch would hand this error back as if the
  // service had failed, and an unexpected success would show up as a wrong message.
  throw new Error('expected a failure');
}

describe('what is sent', () => {
  it('asks box-info with the box id in the query, and refuses anything but digits before sending', async () => {
    const box = await MatchGameV2Service.getBoxInfo('20001');
    expect(box.boxName).toBe('星河对对碰');
    expect(double.received[0]).toMatchObject({
      method: 'GET',
      path: '/match-game/app/box-info',
      query: { boxId: '20001' },
    });
    // The cases are an appended query parameter, an inner space, no digits at all and a path step.
    for (const bad of ['20001&boxId=1', '1 2', '', '../x'])
      expect((await failure(MatchGameV2Service.getBoxInfo(bad))).message).toBe('游戏套装编号无效');
    // Still the one request of the valid call, which shows that the four refusals happened before
    // anything was sent.
    expect(double.received).toHaveLength(1);
  });

  it('writes the order body in its key order, the coupon only when given', async () => {
    // A single answer object serves both orders below; a list, as in the wish card test, is used
    // up one answer per call.
    double.script('/match-game/app/add-order', { data: { orderId: 'A1', needPay: true } });
    await MatchGameV2Service.createGameOrder('20001', 9.9, 0);
    await MatchGameService.createGameOrder('20001', 7.9, 4, 1006);
    // The bodies are compared as text because toEqual on objects ignores key order and undefined
    // values. The text also shows the box id '20001' going out as the number 20001.
    const bodies = double.received.map((r) => JSON.stringify(r.body));
    expect(bodies).toEqual([
      '{"boxId":20001,"payAmount":9.9,"payChannel":0}',
      '{"boxId":20001,"payAmount":7.9,"payChannel":4,"userCouponId":1006}',
    ]);
    expect((await failure(MatchGameV2Service.createGameOrder('12a', 1, 0))).message).toBe('游戏套装编号无效');
    // The refused id '12a' adds no third request.
    expect(double.received).toHaveLength(2);
  });

  // The recorded list is compared as a whole, so the calls must stay in the same order as the
  // expected rows. Cancellation takes just the order id from the caller; the service adds the
  // reason text. The null answers for paySuccess and wish-card are enough here because both calls
  // resolve without a game state.
  it('sends confirmation, cancellation, wish card, finish and the trial as the server reads them', async () => {
    double.script('/match-game/app/order/cancel', { data: { success: true } });
    double.script('/match-game/app/order/paySuccess', { data: null });
    double.script('/match-game/app/wish-card', { data: null });
    double.script('/match-game/app/finish', { data: { success: true } });
    double.script('/match-game/app/drawTrial', { data: { actualPrice: 1 } });
    await MatchGameV2Service.paymentSuccess('A1');
    await MatchGameV2Service.cancelPayment('A1');
    await MatchGameV2Service.setWishCard('A1', '7');
    await MatchGameV2Service.finishGame(7001, 3);
    await new MatchGameCouponService().drawTrial(20001);
    await new MatchGameCouponService().drawTrial(20001, { userCouponId: 1006 });
    expect(double.received.map((r) => [r.path, r.body])).toEqual([
      ['/match-game/app/order/paySuccess', { orderId: 'A1' }],
      ['/match-game/app/order/cancel', { orderId: 'A1', reason: '用户主动取消' }],
      ['/match-game/app/wish-card', { orderId: 'A1', wishCard: '7' }],
      ['/match-game/app/finish', { gameRecordId: 7001, hitCount: 3 }],
      ['/match-game/app/drawTrial', { boxId: 20001 }],
      ['/match-game/app/drawTrial', { boxId: 20001, userCouponId: 1006 }],
    ]);
  });

  it('encodes every value of the win-record query', async () => {
    // Unlike box-info, this id is not limited to digits. The space and '&x=1' must arrive inside
    // the one boxId value; unencoded, they would yield a separate x parameter. The result is
    // ignored, since this call gives null on failure and the request is the point.
    await MatchGameService.getWinningRecords('20 01&x=1');
    expect(double.received[0].query).toEqual({ page: '1', size: '20', boxId: '20 01&x=1' });
  });

  // The update sends version 2 and the scripted answer carries version 3, so the check below
  // proves that the caller receives the server's version and not the one it sent.
  it('sends the whole version 1 table with a state update', async () => {
    double.script('/match-game/app/update-state', { data: { gameState: { gameRecordId: 9, version: 3 } } });
    const r = await MatchGameService.updateGameState({
      gameRecordId: 9,
      version: 2,
      encryptedCardDeck: 'X',
      cardStates: [new CardState(4, 7, 1)],
      pendingArea: [new PendingCard(0, 3)],
      hitCount: 1,
    });
    // If isSuccess is false the whole expression is false, so one comparison with 3 covers both
    // the success flag and the version.
    expect(r.isSuccess && r.gameState?.version).toBe(3);
    // Position 4 is row 1, column 1 of the table, as 1 x 3 + 1 = 4. Comparing text fixes the key
    // order of the nested cards as well.
    expect(JSON.stringify(double.received[0].body)).toBe(
      '{"gameRecordId":9,"version":2,"encryptedCardDeck":"X","cardStates":[{"position":4,"cardType":7,"cardStatus":1}],"pendingArea":[{"position":0,"cardType":3}],"hitCount":1}',
    );
  });
});

describe('outcomes', () => {
  it.each([
    // Users read the server's words or a fixed text, never a code or a reader's detail.
    ['a request failure', { code: 'BOX_GONE', errorMsg: '下架了' }, '下架了'],
    ['an empty answer', { data: null }, '数据异常，请稍后重试'],
    ['an answer without boxId', { data: { boxName: 'x' } }, '数据格式错误'],
    ['a wrong-kind field', { data: { boxId: 1, price: '9.9' } }, '数据异常，请稍后重试'],
  ])('box-info: %s', async (_, answer, message) => {
    double.script('/match-game/app/box-info', answer);
    // Given a string, toMatch looks for a substring, so the message may hold more than the
    // expected words.
    expect((await failure(MatchGameService.getBoxInfo('1'))).message).toMatch(message);
  });

  // Columns are the name, the service version, the scripted answer, the expected message and
  // whether the outcome counts as unknown. A server refusal is a definite failure and may show the
  // server's words, trimmed in version 2: ' 售罄 ' becomes '售罄'. A success answer that cannot be
  // read as an order gets the fixed warning against ordering again, because the order may exist.
  it.each([
    ['v1, a request failure', 1, { code: 'E1', errorMsg: '售罄' }, '售罄', false],
    ['v2, a request failure', 2, { code: 'E1', errorMsg: ' 售罄 ' }, '售罄', false],
    ['v2, a blank message', 2, { code: 'E1', errorMsg: '  ' }, '创建订单失败，请稍后重试', false],
    ['v2, no orderId but error_msg', 2, { data: { error_msg: ' 库存不足 ' } }, '库存不足', false],
    // Answered, but without an order: one may exist, so the outcome is unknown.
    ['v1, no orderId', 1, { data: { needPay: true } }, '订单结果确认中，请勿重复下单', true],
    ['v2, no orderId and no message', 2, { data: {} }, '订单结果确认中，请勿重复下单', true],
    ['v1, "SUCCESS" without data', 1, { data: null }, '订单结果确认中，请勿重复下单', true],
    ['v2, "SUCCESS" without data', 2, { data: null }, '订单结果确认中，请勿重复下单', true],
    // Whether it still needs paying cannot be read: it may have been paid.
    [
      'v1, "needPay" as "false"',
      1,
      { data: { orderId: 55, needPay: 'false' } },
      '订单结果确认中，请勿重复下单',
      true,
    ],
    [
      'v2, "needPay" as "false"',
      2,
      { data: { orderId: 55, needPay: 'false' } },
      '订单结果确认中，请勿重复下单',
      true,
    ],
    ['v1, "orderId" as a list', 1, { data: { orderId: [55] } }, '订单结果确认中，请勿重复下单', true],
  ])('add-order: %s', async (_, version, answer, message, unknown) => {
    double.script('/match-game/app/add-order', answer);
    const svc = version === 1 ? MatchGameService : MatchGameV2Service;
    const e = await failure(svc.createGameOrder('1', 1, 0));
    // Message and flag are checked together: the right text with the wrong code would still let a
    // caller treat a possibly created order as not created.
    expect([e.message, isOutcomeUnknown(e.code ?? '')]).toEqual([message, unknown]);
  });

  it('keeps the failure code of an order whose outcome is unknown, so nobody sends it again', async () => {
    double.script('/match-game/app/add-order', { drop: true });
    const e = await failure(MatchGameV2Service.createGameOrder('20001', 9.9, 0));
    // Callers decide by the code, so an error that lost it while being wrapped would look like an
    // ordinary failure and invite a second order.
    expect(isOutcomeUnknown(e.code ?? '')).toBe(true);
  });

  // The numeric orderId 55 is expected as the text '55' in both rows. A missing needPay means
  // payment is due, while the JSON false in the second row is taken as it stands.
  it.each([
    ['no needPay: it needs payment', { orderId: 55, aliPayResult: 'enc' }, true],
    // Fields the flow does not decide on never fail the order (today they asked for a second one).
    [
      'countDown as text and a numeric expire',
      { orderId: 55, aliPayResult: 'enc', needPay: false, countDown: '60', expire: 900 },
      false,
    ],
  ])('reads an add-order answer with %s', async (_, data, needPay) => {
    double.script('/match-game/app/add-order', { data });
    const o = await MatchGameV2Service.createGameOrder('1', 1, 4);
    expect([o.orderId, o.needPay, o.aliPayResult]).toEqual(['55', needPay, 'enc']);
  });

  // Success counts only as the JSON true; the text 'true' gives false in both versions. The
  // refusal row is version 1 alone, because version 2 rejects there, as the next test shows.
  it.each([
    ['v1 refused', 1, { code: 'X', errorMsg: '不行' }, false],
    ['v1 success as text', 1, { data: { success: 'true' } }, false],
    ['v1 success', 1, { data: { success: true } }, true],
    ['v2 success as text', 2, { data: { success: 'true' } }, false],
  ])('cancel: %s', async (_, version, answer, result) => {
    double.script('/match-game/app/order/cancel', answer);
    const svc = version === 1 ? MatchGameService : MatchGameV2Service;
    expect(await svc.cancelPayment('A1')).toBe(result);
  });

  // Version 1 would resolve to false here. Version 2 rejects and keeps the server's text and code
  // in separate fields, so a page can tell an already paid order from other failures.
  it('fails a refused version 2 cancellation with the server code in its text', async () => {
    double.script('/match-game/app/order/cancel', { code: 'ORDER_PAID', errorMsg: '已支付' });
    const e = await failure(MatchGameV2Service.cancelPayment('A1'));
    expect([e.message, e.code]).toEqual(['已支付', 'ORDER_PAID']);
  });

  // Null covers three different causes, so a caller cannot conclude from it that the order is
  // unpaid. The last row is unreadable because gameRecordId is text where a number is expected.
  it.each([
    ['no gameState', { data: { orderId: 'A1' } }],
    ['a refusal', { code: 'ORDER_NOT_PAID', errorMsg: '未支付' }],
    ['an unreadable state', { data: { gameState: { gameRecordId: '1' } } }],
  ])('paySuccess gives null for %s', async (_, answer) => {
    double.script('/match-game/app/order/paySuccess', answer);
    expect(await MatchGameV2Service.paymentSuccess('A1')).toBeNull();
  });

  it('wish card: null without a state, an error for a refusal', async () => {
    // The two answers are consumed in order: the first call gets the one without a state, the
    // second the refusal.
    double.script('/match-game/app/wish-card', [{ data: {} }, { code: 'W', errorMsg: '不行' }]);
    expect(await MatchGameV2Service.setWishCard('A1', '1')).toBeNull();
    expect((await failure(MatchGameV2Service.setWishCard('A1', '1'))).message).toBe('不行');
  });

  // A game the server declines to finish resolves with success false, whereas an answer lacking
  // that field rejects, so the two cannot be confused.
  it('finish: success false is an answer, a missing success is a format error', async () => {
    double.script('/match-game/app/finish', [{ data: { success: false } }, { data: { vibrationMode: 1 } }]);
    expect((await MatchGameV2Service.finishGame(1, 0)).success).toBe(false);
    expect((await failure(MatchGameV2Service.finishGame(1, 0))).message).toBe('数据格式错误');
  });

  // The expected triple is isSuccess, errorCode, isStateModifiedError. The conflict wording
  // outweighs the server's own code, so 'ANY' becomes 'FAIL'. A returned state makes the update a
  // success even beside success false, and success true without a state does not.
  it.each([
    [
      'a conflict message in a failure',
      { code: 'ANY', errorMsg: '游戏状态已被修改，请刷新' },
      [false, 'FAIL', true],
    ],
    ['code FAIL without a message', { data: { code: 'FAIL' } }, [false, 'FAIL', true]],
    [
      'a state with success false',
      { data: { success: false, gameState: { gameRecordId: 1 } } },
      [true, null, false],
    ],
    ['no state', { data: { success: true } }, [false, null, false]],
  ])('update-state: %s', async (_, answer, [ok, code, modified]) => {
    double.script('/match-game/app/update-state', answer);
    // Calls the protocol layer directly. MatchGameService would turn a thrown error into a failure
    // result, while here a throw fails the test.
    const r = await MatchGameApi.updateGameState({
      gameRecordId: 1,
      version: 1,
      encryptedCardDeck: '',
      cardStates: [],
      pendingArea: [],
      hitCount: 0,
    });
    expect([r.isSuccess, r.errorCode, r.isStateModifiedError]).toEqual([ok, code, modified]);
  });

  it('reads a state answer that is the game state itself', async () => {
    // The first answer has no gameState wrapper and is read as the state itself; the second has
    // neither form and gives null.
    double.script('/match-game/app/state', [
      { data: { gameRecordId: 12, hitCount: 2 } },
      { data: { other: 1 } },
    ]);
    expect((await MatchGameService.getGameState(12))?.hitCount).toBe(2);
    expect(await MatchGameService.getGameState(12)).toBeNull();
    expect(double.received[0].query).toEqual({ gameRecordId: '12' });
  });

  // A list without a count is rejected as a whole and becomes null. In the second answer total and
  // records satisfy the check, but total does not supply totalCount, which reads 0 although total
  // is 3.
  it('win records need both list and count (or total and records)', async () => {
    double.script('/match-game/app/winning-records', [
      { data: { list: [] } },
      { data: { total: 3, records: [] } },
    ]);
    expect(await MatchGameService.getWinningRecords('1')).toBeNull();
    expect((await MatchGameService.getWinningRecords('1'))?.totalCount).toBe(0);
  });

  // A trial price is optional to the caller, so a refusal resolves to null and is not thrown.
  it('a failed trial gives null', async () => {
    double.script('/match-game/app/drawTrial', { code: 'E', errorMsg: 'x' });
    expect(await new MatchGameCouponService().drawTrial(1)).toBeNull();
  });
});

describe('against the double’s own games', () => {
  it('a currency game: ordered, dealt from the deck, wish card set, finished once with the hits capped', async () => {
    // Has to come before the order, because the deck is dealt when the order is created. These 18
    // characters form nine pairs, which is the limit for the hit count checked below.
    setNextDeck('112233445566778899');
    const order = await MatchGameV2Service.createGameOrder('20001', 7.9, 4, 1006);
    expect(order.needPay).toBe(false);
    const state = order.gameState!;
    // Decryption takes createDt and gameRecordId from the same state as the deck, so this also
    // checks that the three fields were read together correctly.
    expect(
      MatchGameV2AESUtil.decryptCardDeckFromGameState(
        state.encryptedCardDeck,
        state.createDt,
        state.gameRecordId,
      ),
    ).toBe('112233445566778899');
    const box = await MatchGameV2Service.getBoxInfo('20001');
    // While the game is unfinished, box-info names its record, which is how a page can find it
    // again.
    expect(box.gameRecordId).toEqual(state.gameRecordId);
    expect((await MatchGameV2Service.setWishCard(order.orderId, '3'))?.wishCard).toBe('3');
    const done = await MatchGameV2Service.finishGame(state.gameRecordId, 99);
    // 99 hits are reported and 9 come back, one for each pair in the deck.
    expect([done.success, done.gameState?.hitCount]).toEqual([true, 9]);
    // The first finish closed the game, so repeating it is refused and box-info no longer names a
    // record.
    expect((await failure(MatchGameV2Service.finishGame(state.gameRecordId, 1))).message).toBe('游戏已结束');
    expect((await MatchGameV2Service.getBoxInfo('20001')).gameRecordId).toBeNull();
    // 992.1 is 1000 less a single payment of 7.9; the later calls leave the balance alone.
    expect((fixtureState() as { balance: number }).balance).toBe(992.1);
  });

  it('an Alipay order is confirmed only once paid, and only an unpaid one is cancelled', async () => {
    const order = await MatchGameV2Service.createGameOrder('20001', 9.9, 0);
    expect(order.needPay).toBe(true);
    // The opened aliPayResult is a query string whose biz_content parameter holds JSON. Its
    // out_trade_no must equal the order id, or a payment could not be matched to this order.
    const biz = decodeJson(new URLSearchParams(order.aliPayResult!).get('biz_content')!) as JsonMap;
    expect(biz.out_trade_no).toBe(order.orderId);
    expect(await MatchGameV2Service.paymentSuccess(order.orderId)).toBeNull();
    expect(await MatchGameV2Service.cancelPayment(order.orderId)).toBe(true);
    // The first order has just been cancelled, so the paid case needs a new one. markPaid changes
    // the double's own record, standing in for the payment itself.
    const paid = await MatchGameV2Service.createGameOrder('20001', 9.9, 0);
    markPaid(paid.orderId);
    expect((await MatchGameV2Service.paymentSuccess(paid.orderId))?.gameRecordId).toEqual(paid.gameRecordId);
    // Only the start of the message is fixed by the pattern; the rest is free to change.
    expect((await failure(MatchGameV2Service.cancelPayment(paid.orderId))).message).toMatch(/^订单已支付/);
    // Exactly the two deliberate orders were sent, so neither confirming nor cancelling placed
    // another.
    expect(paths().filter((p) => p.endsWith('add-order'))).toHaveLength(2);
  });
});
