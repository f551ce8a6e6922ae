/*
 * Runs the points mall calls against a double of the server and checks both sides: the requests it
 * received and the records or failures callers get. A test may script the answer for a path;
 * otherwise the double answers from its own data. The first group covers page sizes, answer
 * shapes, failure texts and the difference between a refusal and an unknown outcome. The later
 * groups check the service's logging and the double's own bookkeeping of points and barters, where
 * the order of calls within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { QXLogger } from '../../../utils/qx_logger';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { PointsMallApi, PointsMallFailure } from './points_mall_api';
import { PointsMallService } from './points_mall_service';

const double = useApiDouble();
setUpLoginTestEnv();

const sent = (path: string) => double.received.filter((r) => r.path === path);
/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one `then`, so the
 * "completed" error thrown on success is not caught by the second handler and fails the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('completed');
    },
    (e: PointsMallFailure) => e,
  );

describe('PointsMallApi', () => {
  // Each row names its path and page size; barter records come 8 to a page, the others 20.
  it.each([
    ['goods', () => PointsMallApi.getGoodsList(2), '/integralMall/goods/pageQuery', 20],
    [
      'points records',
      () => PointsMallApi.getUserExchangeRecords(3),
      '/integralMall/exchangeRecords/pageQuery',
      20,
    ],
    ['barter records', () => PointsMallApi.getBarterRecords(1), '/integralMall/barterRecords/pageQuery', 8],
  ])('pages the %s by their own size', async (_, call, path, size) => {
    const page = await call();
    expect(sent(path)[0].body).toMatchObject({ pageSize: size });
    expect(page.totalCount).toBeGreaterThan(0);
    expect(page.list.length).toBeLessThanOrEqual(size);
  });

  // The bare page has no "SUCCESS" code and is recognised by its "list" marker; the envelope is
  // recognised by its code, and its inner "data" is read.
  it.each([
    ['a bare page', { list: [{ id: 7 }], totalCount: 45 }],
    ['a "SUCCESS" envelope inside "data"', { code: 'SUCCESS', data: { list: [{ id: 7 }], totalCount: 45 } }],
  ])('reads %s', async (_, data) => {
    double.script('/integralMall/goods/pageQuery', { data });
    const page = await PointsMallApi.getGoodsList(1);
    expect([page.list[0].id, page.totalCount]).toEqual([7, 45]);
  });

  // Each row leaves `objectCall` by a different failure. The real count is sent as a raw body
  // because 20.0 in an object literal would be written out as 20.
  it.each([
    ['no marker', { data: { totalCount: 3 } }, '数据格式错误'],
    ['null data', { data: null }, '接口返回为空'],
    [
      'a real totalCount',
      { rawBody: '{"code":"SUCCESS","data":{"list":[],"totalCount":20.0}}' },
      '数据解析失败: ',
    ],
    ['a server refusal', { code: 'SYS_ERROR', errorMsg: '系统繁忙' }, '请求错误: SYS_ERROR - 系统繁忙'],
  ])('fails a page with %s', async (_, answer, text) => {
    double.script('/integralMall/goods/pageQuery', answer);
    expect((await failure(PointsMallApi.getGoodsList(1))).message).toContain(text);
  });

  // The rows follow the order of choice in `failMessage`: "errorMsg", then "message", then the
  // call's default. A "FAIL" is a stated refusal, so its outcome is not unknown.
  it.each([
    [{ code: 'FAIL', errorMsg: '积分不足' }, '积分不足'],
    [{ code: 'FAIL', message: '库存不足' }, '库存不足'],
    [{ code: 'FAIL' }, '兑换失败，请稍后重试'],
  ])('fails a points exchange answering %o', async (data, text) => {
    double.script('/integralMall/exchange/point', { data });
    const e = await failure(PointsMallApi.exchangeGoods(5002));
    expect([e.message, e.isOutcomeUnknown]).toEqual([text, false]);
    expect(sent('/integralMall/exchange/point')[0].body).toEqual({ goodsId: 5002 });
  });

  // `barterExchange` passes no default for "FAIL", so the answer is searched for an order id. None
  // is found, and the failure must not claim that nothing was created.
  it('knows "FAIL" only for the points exchange and the progress', async () => {
    double.script('/integralMall/exchange/barter', { data: { code: 'FAIL', errorMsg: '不行' } });
    double.script('/integralMall/barter/calculateProgress', { data: { code: 'FAIL' } });
    // A barter answered so carries no order: whether it was made is unknown.
    expect((await failure(PointsMallApi.barterExchange(5002, [1]))).isRefusal).toBe(false);
    expect((await failure(PointsMallApi.calculateBarterProgress(5002, []))).message).toBe(
      '进度试算失败，请稍后重试',
    );
  });

  // This call's reader returns the object unchanged, so the caller must check the percentage's
  // type itself.
  it('hands the progress answer over as it stands and sends the chosen ids', async () => {
    double.script('/integralMall/barter/calculateProgress', { data: { progressPercentage: 40 } });
    expect(await PointsMallApi.calculateBarterProgress(5002, [9102001, 9102002])).toEqual({
      progressPercentage: 40,
    });
    expect(sent('/integralMall/barter/calculateProgress')[0].body).toEqual({
      targetGoodsId: 5002,
      selectedUserBoxIds: [9102001, 9102002],
    });
  });

  // The request arrives but its answer is dropped, so an order may exist. The count of one matters
  // as much as the failure: a silent repeat could spend the points twice.
  it('marks a points exchange whose answer was lost as of unknown outcome, sent once', async () => {
    double.script('/integralMall/exchange/point', { afterFixture: true, drop: true });
    const e = await failure(PointsMallApi.exchangeGoods(5002));
    expect(e.isOutcomeUnknown).toBe(true);
    expect(sent('/integralMall/exchange/point')).toHaveLength(1);
  });

  it('asks a goods detail by its digits only, and the order detail and automatic choice by query', async () => {
    expect((await PointsMallApi.getGoodsDetail('5003')).bannerImages.length).toBeGreaterThan(0);
    expect((await failure(PointsMallApi.getGoodsDetail('5/../1'))).message).toBe('商品ID无效');
    // Still one request, the one for 5003: the malformed id was rejected before anything was sent.
    expect(double.received.filter((r) => r.path.startsWith('/integralMall/goods/detail'))).toHaveLength(1);
    double.script('/integralMall/barter/detail', { data: { goodsId: 1, sourceItems: [] } });
    await PointsMallApi.getBarterOrderDetail('BT 1&x=2');
    // The space, "&" and "=" must arrive inside one value; unescaped, they would split the order
    // number into a second parameter.
    expect(sent('/integralMall/barter/detail')[0].query).toMatchObject({ orderNo: 'BT 1&x=2' });
    await PointsMallApi.barterAutoSelect(5002);
    expect(sent('/integralMall/barter/autoSelect')[0].query).toMatchObject({ targetGoodsId: '5002' });
  });

  // The text "2" is read as a number before sorting, so it lands between 1 and 3. One element that
  // is no object fails the whole list.
  it('sorts banners by "sortOrder" and fails an unreadable one', async () => {
    double.script('/integralMall/banners', {
      data: [{ sortOrder: 3 }, { sortOrder: 1 }, { sortOrder: '2' }],
    });
    expect((await PointsMallApi.getBanners()).map((b) => b.sortOrder)).toEqual([1, 2, 3]);
    double.script('/integralMall/banners', { data: [3] });
    expect((await failure(PointsMallApi.getBanners())).message).toContain('数据解析失败');
  });

  // Refusal, lost connection and unreadable data all look alike to the caller: an empty list, with
  // no error to catch.
  it.each([
    ['a refusal', { code: 'SYS_ERROR', errorMsg: '系统繁忙' }],
    ['a dropped connection', { drop: true }],
    ['an unreadable group', { data: [{ goodsName: 5 }] }],
  ])('completes the exchangeable goods with an empty list on %s', async (_, answer) => {
    double.script('/userBox/exchangeableGoods', answer);
    expect((await PointsMallApi.getExchangeableGoodsList(5002)).list).toEqual([]);
  });

  // A group may come without units, hence the fallback to an empty list. The double's data must
  // hold a group with `isBook` set and a unit that cannot be selected.
  it('reads the exchangeable goods with their units', async () => {
    const r = await PointsMallApi.getExchangeableGoodsList(5002);
    expect(sent('/userBox/exchangeableGoods')[0].query).toMatchObject({ targetGoodsId: '5002' });
    expect(r.list.some((g) => g.isBook === true)).toBe(true);
    expect(r.list.flatMap((g) => g.boxGoods ?? []).some((u) => !u.isSelectable)).toBe(true);
  });
});

describe('PointsMallService', () => {
  it('logs its own prefix with the same failure text and passes the failure on', async () => {
    // The spy must be in place before the call, since the log line is written while the failure
    // passes through the service.
    const d = vi.spyOn(QXLogger, 'd');
    double.script('/integralMall/userPoints', { code: 'SYS_ERROR', errorMsg: '系统繁忙' });
    const e = await failure(PointsMallService.getUserIntegralInfo());
    expect(e.message).toBe('请求错误: SYS_ERROR - 系统繁忙');
    expect(d).toHaveBeenCalledWith('获取用户积分信息失败: 请求错误: SYS_ERROR - 系统繁忙');
  });
});

describe('the double values barters itself', () => {
  // The steps share the double's state and must run in this order. Two units of 268.5 make 537,
  // which covers 510, where one does not.
  it('refuses a barter under 100 %, takes the units of one at 100 % once, and records it', async () => {
    // Goods 5004 is worth 510; one unit of the 268.5 group is not enough, the automatic choice is.
    const short = await failure(PointsMallApi.barterExchange(5004, [9102001]));
    expect(short.message).toBe('所选商品价值不足');
    const auto = await PointsMallApi.barterAutoSelect(5004);
    expect(auto.progressPercentage).toBe(100);
    const done = await PointsMallApi.barterExchange(5004, auto.selectedUserBoxIds);
    expect(done.orderId).not.toBe('');
    // The same ids are sent again on purpose: the first barter used them up, so the second must be
    // refused.
    const again = await failure(PointsMallApi.barterExchange(5004, auto.selectedUserBoxIds));
    expect(again.message).toContain('所选商品不可用于兑换');
    const records = await PointsMallApi.getBarterRecords(1);
    expect(records.list[0].orderNo).toBe(done.orderId);
    // The exact total shows that the refused attempts added no record of their own.
    expect(records.totalCount).toBe(22);
  });

  it('refuses a points exchange beyond the balance with "FAIL", and deducts an accepted one once', async () => {
    expect((await failure(PointsMallApi.exchangeGoods(5001))).message).toBe('积分不足，无法兑换');
    const before = (await PointsMallApi.getUserIntegralInfo()).currentPoints;
    await PointsMallApi.exchangeGoods(5002);
    // The price of goods 5002 is 237; a double deduction would leave the balance 474 lower and
    // fail here.
    expect((await PointsMallApi.getUserIntegralInfo()).currentPoints).toBe(before - 237);
  });
});
