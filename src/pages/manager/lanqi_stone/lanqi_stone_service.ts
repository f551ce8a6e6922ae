import { QXLogger } from '../../../utils/qx_logger';
import { LanqiStoneApiService } from './lanqi_stone_api';
import {
  BoxTokenConfigDto,
  BuyTokenResp,
  BuyTokenResult,
  OutPageDto,
  TokenBalanceResponse,
  TokenConfigResponse,
  TokenDetailResponse,
  type TokenDetailDto,
} from './lanqi_stone_models';

/** What a purchase request came to: an order, refused, or unknown (it may have reached the server). */
export type BuyTokenOutcome =
  { kind: 'ordered'; resp: BuyTokenResp } | { kind: 'failed'; message: string } | { kind: 'unknown' };

function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The currency pages' service. Nothing rejects; a failure comes back as null (or a failed
 * outcome), so the pages can show it as a failure rather than as data.
 */
export class LanqiStoneService {
  private readonly api = new LanqiStoneApiService();

  /** The balance text, or null when it could not be read. */
  async getTokenBalance(): Promise<string | null> {
    try {
      const map = await this.api.getUserToken();
      if (map != null && map.code === 'SUCCESS') return TokenBalanceResponse.fromJson(map).data;
      QXLogger.d('获取岚栖石余额失败: ' + (typeof map?.errorMsg === 'string' ? map.errorMsg : '未知错误'));
      return null;
    } catch (e) {
      QXLogger.d('获取岚栖石余额异常: ' + errorName(e));
      return null;
    }
  }

  /** One ledger page (20 entries), or null when it could not be read. */
  async getTokenDetailList(pageNum: number): Promise<OutPageDto<TokenDetailDto> | null> {
    console.log(`【岚栖石服务】获取明细 pageNum=${pageNum}, pageSize=20`);
    try {
      const map = await this.api.getTokenDetail(pageNum);
      if (map == null) return null;
      return TokenDetailResponse.fromJson(map).data;
    } catch (e) {
      QXLogger.d('获取岚栖石明细异常: ' + errorName(e));
      return null;
    }
  }

  /** The server's presets in its order (possibly none), or null when they could not be read. */
  async getTokenConfig(): Promise<BoxTokenConfigDto[] | null> {
    try {
      const map = await this.api.getTokenConfig();
      if (map != null && map.code === 'SUCCESS') return TokenConfigResponse.fromJson(map).data;
      QXLogger.d('获取充值配置失败: ' + (typeof map?.errorMsg === 'string' ? map.errorMsg : '未知错误'));
      return null;
    } catch (e) {
      QXLogger.d('获取充值配置异常: ' + errorName(e));
      return null;
    }
  }

  async buyToken(count: number, payAmount: number, payChannel: number): Promise<BuyTokenOutcome> {
    console.log(`【岚栖石服务】购买 count=${count}, payChannel=${payChannel}, customCount=0`);
    try {
      const end = await this.api.buyToken(count, payAmount, payChannel);
      if (end.kind === 'refused') return { kind: 'failed', message: end.message };
      if (end.kind === 'unknown') return { kind: 'unknown' };
      return { kind: 'ordered', resp: await end.record.open() };
    } catch (e) {
      // The order was answered but cannot be read: it may exist, so its state is unknown.
      QXLogger.d('购买岚栖石异常: ' + errorName(e));
      return { kind: 'unknown' };
    }
  }

  async buyTokenResult(orderId: string): Promise<BuyTokenResult | null> {
    try {
      const map = await this.api.buyTokenResult(orderId);
      if (map == null) return null;
      return BuyTokenResult.fromJson(map);
    } catch (e) {
      QXLogger.d('查询购买结果异常: ' + errorName(e));
      return null;
    }
  }
}
