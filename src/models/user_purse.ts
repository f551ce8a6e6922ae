import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** The purse balance and what of it may be cashed out now. */
export class UserPurse {
  id: Num | null = null;
  userId: Num | null = null;
  /** The balance. */
  totalAmount: Num | null = null;
  /** The part that may be cashed out. */
  cashAmount: Num | null = null;
  /**
   * The two amounts as the answer wrote them (12.0 stays "12.0"), for the views that show them as
   * decoded. Plain fields, so a copy of the record keeps them; not written back.
   */
  totalAmountText: string | null = null;
  cashAmountText: string | null = null;
  version: Num | null = null;
  createDate: string | null = null;
  updateDate: string | null = null;
  /** true: cash-out is possible now; otherwise `buttonDesc` says why not. */
  button: boolean | null = null;
  buttonDesc: string | null = null;
  currentCashAmount: Num | null = null;
  dailyCashAmount: Num | null = null;

  static fromJson(json: JsonMap): UserPurse {
    const r = new UserPurse();
    r.id = J.num(json, 'id');
    r.userId = J.num(json, 'userId');
    r.totalAmount = J.num(json, 'totalAmount');
    r.cashAmount = J.num(json, 'cashAmount');
    r.totalAmountText = J.anyText(json, 'totalAmount');
    r.cashAmountText = J.anyText(json, 'cashAmount');
    r.version = J.num(json, 'version');
    r.createDate = J.text(json, 'createDate');
    r.updateDate = J.text(json, 'updateDate');
    r.button = J.bool(json, 'button');
    r.buttonDesc = J.text(json, 'buttonDesc');
    r.currentCashAmount = J.num(json, 'currentCashAmount');
    r.dailyCashAmount = J.num(json, 'dailyCashAmount');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      id: this.id,
      userId: this.userId,
      totalAmount: this.totalAmount,
      cashAmount: this.cashAmount,
      version: this.version,
      createDate: this.createDate,
      updateDate: this.updateDate,
      button: this.button,
      buttonDesc: this.buttonDesc,
      currentCashAmount: this.currentCashAmount,
      dailyCashAmount: this.dailyCashAmount,
    });
  }
}
