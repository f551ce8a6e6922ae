/*
 * Reads one purse change from JSON, writes it back, and turns its codes and amount into the texts
 * shown for it. The text methods work from the stored fields on each call and keep nothing, so
 * they follow any later change to those fields.
 */
import { J, keepReals, toNumber, writeReals, type JsonMap, type Num } from '../utils/json';

/** A name and value pair of a purse change. */
export class Param {
  name: string | null = null;
  value: string | null = null;

  static fromJson(json: JsonMap): Param {
    const r = new Param();
    r.name = J.text(json, 'name');
    r.value = J.text(json, 'value');
    // Both fields are text, so this pair skips the `keepReals` step that `PurseInfoItem` uses for
    // its numbers.
    return r;
  }

  toJson(): JsonMap {
    return { name: this.name, value: this.value };
  }
}

/**
 * These codes belong to `settleType` alone. `settleStatus` and `tradeType` reuse some of the same
 * numbers with other meanings: 20 is an income here, a change still settling in
 * `settleStatusText`, and the signed type in `amountText`.
 */
const SETTLE_TYPE_TEXTS: ReadonlyMap<number, string> = new Map([
  [10, '交易收入'],
  [11, '预售转单'],
  [20, '交易收益'],
  [30, '申请提现'],
  [40, '提现失败退回'],
  [50, '岚栖石回收'],
  [55, '次元集市收益'],
  [56, '商品回收补偿'],
  [60, '抽赏奖品冻结补偿'],
  [65, '存储费用扣减'],
]);

/** The trade type whose amount already carries its own sign. */
const TRADE_TYPE_SIGNED = 20;

/** One change of the purse. */
export class PurseInfoItem {
  id: Num | null = null;
  purseId: Num | null = null;
  orderId: string | null = null;
  content: string | null = null;
  amount: Num | null = null;
  tradeType: Num | null = null;
  settleStatus: Num | null = null;
  settleType: Num | null = null;
  version: Num | null = null;
  createDate: string | null = null;
  updateDate: string | null = null;
  originAmount: Num | null = null;
  thirdPartyPaymentFee: Num | null = null;
  technicalServiceFee: Num | null = null;
  storageFee: Num | null = null;
  params: Param[] | null = null;

  static fromJson(json: JsonMap): PurseInfoItem {
    const r = new PurseInfoItem();
    r.id = J.num(json, 'id');
    r.purseId = J.num(json, 'purseId');
    r.orderId = J.text(json, 'orderId');
    r.content = J.text(json, 'content');
    r.amount = J.num(json, 'amount');
    r.tradeType = J.num(json, 'tradeType');
    r.settleStatus = J.num(json, 'settleStatus');
    r.settleType = J.num(json, 'settleType');
    r.version = J.num(json, 'version');
    r.createDate = J.text(json, 'createDate');
    r.updateDate = J.text(json, 'updateDate');
    r.originAmount = J.num(json, 'originAmount');
    r.thirdPartyPaymentFee = J.num(json, 'thirdPartyPaymentFee');
    r.technicalServiceFee = J.num(json, 'technicalServiceFee');
    r.storageFee = J.num(json, 'storageFee');
    r.params = J.records(json, 'params', Param.fromJson);
    return keepReals(r, json);
  }

  /** The wallet's name of the kind of change; "" for an unknown or empty kind. */
  settleTypeText(): string {
    // Returns early so that null is not converted and looked up as a number.
    if (this.settleType === null) return '';
    // The table has plain number keys and matches without conversion, hence `toNumber`; a code
    // such as 45 has no entry and gives "".
    return SETTLE_TYPE_TEXTS.get(toNumber(this.settleType)) ?? '';
  }

  /** "结算中" while settling, "订单已关闭" for a closed order, "" otherwise. */
  settleStatusText(): string {
    if (this.settleStatus === null) return '';
    const s = toNumber(this.settleStatus);
    // Two states share one text. Any state other than these and 40, for example 30, shows nothing.
    if (s === 10 || s === 20) return '结算中';
    if (s === 40) return '订单已关闭';
    return '';
  }

  /** The amount with two decimals; "+" is put before it for every trade type but 20. */
  amountText(): string {
    const text = toNumber(this.amount).toFixed(2);
    // A null trade type counts as not signed and so gets the "+". With amount 12.5, type 10 gives
    // "+12.50"; with amount -12.5, type 20 gives "-12.50", its minus coming from the number
    // itself.
    const signed = this.tradeType !== null && toNumber(this.tradeType) === TRADE_TYPE_SIGNED;
    return signed ? text : `+${text}`;
  }

  /**
   * Writes the raw codes and amount, not the derived texts, so the result can be read again by
   * `fromJson`.
   */
  toJson(): JsonMap {
    return writeReals(this, {
      id: this.id,
      purseId: this.purseId,
      orderId: this.orderId,
      content: this.content,
      amount: this.amount,
      tradeType: this.tradeType,
      settleStatus: this.settleStatus,
      settleType: this.settleType,
      version: this.version,
      createDate: this.createDate,
      updateDate: this.updateDate,
      originAmount: this.originAmount,
      thirdPartyPaymentFee: this.thirdPartyPaymentFee,
      technicalServiceFee: this.technicalServiceFee,
      storageFee: this.storageFee,
      params: this.params?.map((p) => p.toJson()) ?? null,
    });
  }
}
