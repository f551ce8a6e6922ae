/*
 * Checks the pick-up records against hand-written JSON. The fixtures nest into each other: an
 * order text embeds a goods line, an address and a stage, and the page text embeds the order.
 * These texts feed the shared `recordCases` table and supply the expected key names, while the
 * later tests cover key counts, the whole-number rule of the page total, state texts and the pay
 * countdown. A new field on a record therefore needs its key in the fixture and a new count in the
 * 39 and 19 test.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonReadError } from '../utils/json';
import { obj, recordCases, type RecordCase } from '../test/record_cases';
import { PickupLogBaseBean } from './pickup_log_base_bean';
import { PickupGoodsBean, PickupLogBean } from './pickup_log_bean';

// The nested records in their full written form (fixtures, not built by their readers).
const ADDRESS =
  '{"id":5,"userId":null,"userPhone":null,"isDefault":null,"receiverName":"张三","receiverPhone":null,' +
  '"receiverMobile":null,"receiverProvince":null,"receiverCity":null,"receiverDistrict":null,' +
  '"receiverAddress":"文三路1号","receiverZip":null,"createDt":null,"updateDt":null,"status":null}';
const STAGE = '{"stage":2,"stageName":"尾款","stagePrice":120,"status":1}';
/**
 * The `boxGoodsId` is 2^53 + 1, which a double cannot hold: plain `JSON.parse` would turn
 * 9007199254740993 into 9007199254740992. `refundMessage` is a number despite its name.
 */
const LINE =
  '{"id":1,"orderId":"T202405010001","boxGoodsId":9007199254740993,"goodsId":1001,"goodsName":"星空手办",' +
  '"goodsUrl":"https://img/g.png","goodsCount":1,"goodsPrice":59,"payAmount":12.5,"orderLogisticsId":3,' +
  '"sendGoodsTime":1714608000000,"sendGoodsTimeStr":"2024-05-02","companyName":"顺丰","logisticsNo":"SF100",' +
  '"createDt":1714521600000,"updateDt":1714608000000,"isBook":false,"arrivalDate":null,"refundMessage":0}';
/**
 * Nested parts are inserted as text, so a change to `LINE`, `ADDRESS` or `STAGE` also changes this
 * order and the page built from it.
 */
const ORDER =
  '{"id":301,"orderId":"T202405010001","merchantId":2,"status":2,"refundStatus":0,"source":1,"createDt":1714521600000,' +
  '"createDtStr":"2024-05-01 08:00","updateDt":1714608000000,"payAmount":12.5,"originalAmount":15,"logisticsAmount":10,' +
  '"storageFeeAmount":2.5,"couponAmount":0,"originalLogisticsAmount":12,"payChannel":1,"tradeNo":"42000001",' +
  '"payTime":1714522000000,"remark":"请尽快发货","receiveAddressId":5,"userId":9,"userPhone":"13800000000",' +
  `"goods":[${LINE}],"receiveAddressResponseDto":${ADDRESS},"remainSeconds":0,"shopName":"岚栖官方","shopLogo":"https://img/s.png",` +
  '"expressCode":"SF","isBlack":false,"cid":"c-1","multiLogistics":true,"sellerId":7,"sellerPhone":"13700000000",' +
  `"logisticType":1,"type":0,"canUpdateAmount":false,"receiveType":1,"bookOrderCount":0,"bookStageList":[${STAGE}]}`;

describe('pick-up records: full answer, empty answer, wrong kind', () => {
  // The `wrong` texts place the bad value deeper row by row: directly in the goods line, inside
  // the order's address, then inside a goods line of an order on a page.
  const rows: RecordCase[] = [
    {
      name: 'PickupGoodsBean',
      read: PickupGoodsBean.fromJson,
      full: LINE,
      keys: Object.keys(obj(LINE)),
      wrong: '{"refundMessage":"退款完成"}',
    },
    {
      name: 'PickupLogBean',
      read: PickupLogBean.fromJson,
      full: ORDER,
      keys: Object.keys(obj(ORDER)),
      wrong: '{"receiveAddressResponseDto":{"isDefault":"1"}}',
    },
    {
      name: 'PickupLogBaseBean',
      read: PickupLogBaseBean.fromJson,
      full: `{"list":[${ORDER}],"totalCount":12}`,
      keys: ['list', 'totalCount'],
      wrong: '{"list":[{"goods":[{"refundMessage":"退款完成"}]}]}',
    },
  ];

  recordCases(rows);

  // Fresh records are used, so the counts show that keys are written even when their fields are
  // null. `payDeadline` is not among the 39.
  it('writes 39 keys for an order and 19 for a goods line', () => {
    expect([new PickupLogBean(), new PickupGoodsBean()].map((r) => Object.keys(r.toJson()).length)).toEqual([
      39, 19,
    ]);
  });

  it.each([
    ['a whole real', '{"totalCount":3.0}', 3],
    ['an integer', '{"totalCount":3}', 3],
  ])('page totalCount accepts %s', (_case, text, total) => {
    expect(PickupLogBaseBean.fromJson(obj(text)).totalCount).toBe(total);
  });

  it('fails a page whose totalCount has a fraction', () => {
    expect(() => PickupLogBaseBean.fromJson(obj('{"totalCount":3.5}'))).toThrow(JsonReadError);
  });

  // The encoded text is compared as a substring, so `ADDRESS` must list its keys in the order the
  // address record writes them, nulls included.
  it('places the address and goods lines as records that encode to objects', () => {
    const order = PickupLogBean.fromJson(obj(ORDER));
    const map = order.toJson();
    expect(map.receiveAddressResponseDto).toEqual(order.receiveAddressResponseDto!.toJson());
    expect(encodeJson(map)).toContain(`"receiveAddressResponseDto":${ADDRESS}`);
  });
});

// The last two rows reach "" by different paths: 7 is missing from the text table, and null
// returns before the lookup.
describe('order state texts', () => {
  it.each([
    [0, '待付款'],
    [1, '待发货'],
    [2, '待收货'],
    [3, '已完成'],
    [4, '已取消'],
    [5, '退款中'],
    [6, '已关闭'],
    [9, '部分发货'],
    [7, ''],
    [null, ''],
  ])('status %s reads "%s"', (status, text) => {
    expect(PickupLogBean.fromJson({ status }).statusText()).toBe(text);
  });
});

describe('pay countdown of unpaid orders', () => {
  // A fixed moment passed in as an argument, so the results do not depend on the clock.
  const NOW = 1_714_521_600_000;

  // Only the first row meets both conditions, state 0 and more than zero seconds: 600 seconds
  // become 600,000 ms after `NOW`. The last row shows that a missing state is not taken for state
  // 0.
  it.each([
    ['an unpaid order with time left', '{"status":0,"remainSeconds":600}', NOW + 600_000],
    ['an unpaid order without time left', '{"status":0,"remainSeconds":0}', null],
    ['an unpaid order without remainSeconds', '{"status":0}', null],
    ['a paid order', '{"status":1,"remainSeconds":600}', null],
    ['an order without a state', '{"remainSeconds":600}', null],
  ])('%s', (_case, text, deadline) => {
    const order = PickupLogBean.fromJson(obj(text));
    expect(order.payDeadline).toBeNull();
    order.setPayDeadline(NOW);
    expect(order.payDeadline).toBe(deadline);
  });

  it('redraws until five seconds past the deadline, and never without one', () => {
    const order = PickupLogBean.fromJson(obj('{"status":0,"remainSeconds":60}'));
    // Without a deadline the limit is 0 + 5000 ms, far before `NOW`, so nothing redraws.
    expect(order.payCountdownRunning(NOW)).toBe(false);
    order.setPayDeadline(NOW);
    // 60 seconds left plus 5 seconds of grace put the limit at `NOW` + 65,000. The comparison is
    // strict, so 64,999 still redraws and 65,000 does not.
    expect(order.payCountdownRunning(NOW + 64_999)).toBe(true);
    expect(order.payCountdownRunning(NOW + 65_000)).toBe(false);
    expect(encodeJson(order)).not.toContain('payDeadline');
  });
});
