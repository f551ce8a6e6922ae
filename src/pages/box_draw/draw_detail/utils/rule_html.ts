/**
 * The rule pages stored with the app, as the draw views load them. Pages come from the app's own
 * files; a page that cannot be read is the short "加载内容失败" page, so a loader never fails.
 */
import { assetUrl } from '../../../../widgets/asset_path';
import { QXLogger } from '../../../../utils/qx_logger';

export const RULE_LOAD_FAILED_HTML = '<html><body><p>加载内容失败</p></body></html>';

async function load(path: string): Promise<string> {
  try {
    const res = await fetch(assetUrl(path));
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return await res.text();
  } catch (e) {
    QXLogger.d(`加载HTML资源失败: ${String(e)}`);
    return RULE_LOAD_FAILED_HTML;
  }
}

export const DrawRuleHtml = {
  getVisibleBoxRuleHtml: () => load('lib/pages/box_draw/draw_detail/assets/visible_box_rule.html'),
  getSemiBoxRuleHtml: () => load('lib/pages/box_draw/draw_detail/assets/semi_box_rule.html'),
  getHiddenBoxRuleHtml: () => load('lib/pages/box_draw/draw_detail/assets/hidden_box_rule.html'),
  getDeliverRulesHtml: () => load('assets/html/deliver_rules.html'),
  getBoxUsageRulesHtml: () => load('assets/html/box_usage_rules.html'),
};
