/*
 * Checks how lottery answers are turned into page data, which message each kind of failure gives,
 * and when a request id is kept or renewed. The calls run through the real API and service code
 * against a scripted double, which answers a path's scripts in order and logs what it received. A
 * script must therefore be set before the call it answers, and the log read after it. Each service
 * test builds its own service, since pending ids live in the instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sealLotteryResult } from '../../../../../tools/api_double/fixtures/points_lottery';
import { ClientRequestIdGenerator } from '@/network/client_request_id_generator';
import { useApiDouble } from '@/test/api_double';
import { decodeJson, type JsonMap } from '@/utils/json';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { PointsLotteryHomeData } from '../models/points_lottery_models';
import { PointsLotteryPageData, SLICE_PALETTE } from '../models/points_lottery_page_data';
import { PointsLotteryRecordsPage } from '../models/points_lottery_record_models';
import { PointsLotteryApi } from './points_lottery_api';
import { PointsLotteryService } from './points_lottery_service';

const double = useApiDouble();
setUpLoginTestEnv();
// Puts back the spied id generator, so its call count cannot reach another test.
afterEach(() => vi.restoreAllMocks());

/**
 * Sends the text through the app's own JSON decoder, so the readers get the values they would get
 * from a real answer.
 */
const obj = (t: string) => decodeJson(t) as JsonMap;
/**
 * The path must match exactly: the completion's path begins with DRAW but is not counted as a
 * draw. Bodies come in sending order, and the length checks below need a log that starts empty in
 * each test.
 */
const bodies = (path: string) => double.received.filter((r) => r.path === path).map((r) => r.body as JsonMap);
const EXCHANGE = '/integralMall/lottery/chances/exchange';
const DRAW = '/integralMall/lottery/draw';

describe('lottery records', () => {
  // A fraction sent as a number is cut (120.9 gives 120), but the string "7.5" gives 0, not 7: a
  // string counts only when it holds a whole number.
  it.each([
    ['"availablePoints": "120"', '{"availablePoints":"120"}', 120],
    ['120.9', '{"availablePoints":120.9}', 120],
    ['"abc"', '{"availablePoints":"abc"}', 0],
    ['null', '{"availablePoints":null}', 0],
    ['"7.5"', '{"availablePoints":"7.5"}', 0],
    ['true', '{"availablePoints":true}', 0],
  ])('reads points of %s', (_, text, points) => {
    expect(PointsLotteryHomeData.fromJson(obj(text)).availablePoints).toBe(points);
  });

  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
  ])('opens the activity only for the literal true (%s)', (v, open) => {
    expect(PointsLotteryHomeData.fromJson(obj(`{"enabled":${v}}`)).enabled).toBe(open);
  });

  it('keeps the 12 lowest slots of 15 in slot order, coloured by position, and skips non-objects', () => {
    // Slots 13, 14 and 15 fall away although they stand among the others, so the cut must come
    // after the sort.
    const slots = [9, 1, 14, 3, 5, 2, 7, 4, 11, 6, 13, 8, 10, 12, 15];
    const prizes = slots.map((s) => ({
      id: s * 10,
      slotNo: s,
      goodsName: `p${s}`,
      imageUrl: s === 1 ? '' : 'u',
    }));
    const home = PointsLotteryHomeData.fromJson(obj(JSON.stringify({ prizes: [...prizes, 3, null] })));
    const data = PointsLotteryPageData.fromHome(home);
    expect(data.prizes.map((p) => p.slotNo)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(data.prizeDtos.map((p) => p.slotNo)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Equality with the whole palette also fixes its length at 12, one colour for each slice kept.
    expect(data.prizes.map((p) => p.color)).toEqual(SLICE_PALETTE);
    expect(data.prizes[0]).toEqual({ id: 10, name: 'p1', color: 0xfffff3e0, imageUrl: null, slotNo: 1 });
    expect(home.prizes[0].awardQuantity).toBe(1);
  });

  it('reads a records page with or without "data" around it, keeping the answer order', async () => {
    // The outer "data" belongs to the network envelope; the second answer wraps the page in one
    // more, which unwrapData removes.
    double.script('/integralMall/lottery/records/pageQuery', [
      { data: { list: [{ id: 2 }, 'x', { id: 1 }], totalCount: 9 } },
      { data: { data: { list: [{ id: 5 }], totalCount: 1 } } },
    ]);
    expect((await PointsLotteryApi.fetchRecords(1, 2)).list.map((r) => r.id)).toEqual([2, 1]);
    expect((await PointsLotteryApi.fetchRecords(2, 1)).totalCount).toBe(1);
    expect(double.received[1].query).toEqual({ pageNum: '2', pageSize: '20', recordType: '1' });
    expect(new PointsLotteryRecordsPage(0, []).list).toEqual([]);
  });
});

describe('PointsLotteryApi answers', () => {
  // An inner "FAIL" without text falls back to the call's own words, while an outer code with an
  // empty errorMsg shows the code itself. The expected text need only be a part of the message.
  it.each([
    ['"data" null', '/integralMall/lottery/home', {}, '接口返回为空'],
    ['a list', '/integralMall/lottery/home', { data: [1] }, '数据格式错误'],
    ['none of the keys', '/integralMall/lottery/home', { data: { other: 1 } }, '数据格式错误'],
    ['a FAIL object without text', DRAW, { data: { code: 'FAIL' } }, '抽奖失败'],
    ['a FAIL object with a message', EXCHANGE, { data: { code: 'FAIL', message: '忙' } }, '忙'],
    // The draw may have been made: its outcome is unknown, never a refusal.
    ['a draw without its fields', DRAW, { data: { remainingChanceCount: 1 } }, '抽奖结果确认中'],
    ['an exchange answered without data', EXCHANGE, { data: null }, '兑换结果确认中，请稍后查看抽奖次数'],
    ['a server error', DRAW, { code: 'BUSY', errorMsg: '' }, '请求错误: BUSY'],
  ])('fails on %s', async (_, path, answer, message) => {
    double.script(path, answer);
    const run =
      path === DRAW
        ? PointsLotteryApi.draw('id')
        : path === EXCHANGE
          ? PointsLotteryApi.exchangeChances('id', 1)
          : PointsLotteryApi.fetchHome();
    await expect(run).rejects.toThrow(message);
  });

  // The key's presence is what makes this a home record, so a closed activity is read as closed
  // and not as a format error.
  it('reads a home answer that holds only "enabled": false', async () => {
    double.script('/integralMall/lottery/home', { data: { enabled: false } });
    const home = await PointsLotteryApi.fetchHome();
    expect([home.enabled, home.prizes]).toEqual([false, []]);
  });
});

describe('pending request ids', () => {
  it('an exchange keeps its id through failures and another quantity, a success renews it', async () => {
    // The refusal leaves the id pending, so quantities 5 and 2 share it; the success of the second
    // call clears it, and quantity 1 goes out under a new one.
    double.script(EXCHANGE, [
      { code: 'FAIL', errorMsg: '积分不足' },
      { afterFixture: true },
      { afterFixture: true },
    ]);
    const s = new PointsLotteryService();
    await expect(s.exchangeChances(5)).rejects.toThrow('积分不足');
    await s.exchangeChances(2);
    await s.exchangeChances(1);
    const [a, b, c] = bodies(EXCHANGE);
    expect([a.quantity, b.quantity, c.quantity]).toEqual([5, 2, 1]);
    expect(a.clientRequestId).toBe(b.clientRequestId);
    expect(c.clientRequestId).not.toBe(b.clientRequestId);
    // Quantity 0 fails before anything is sent, so the log still holds three bodies.
    await expect(s.exchangeChances(0)).rejects.toThrow('兑换次数必须大于 0');
    expect(bodies(EXCHANGE)).toHaveLength(3);
  });

  it('a draw keeps its id through a failed send and the network resends a dropped one with it', async () => {
    const s = new PointsLotteryService();
    const data = await s.fetchPageData();
    // Two drawPrize calls make three sends: the refused one, the dropped one and its automatic
    // resend. One shared id lets the server see them as the same draw.
    double.script(DRAW, [
      { code: 'BUSY', errorMsg: '繁忙' },
      { drop: true, afterFixture: true },
      { afterFixture: true },
    ]);
    await expect(s.drawPrize(data.prizes, data.prizeDtos)).rejects.toThrow('繁忙');
    const result = await s.drawPrize(data.prizes, data.prizeDtos);
    const ids = bodies(DRAW).map((b) => b.clientRequestId);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
    // The repeat is answered with the first outcome: one chance spent.
    expect(result.remainingChanceCount).toBe(2);
    expect(s.pendingDrawRequestId).toBeNull();
  });

  it('any draw answer renews the id, even an unreadable one', async () => {
    const s = new PointsLotteryService();
    const data = await s.fetchPageData();
    // The sealed texts use the minute 5 and record 9 of their own answers, so they open and fail
    // on content: no prize has slot 99, and three fields stand where four are needed. The middle
    // answer fails on its zero minute.
    double.script(DRAW, [
      { data: { drawRecordId: 9, drawMinute: 5, encryptedResult: sealLotteryResult('1|99|2|3', 5, 9) } },
      { data: { drawRecordId: 9, drawMinute: 0, encryptedResult: 'AAAA' } },
      { data: { drawRecordId: 9, drawMinute: 5, encryptedResult: sealLotteryResult('1|2|3', 5, 9) } },
    ]);
    // The spy still calls the real generator; three calls for three draws show that one id is made
    // per draw.
    const spy = vi.spyOn(ClientRequestIdGenerator, 'generate');
    await expect(s.drawPrize(data.prizes, data.prizeDtos)).rejects.toThrow('未找到 slotNo=99 对应奖品');
    await expect(s.drawPrize(data.prizes, data.prizeDtos)).rejects.toThrow(
      'drawMinute and drawRecordId cannot be zero',
    );
    await expect(s.drawPrize(data.prizes, data.prizeDtos)).rejects.toThrow('抽奖解密结果格式错误');
    expect(new Set(bodies(DRAW).map((b) => b.clientRequestId)).size).toBe(3);
    expect(spy).toHaveBeenCalledTimes(3);
    await expect(s.drawPrize([], data.prizeDtos)).rejects.toThrow('奖品列表为空');
  });

  it('completes a draw with the record and its own result sealed under the same key', async () => {
    const s = new PointsLotteryService();
    const data = await s.fetchPageData();
    const result = await s.drawPrize(data.prizes, data.prizeDtos);
    // prizeIndex is a position in the list handed to drawPrize, not a slot number, so the two are
    // compared through the prize.
    expect(data.prizes[result.prizeIndex].slotNo).toBe(result.slotNo);
    const prize = await s.completeDraw(result);
    const [sent] = bodies('/integralMall/lottery/draw/complete');
    expect(sent.drawRecordId).toBe(815);
    // The completion carries no clientRequestId, so moneyRequest sends it with keyed false; the
    // record id and the sealed result identify the draw.
    expect(Object.keys(sent)).toEqual(['drawRecordId', 'encryptedResult']);
    expect(prize.slotNo).toBe(result.slotNo);
    expect(prize.goodsName).not.toBe('');
  });
});
