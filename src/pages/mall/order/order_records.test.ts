/*
 * Pins down how order data from the server is read: the numeric codes for kinds and states, the
 * pre-order record with its nested parts, and the payment signature. Every case feeds JSON text
 * through the app's own decodeJson and then a fromJson or lookup function, so decoding and mapping
 * are tested together. The cases with bad input matter most, because these readers keep a partial
 * or unopened value where one might expect an error.
 */
import { describe, expect, it } from 'vitest';
import { sealAliPayResult } from '../../../../tools/api_double/alipay_result';
import { decodeJson, type JsonMap } from '../../../utils/json';
import { MallApi } from '../mall_api';
import {
  enumText,
  orderStatusOf,
  OrderStatusType,
  OrderStatusTypeExtension,
  orderTypeOf,
  OrderType,
} from './submit_order_config_model';
import { SubmitOrderPaySignatureModel } from './submit_order_pay_signature_model';
import {
  SubmitOrderParametersModel,
  SubmitOrderPreOrderInfoModel,
} from './submit_order_pre_order_info_model';

const obj = (text: string) => decodeJson(text) as JsonMap;
/**
 * Shared by the pre-order cases; the text must hold a JSON object, as the cast in obj does not
 * check it.
 */
const read = (text: string) => SubmitOrderPreOrderInfoModel.fromJson(obj(text));

describe('order kinds and states', () => {
  // The last three rows fix the fallback: 0, 4 and 5 have no kind of their own and all read as
  // ziying.
  it.each([
    [1, OrderType.c2c],
    [2, OrderType.miaosha],
    [3, OrderType.tihuo],
    [6, OrderType.box],
    [7, OrderType.goodSack],
    [8, OrderType.merchant],
    [9, OrderType.preSell],
    [0, OrderType.ziying],
    [4, OrderType.ziying],
    [5, OrderType.ziying],
  ])('"type" %s is %s', (n, t) => expect(orderTypeOf(n)).toBe(t));

  // The colour in each row is the buyer's; the same state is then asked for as the seller, where
  // the answer does not depend on the row.
  it.each([
    [0, OrderStatusType.noPay, '待付款', '#0D59EB'],
    [1, OrderStatusType.paySuccess, '待发货', '#FF6434'],
    [2, OrderStatusType.sendedGoods, '待收货', '#999999'],
    [5, OrderStatusType.refunding, '退款中', '#FF9B34'],
    [9, OrderStatusType.partDeliver, '部分发货', '#FF6434'],
    [10, OrderStatusType.payDepoist, '定金已支付', '#FF9B34'],
  ])('"status" %s is %s, titled %s in %s (the seller always sees #0D59EB)', (n, s, title, colour) => {
    expect(orderStatusOf(n)).toBe(s);
    expect(OrderStatusTypeExtension.title(s)).toBe(title);
    expect(OrderStatusTypeExtension.titleColor(s, false)).toBe(colour);
    expect(OrderStatusTypeExtension.titleColor(s, true)).toBe('#0D59EB');
  });

  // An unknown status gives null, unlike an unknown type, which falls back to a kind. Code that
  // uses the state therefore has to handle null.
  it.each([7, 8, 11, -1])('"status" %s names no state', (n) => expect(orderStatusOf(n)).toBeNull());

  it('prints as Kind.value; the pick-up task path encodes its id', () => {
    expect(enumText('OrderType', OrderType.box)).toBe('OrderType.box');
    expect(MallApi.pickupTask('t-1')).toBe('/order/v2/pickupTasks/t-1');
    // Left unencoded, "a/b?c" would add a path segment and start a query; encoded, it stays one
    // segment.
    expect(MallApi.pickupTask('a/b?c')).toBe('/order/v2/pickupTasks/a%2Fb%3Fc');
  });
});

describe('SubmitOrderPreOrderInfoModel', () => {
  it('reads a whole pre-order with its sub-records', () => {
    const r =
      read(`{"id":77,"payAmount":59.9,"type":6,"status":1,"goodsChannel":{"channelId":5,"channelType":2},
      "goods":[{"goodsId":3,"logoUrl":"l.png","goodsCount":2},{"goodsId":4,"goodsUrl":"g.png","logoUrl":"x"}],
      "expressInfos":[{"code":"sf","name":"顺丰","amount":12,"checked":true}],
      "payChannelDto":{"alipayPayEnable":1,"walletPayEnable":0},
      "receiveAddressResponseDto":{"id":12,"receiverName":"张三"},
      "logisticItems":[{"name":"立即发货","logisticType":2,"isDefault":true}],
      "recommendGoods":[{"id":1,"productName":"推荐"}]}`);
    expect(r).toMatchObject({
      id: 77,
      payAmount: 59.9,
      type: OrderType.box,
      status: OrderStatusType.paySuccess,
    });
    // The two values come from the nested "goodsChannel" but are held on the record itself.
    expect([r.channelId, r.channelType]).toEqual([5, 2]);
    // The first line has only a "logoUrl", which fills in as its picture; the second has both, and
    // "goodsUrl" wins over "logoUrl".
    expect(r.goods?.map((g) => g.goodsUrl)).toEqual(['l.png', 'g.png']);
    expect(r.expressInfos?.[0].checked).toBe(true);
    expect(r.payChannelDto?.walletPayEnable).toBe(0);
    expect(r.receiveAddressResponseDto?.id).toBe(12);
    expect(r.recommendGoods).toHaveLength(1);
  });

  // A value of the wrong type does not throw: reading stops there, and fields not yet reached keep
  // their defaults. The order that counts is the reader's, not the text's: in the "goods" case
  // "id" is written first with 4, yet the result holds -1. In the "payTime" case payAmount and
  // orderId were already read, while sellerId was not and stays null.
  it.each([
    ['absent "status" and "type" stay unset', '{"id":1}', { id: 1, status: null, type: null }],
    [
      '"goodsChannel" with only an id',
      '{"goodsChannel":{"channelId":8}}',
      { channelId: 8, channelType: null },
    ],
    [
      'a mistyped "payTime" stops the reading, keeping what came before',
      '{"payAmount":12,"orderId":"N1","payTime":"x","sellerId":3}',
      { id: -1, payAmount: 12, orderId: 'N1', sellerId: null },
    ],
    ['a list element that is no map stops it', '{"id":4,"goods":[1]}', { id: -1 }],
    ['a mistyped nested record stops it', '{"id":4,"payChannelDto":{"alipayPayEnable":"1"}}', { id: -1 }],
    [
      'ticket awards are checked, not kept',
      '{"id":4,"catchAllTicketAwards":[{"ticket_id":"x"}]}',
      { id: -1 },
    ],
  ])('%s', (_, text, fields) => expect(read(text)).toMatchObject(fields));

  // Every value ends up as text. A whole number loses its decimals (12.0 gives "12"), and a JSON
  // null becomes the four letters "null", not an empty value.
  it.each([
    ['12.0', '12'],
    ['12.5', '12.5'],
    ['0', '0'],
    ['"包邮"', '包邮'],
    ['null', 'null'],
  ])('a parameter "value" %s is held as "%s"', (v, text) => {
    expect(SubmitOrderParametersModel.fromJson(obj(`{"value":${v}}`)).value).toBe(text);
  });

  it('writes only the amounts, the shop and the coupon fields', () => {
    // The eight keys are written even when unset: the input has only payAmount and shopName of
    // them. "id" was read but is left out. The comparison also fixes the order of the keys.
    expect(Object.keys(read('{"id":1,"payAmount":3,"shopName":"s"}').toJson())).toEqual([
      'payAmount',
      'originalAmount',
      'originalLogisticsAmount',
      'shopName',
      'shopLogo',
      'userCouponId',
      'salesPromotionId',
      'discountBuyCount',
    ]);
  });
});

describe('SubmitOrderPaySignatureModel', () => {
  it('opens the sealed order string with the order id, and keeps one it cannot open', async () => {
    // The order id is part of the seal: text sealed for 901 opens only in a record whose
    // orderPrimaryId is 901.
    const sealed = sealAliPayResult('app_id=1&biz=x', 901);
    const opened = await SubmitOrderPaySignatureModel.fromJson(
      obj(
        `{"orderPrimaryId":901,"apliPayResult":"${sealed}","needPay":true,"wxPayResult":{"prepayId":"p","timeStamp":17}}`,
      ),
    );
    expect(opened).toMatchObject({ orderPrimaryId: 901, apliPayResult: 'app_id=1&biz=x', needPay: true });
    expect(opened.wxPayResult?.timeStamp).toBe(17);
    // With 902, or with no id as in the last case, opening fails without an error and
    // apliPayResult keeps the sealed text, so its presence alone does not show that it was opened.
    const kept = await SubmitOrderPaySignatureModel.fromJson(
      obj(`{"orderPrimaryId":902,"apliPayResult":"${sealed}"}`),
    );
    expect(kept.apliPayResult).toBe(sealed);
    const noId = await SubmitOrderPaySignatureModel.fromJson(obj(`{"apliPayResult":"${sealed}"}`));
    expect(noId.apliPayResult).toBe(sealed);
  });
});
