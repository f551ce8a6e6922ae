import { PurseDetailResp } from '../../../models/purse_detail_resp';
import { PurseInfoItem } from '../../../models/purse_info_item';
import { PurseInfoListResp } from '../../../models/purse_info_list_resp';
import { UserAliBean } from '../../../models/user_ali_bean';
import { UserPurseResp } from '../../../models/user_purse_resp';
import { MethodType, type RequestFailureCallback } from '../../../network/method_type';
import { moneyStep, requestMoney } from '../../../network/money_request';
import { NetworkManager } from '../../../network/network_manager';
import type { JsonMap, Num } from '../../../utils/json';
import { MoneyActionGuard } from '../../../utils/money_action_guard';
import type { WeChatUserInfoResponse } from '../../../utils/wechat_sdk_utils';
import { purseLoading } from './purse_loading';

/** (true, null) loaded; (true, "暂无内容") answered without data; (false, message) failed. */
export type PurseCallback = (success: boolean, message: string | null) => void;
/** A failure also carries the network layer's code, so money flows can tell "unknown" from "refused". */
export type PurseCashCallback = (success: boolean, message: string | null, code: string | null) => void;

export const NO_CONTENT = '暂无内容';
/** The cash-out, one at a time app-wide (a second page of it must not send while one is out). */
export const CASH_ACTION = 'purseCash';
const PAGE_SIZE = 10;

/** Cash-out channels. */
export const CASH_CHANNEL_ALIPAY = 0;
export const CASH_CHANNEL_WECHAT = 1;

/**
 * The one read of the wallet's balance record ("/purse/getUserPurse"), for the wallet page and
 * every sheet that pays from the wallet or shows its balance.
 */
export function requestUserPurse(
  onSuccess: (data: JsonMap | null) => void,
  onError: RequestFailureCallback,
): void {
  void NetworkManager.requestData('/purse/getUserPurse', MethodType.get, {}, onSuccess, onError);
}

/**
 * The wallet's requests, one provider per page. It keeps the page's last answers; callbacks say
 * what happened. Answers that arrive after `dispose` are dropped.
 */
export class PurseProvider {
  /** The code of the last Alipay authorisation, in memory only, taken once by the Alipay cash-out page. */
  static alipayAuthCode: string | null = null;

  pageNum = 1;
  hasMore = true;
  userPurseResp: UserPurseResp | null = null;
  purseInfoListResp: PurseInfoListResp | null = null;
  purseDetailResp: PurseDetailResp | null = null;
  userAliBean: UserAliBean | null = null;
  private disposed = false;
  private listGeneration = 0;

  dispose(): void {
    this.disposed = true;
  }

  /** Takes the stored Alipay code out, leaving the slot empty. */
  static takeAlipayAuthCode(): string | null {
    const code = PurseProvider.alipayAuthCode;
    PurseProvider.alipayAuthCode = null;
    return code;
  }

  private live<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
    return (...a) => {
      if (!this.disposed) fn(...a);
    };
  }

  getUserPurse(callback: PurseCallback): void {
    requestUserPurse(
      this.live((data) => {
        if (data == null) return callback(true, NO_CONTENT);
        this.userPurseResp = UserPurseResp.fromJson(data);
        callback(true, null);
      }),
      this.live((_code, message) => callback(false, message)),
    );
  }

  /**
   * A page of the change list: the first on refresh, else the one after those shown. Only the
   * answer to the latest request changes the list; an older one that lands later (a next page
   * crossing a refresh) completes its caller and leaves the list as shown, so no page is
   * skipped or shown twice. `pageNum` is always the page after those shown.
   */
  queryPurseInfoList(refresh: boolean, callback: PurseCallback): void {
    const generation = ++this.listGeneration;
    const pageNum = refresh ? 1 : this.pageNum;
    const latest = () => generation === this.listGeneration;
    void NetworkManager.requestData(
      '/purse/queryPurseInfoList',
      MethodType.get,
      { pageNum, pageSize: PAGE_SIZE },
      this.live((data) => {
        if (!latest()) return callback(true, null);
        if (data == null) return callback(true, NO_CONTENT);
        const page = PurseInfoListResp.fromJson(data);
        const gathered = this.purseInfoListResp;
        if (pageNum === 1 || gathered?.list == null) {
          this.purseInfoListResp = page;
        } else {
          gathered.list = [...gathered.list, ...(page.list ?? [])];
          gathered.totalCount = page.totalCount;
        }
        // A short page does not end the list; only an empty one does.
        this.hasMore = page.list != null && page.list.length > 0;
        this.pageNum = pageNum + 1;
        callback(true, null);
      }),
      this.live((_code, message) => callback(latest() ? false : true, latest() ? message : null)),
    );
  }

  getPurseInfoAndGoodsInfo(callback: PurseCallback, purseInfoId: Num): void {
    void NetworkManager.requestData(
      '/purse/getPurseInfoAndGoodsInfo',
      MethodType.get,
      { purseInfoId },
      this.live((data) => {
        if (data == null) return callback(true, NO_CONTENT);
        this.purseDetailResp = PurseDetailResp.fromJson(data);
        callback(true, null);
      }),
      this.live((_code, message) => callback(false, message)),
    );
  }

  /** The Alipay authorisation string, read from the whole answer; (false, null) when there was no body. */
  getAlipayParameter(callback: (success: boolean, authInfo: string | null) => void): void {
    void NetworkManager.requestRaw(
      '/alipay/getAlipayParameter',
      null,
      this.live((answer) => {
        if (answer == null) return callback(false, null);
        const data = answer.data;
        callback(true, typeof data === 'string' ? data : null);
      }),
    );
  }

  getAlipayUserInfo(callback: PurseCallback, authCode: string): void {
    void NetworkManager.requestData(
      '/alipay/getAlipayUserInfo',
      MethodType.get,
      { authCode },
      this.live((data) => {
        if (data == null) return callback(false, null);
        this.userAliBean = UserAliBean.fromJson(data);
        callback(true, null);
      }),
      this.live((_code, message) => callback(false, message)),
    );
  }

  /**
   * Asks for a cash-out. The request moves money and has no idempotency key: it is sent once
   * (read by the money reader), never while another cash-out is out anywhere in the app, and an
   * end whose outcome is unknown is reported with its code. The outcome reaches `callback` even after `dispose` (the
   * page decides how to show it). False when nothing was sent.
   */
  purseCash(callback: PurseCashCallback, amount: number, channel: number): boolean {
    if (!MoneyActionGuard.begin(CASH_ACTION)) return false;
    purseLoading.show();
    const done = (success: boolean, message: string | null, code: string | null) => {
      MoneyActionGuard.end(CASH_ACTION);
      purseLoading.hide();
      callback(success, message, code);
    };
    // Its answer carries no record: "SUCCESS" is the cash-out's success, with data or without.
    void moneyStep(() =>
      requestMoney(
        '/purse/purseCash',
        MethodType.post,
        { cashAmount: amount, cashChannel: channel },
        () => true,
        {
          noData: () => true,
        },
      ),
    ).then((end) => (end.kind === 'record' ? done(true, null, null) : done(false, end.message, end.code)));
    return true;
  }

  bindingWechat(callback: PurseCallback, info: WeChatUserInfoResponse): void {
    void NetworkManager.requestData(
      '/userAccount/bindingWechat',
      MethodType.post,
      { wechatPicture: info.headimgurl, wechatNickname: info.nickname, wechatOpenId: info.unionid },
      this.live(() => callback(true, null)),
      this.live((_code, message) => callback(false, message)),
    );
  }
}

/** The label of a purse change's settle type, by its numeric value; "" for none or an unknown one. */
export const PurseUtils = {
  getSettleType(settleType: Num | null | undefined): string {
    const item = new PurseInfoItem();
    item.settleType = settleType ?? null;
    return item.settleTypeText();
  },
};

/** "auth_code=…" out of Alipay's "result": the first piece starting with "auth_code" decides. */
export function parseAuthCode(result: unknown): string | null {
  if (typeof result !== 'string') return null;
  for (const piece of result.split('&')) {
    if (piece === '') continue;
    if (!piece.startsWith('auth_code')) continue;
    const parts = piece.split('=');
    return parts.length === 2 && parts[0] === 'auth_code' && parts[1] !== '' ? parts[1] : null;
  }
  return null;
}

/** The typed amount as the JSON number sent: "12" as 12, "12.5" as 12.5; null for no number. */
export function cashAmountOf(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
