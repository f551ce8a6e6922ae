import { J, keepReals, toNumber, writeReals, type JsonMap, type Num } from '../utils/json';
import { PurseInfoItem } from './purse_info_item';
import { UserAccount } from './user_account';
import { UserPurse } from './user_purse';

/** The purse: balance, the WeChat cash-out account, the latest changes and the open cash-out channels. */
export class UserPurseResp {
  purseDto: UserPurse | null = null;
  userAccount: UserAccount | null = null;
  purseInfoList: PurseInfoItem[] | null = null;
  /** 1 opens cash-out to WeChat. */
  wechatCashEnable: Num | null = null;
  /** 1 opens cash-out to Alipay. */
  alipayCashEnable: Num | null = null;

  static fromJson(json: JsonMap): UserPurseResp {
    const r = new UserPurseResp();
    r.purseDto = J.record(json, 'purseDto', UserPurse.fromJson);
    r.userAccount = J.record(json, 'userAccount', UserAccount.fromJson);
    r.purseInfoList = J.records(json, 'purseInfoList', PurseInfoItem.fromJson);
    r.wechatCashEnable = J.num(json, 'wechatCashEnable');
    r.alipayCashEnable = J.num(json, 'alipayCashEnable');
    return keepReals(r, json);
  }

  /** The balance as the payment views show it: 0 while the purse or its amount is missing. */
  balance(): number {
    return toNumber(this.purseDto?.totalAmount);
  }

  wechatCashShown(): boolean {
    return this.wechatCashEnable !== null && toNumber(this.wechatCashEnable) === 1;
  }

  alipayCashShown(): boolean {
    return this.alipayCashEnable !== null && toNumber(this.alipayCashEnable) === 1;
  }

  toJson(): JsonMap {
    return writeReals(this, {
      purseDto: this.purseDto?.toJson() ?? null,
      userAccount: this.userAccount?.toJson() ?? null,
      purseInfoList: this.purseInfoList?.map((i) => i.toJson()) ?? null,
      wechatCashEnable: this.wechatCashEnable,
      alipayCashEnable: this.alipayCashEnable,
    });
  }
}
