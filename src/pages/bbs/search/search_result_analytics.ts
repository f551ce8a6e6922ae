import type { GoodBean } from '../../../models/good_bean';
import { sameNum } from '../../../utils/json';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';

/**
 * Goods taps are reported once per keyword: a tap is sent only when the keyword differs from the
 * one of the previous tap. Each search entrance keeps its own last keyword for the app's run.
 */
const lastGoodsTapKeyword = new Map<string, string>();

export function reportGoodsTap(
  entrance: '首页' | '商城',
  keyword: string,
  goods: GoodBean,
  index: number,
): void {
  const k = keyword === '' ? '-' : keyword;
  if (lastGoodsTapKeyword.get(entrance) === k) return;
  lastGoodsTapKeyword.set(entrance, k);
  const drawCard = sameNum(goods.resourceType, 2);
  SensorsAnalyticsManager.postTrackWithEventName('search_result_click_ctr', {
    click_type: drawCard ? '岚栖赏信息流' : '商品',
    search_entrance: entrance,
    search_keyword: keyword,
    sku_id: goods.id,
    sku_name: goods.productName,
    result_order: index + 1,
    ...(drawCard
      ? { ichiban_id: goods.boxTopicDataFlow?.id, ichiban_name: goods.boxTopicDataFlow?.name }
      : {}),
  });
}

/** For tests: a fresh run of the app. */
export function resetGoodsTapKeywords(): void {
  lastGoodsTapKeyword.clear();
}
