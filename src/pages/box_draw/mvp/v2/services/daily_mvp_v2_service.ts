/** One day of the contest: GET "/dailyMvp/v2/page"; null after any failure, which has been told. */
import { isJsonMap, type JsonMap } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { ToastUtils } from '@/utils/toast_utils';
import { getMvpAnswer } from '../../services/mvp_request';
import { DailyMvpV2Data } from '../models/daily_mvp_v2_models';

const PATH = '/dailyMvp/v2/page';

/** The record may come bare or wrapped once more under "data". */
export function dayRecordOf(answer: JsonMap): JsonMap {
  const bare = (answer.activityDate ?? null) !== null || (answer.plays ?? null) !== null;
  return !bare && isJsonMap(answer.data) ? answer.data : answer;
}

export class DailyMvpV2Service {
  async fetchPage(date: string | null): Promise<DailyMvpV2Data | null> {
    const data = await getMvpAnswer(PATH, date ? { date } : null);
    if (data === 'failed') return null;
    if (data === null) {
      ToastUtils.showInCenter('数据异常');
      return null;
    }
    try {
      const day = DailyMvpV2Data.fromJson(dayRecordOf(data));
      // Names and avatars are the users' own: the log keeps to the day and its size.
      QXLogger.d(`${PATH} 接口响应: ${day.activityDate}, ${day.plays.length} 个玩法`);
      return day;
    } catch (e) {
      QXLogger.d(`${PATH} 解析失败: ${String(e)}`);
      ToastUtils.showInCenter('数据异常');
      return null;
    }
  }
}
