/*
 * Checks how the purse records are read from JSON, written back and turned into what the wallet
 * shows. The sample texts are nested into larger answers, so one sample serves its own record and
 * the records that hold it. A table of cases goes through the shared record checks first; after
 * that the display methods run on tiny answers in which one or two fields decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonReadError } from '../utils/json';
import { describeRecords, obj } from '../test/record_cases';
import { PurseDetailResp, PurseGoodsInfo } from './purse_detail_resp';
import { Param, PurseInfoItem } from './purse_info_item';
import { PurseInfoListResp } from './purse_info_list_resp';
import { UserAccount } from './user_account';
import { UserAliBean } from './user_ali_bean';
import { UserPurse } from './user_purse';
import { UserPurseResp } from './user_purse_resp';

/**
 * The expected key list is derived from this text, so a field added here joins the list without a
 * second edit.
 */
const PURSE =
  '{"id":1,"userId":9,"totalAmount":120.5,"cashAmount":100,"version":3,"createDate":"2024-01-01",' +
  '"updateDate":"2024-05-01","button":false,"buttonDesc":"每日仅可提现一次","currentCashAmount":100,"dailyCashAmount":500}';
const ACCOUNT =
  '{"userId":9,"wechatOpenId":"o-abc","wechatNickname":"小岚","wechatPicture":"https://img/w.png","userName":"岚"}';
const PARAM = '{"name":"手续费","value":"¥1.00"}';
/**
 * The amounts agree with each other: 60 less the fees 0.4 and 1 and the storage fee 0 gives 58.6.
 */
const ITEM =
  '{"id":77,"purseId":1,"orderId":"P20240501","content":"寄售成交","amount":58.6,"tradeType":10,"settleStatus":10,' +
  '"settleType":10,"version":1,"createDate":"2024-05-01 10:00:00","updateDate":"2024-05-02","originAmount":60,' +
  `"thirdPartyPaymentFee":0.4,"technicalServiceFee":1,"storageFee":0,"params":[${PARAM}]}`;
const GOODS =
  '{"goodsId":1001,"goodsName":"星空手办","url":"https://img/g.png","count":2,"schema":"lanqi://g"}';

// Each `wrong` text holds a value of another JSON kind, such as 1 for a boolean or a quoted
// number. For UserPurseResp it sits in a param of a list item, so the failure has to come up
// through two nested lists.
describeRecords('purse records: full answer, empty answer, wrong kind', [
  {
    name: 'UserPurse',
    read: UserPurse.fromJson,
    full: PURSE,
    keys: Object.keys(obj(PURSE)),
    wrong: '{"button":1}',
  },
  {
    name: 'UserAccount',
    read: UserAccount.fromJson,
    full: ACCOUNT,
    keys: Object.keys(obj(ACCOUNT)),
    wrong: '{"userId":"9"}',
  },
  { name: 'Param', read: Param.fromJson, full: PARAM, keys: ['name', 'value'], wrong: '{"value":1}' },
  {
    name: 'PurseInfoItem',
    read: PurseInfoItem.fromJson,
    full: ITEM,
    keys: Object.keys(obj(ITEM)),
    wrong: '{"amount":"58.60"}',
  },
  {
    name: 'UserPurseResp',
    read: UserPurseResp.fromJson,
    full: `{"purseDto":${PURSE},"userAccount":${ACCOUNT},"purseInfoList":[${ITEM}],"wechatCashEnable":1,"alipayCashEnable":0}`,
    keys: ['purseDto', 'userAccount', 'purseInfoList', 'wechatCashEnable', 'alipayCashEnable'],
    wrong: '{"purseInfoList":[{"params":[{"name":false}]}]}',
  },
  {
    name: 'PurseInfoListResp',
    read: PurseInfoListResp.fromJson,
    full: `{"list":[${ITEM}],"totalCount":31}`,
    keys: ['list', 'totalCount'],
    wrong: '{"list":[1]}',
  },
  {
    name: 'PurseGoodsInfo',
    read: PurseGoodsInfo.fromJson,
    full: GOODS,
    keys: Object.keys(obj(GOODS)),
    wrong: '{"count":"2"}',
  },
  {
    name: 'PurseDetailResp',
    read: PurseDetailResp.fromJson,
    full: `{"purseInfo":${ITEM},"purseGoodsInfo":[${GOODS}]}`,
    keys: ['purseInfo', 'purseGoodsInfo'],
    wrong: '{"purseInfo":[]}',
  },
  {
    name: 'UserAliBean',
    read: UserAliBean.fromJson,
    full: '{"avatar":"https://img/a.png","nick_name":"岚栖","user_id":"2088000000000001"}',
    keys: ['avatar', 'nick_name', 'user_id'],
    wrong: '{"user_id":2088000000000001}',
  },
]);

describe('what the wallet and the payment views show', () => {
  // A number written with a fraction or an exponent keeps a real's form, so 1.0E2 reads "100.0"
  // while 88 stays "88". A missing amount gives null, not "0".
  it.each([
    ['{"totalAmount":88.0,"cashAmount":12.0}', '88.0', '12.0'],
    ['{"totalAmount":88,"cashAmount":12.5}', '88', '12.5'],
    ['{"totalAmount":1.0E2,"cashAmount":0}', '100.0', '0'],
    ['{}', null, null],
  ])('amounts of %s show as decoded, also in a copy and after a round trip', (text, total, cash) => {
    const purse = UserPurse.fromJson(obj(text));
    // Object.assign copies own enumerable fields, so the amount texts reach the copy because they
    // are plain fields; a getter on the class would not be copied.
    const copy = Object.assign(new UserPurse(), purse);
    // toJson leaves the two texts out, so this second reading derives them from the encoded
    // amounts: "12.0" comes back only if the encoder still wrote the fraction.
    const again = UserPurse.fromJson(obj(encodeJson(purse.toJson())));
    for (const p of [purse, copy, again])
      expect([p.totalAmountText, p.cashAmountText]).toEqual([total, cash]);
  });

  // The last two rows reach 0 by different ways: an empty purse holds a null amount, a missing
  // purse makes the optional chain undefined.
  it.each([
    ['{"purseDto":{"totalAmount":12}}', 12],
    ['{"purseDto":{"totalAmount":0.5}}', 0.5],
    ['{"purseDto":{}}', 0],
    ['{}', 0],
  ])('balance of %s is %d', (text, balance) => {
    expect(UserPurseResp.fromJson(obj(text)).balance()).toBe(balance);
  });

  // The switch is compared with 1 as a number, so 1.0 opens the entry and 2 does not, though 2 is
  // truthy.
  it.each([
    ['{"wechatCashEnable":1.0,"alipayCashEnable":0}', true, false],
    ['{"wechatCashEnable":2,"alipayCashEnable":1}', false, true],
    ['{}', false, false],
  ])('cash-out entries of %s', (text, wechat, alipay) => {
    const r = UserPurseResp.fromJson(obj(text));
    expect([r.wechatCashShown(), r.alipayCashShown()]).toEqual([wechat, alipay]);
  });

  // The switches are numeric fields: true is refused with an error, not taken as 1.
  it('fails a cash-out switch given as a boolean', () => {
    expect(() => UserPurseResp.fromJson(obj('{"wechatCashEnable":true}'))).toThrow(JsonReadError);
  });

  // A negative amount of trade type 20 shows a single minus sign. 0.456 rounds to 0.46, and a
  // missing trade type still gets the plus.
  it.each([
    ['{"tradeType":20,"amount":-5}', '-5.00'],
    ['{"tradeType":10,"amount":5}', '+5.00'],
    ['{"tradeType":10,"amount":0.456}', '+0.46'],
    ['{"amount":12.5}', '+12.50'],
  ])('amount of %s reads %s', (text, shown) => {
    expect(PurseInfoItem.fromJson(obj(text)).amountText()).toBe(shown);
  });

  // 10.0 has to match the code 10. An unknown code such as 99 gives the same empty text as a
  // missing one.
  it.each([
    ['{"settleType":10.0}', '交易收入'],
    ['{"settleType":11}', '预售转单'],
    ['{"settleType":20}', '交易收益'],
    ['{"settleType":30}', '申请提现'],
    ['{"settleType":40}', '提现失败退回'],
    ['{"settleType":50}', '岚栖石回收'],
    ['{"settleType":55}', '次元集市收益'],
    ['{"settleType":56}', '商品回收补偿'],
    ['{"settleType":60}', '抽赏奖品冻结补偿'],
    ['{"settleType":65}', '存储费用扣减'],
    ['{"settleType":99}', ''],
    ['{}', ''],
  ])('settle type of %s is "%s"', (text, shown) => {
    expect(PurseInfoItem.fromJson(obj(text)).settleTypeText()).toBe(shown);
  });

  // 10 and 20 share one text, while 30 shows nothing, just like a missing state.
  it.each([
    ['{"settleStatus":10}', '结算中'],
    ['{"settleStatus":20}', '结算中'],
    ['{"settleStatus":40}', '订单已关闭'],
    ['{"settleStatus":30}', ''],
    ['{}', ''],
  ])('settle state of %s is "%s"', (text, shown) => {
    expect(PurseInfoItem.fromJson(obj(text)).settleStatusText()).toBe(shown);
  });
});
