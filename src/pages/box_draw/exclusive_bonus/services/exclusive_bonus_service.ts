/** The signed-in user's bonus progress: GET "/coupon/vipWelfareProgress"; null after any failure. */
import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import type { JsonMap } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { VipWelfareProgressData, VipWelfareProgressResponse } from '../models/exclusive_bonus_models';

const PATH = '/coupon/vipWelfareProgress';
const DATA_KEYS = ['activityStartTime', 'rewardStageList', 'nextRewardDistanceAmount'];

/** The answer as the request layer hands it over: the bare data, or an envelope holding it. */
export function progressOf(value: JsonMap): VipWelfareProgressData | null {
  const m: JsonMap = { ...value };
  if (DATA_KEYS.some((k) => Object.hasOwn(m, k))) return VipWelfareProgressData.fromJson(m);
  const r = VipWelfareProgressResponse.fromJson(m);
  if (r.code === 'SUCCESS') return r.data;
  QXLogger.d(`${PATH} 业务失败: ${r.errorMsg ?? r.code}`);
  return null;
}

export class ExclusiveBonusService {
  getVipWelfareProgress(): Promise<VipWelfareProgressData | null> {
    return new Promise((resolve) => {
      try {
        NetworkManager.requestData(
          PATH,
          MethodType.get,
          null,
          (data) => {
            // Amounts are the user's own: the log says only that an answer came.
            QXLogger.d(`${PATH} 接口响应: ${data === null ? 'null' : '已收到'}`);
            if (data === null) return resolve(null);
            try {
              resolve(progressOf(data));
            } catch (e) {
              QXLogger.d(`${PATH} 解析失败: ${String(e)}`);
              resolve(null);
            }
          },
          (code, msg) => {
            QXLogger.d(`${PATH} 请求失败: code=${code}, msg=${msg}`);
            resolve(null);
          },
        ).catch((e: unknown) => {
          QXLogger.d(`${PATH} 请求异常: ${String(e)}`);
          resolve(null);
        });
      } catch (e) {
        QXLogger.d(`${PATH} 请求异常: ${String(e)}`);
        resolve(null);
      }
    });
  }
}
