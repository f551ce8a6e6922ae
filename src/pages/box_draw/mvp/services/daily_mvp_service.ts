/** The day's contest: GET "/dailyMvp/page"; null after any failure, which has been told. */
import { QXLogger } from '@/utils/qx_logger';
import { ToastUtils } from '@/utils/toast_utils';
import { DailyMvpData } from '../models/daily_mvp_models';
import { getMvpAnswer } from './mvp_request';

const PATH = '/dailyMvp/page';

export class DailyMvpService {
  async fetchDailyMvpPage(): Promise<DailyMvpData | null> {
    const data = await getMvpAnswer(PATH, null);
    // getMvpAnswer has already told this failure; another toast here would tell it twice.
    if (data === 'failed') return null;
    // A successful answer without data resolves silently, so it is told here.
    if (data === null) {
      ToastUtils.showInCenter('数据异常');
      return null;
    }
    // The readers throw on a wrong kind of value; caught here, the caller sees null and not a
    // rejection.
    try {
      return DailyMvpData.fromJson(data);
    } catch (e) {
      QXLogger.d(`${PATH} 解析失败: ${String(e)}`);
      ToastUtils.showInCenter('数据异常');
      return null;
    }
  }
}
