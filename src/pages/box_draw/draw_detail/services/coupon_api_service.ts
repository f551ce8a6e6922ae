import { MethodType } from '@/network/method_type';
import type { JsonMap, Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { requestMap } from '@/network/request_map';

/** What a failed trial or coupon request completes with; callers read it like an envelope. */
export function trialFailure(message: string): JsonMap {
  return { code: 'FAIL', errorMsg: message, data: null };
}

export interface DrawTrialArgs {
  boxId: Num;
  boxType: string;
  buyAll: 0 | 1;
  drawCount: number;
  userCouponId?: Num | null;
}

/** The price trial of a draw and the user's coupons. Stateless. */
export class CouponApiService {
  /** The trial's data as sent (may be null), or the failure map. */
  async drawTrial(args: DrawTrialArgs): Promise<JsonMap | null> {
    const path = '/boxActivity/drawTrial';
    const params: JsonMap = {
      boxId: args.boxId,
      drawCount: args.buyAll === 1 ? 1 : args.drawCount,
      buyAll: args.buyAll,
    };
    if (args.boxType !== '') params.boxType = args.boxType;
    if (args.userCouponId !== undefined && args.userCouponId !== null)
      params.userCouponId = args.userCouponId;
    const a = await requestMap(path, MethodType.post, params);
    if (!a.ok) {
      QXLogger.d(`【试算接口】${path} 请求错误: code=${a.code}, msg=${a.message}`);
      return trialFailure(a.message);
    }
    return a.data;
  }

  /** "effective" 1 lists the usable coupons, 4 the unusable ones; pages from 1. */
  async getUserCoupons(effective: number, pageNum: number): Promise<JsonMap | null> {
    const path = '/coupon/userCoupon';
    const a = await requestMap(path, MethodType.get, { effective, pageNum, pageSize: 20 });
    if (!a.ok) {
      QXLogger.d(`${path} 请求错误: code=${a.code}, msg=${a.message}`);
      return trialFailure(a.message);
    }
    return a.data;
  }
}
