/** Version 2's purchase rules ("购买说明"). */
import type { NavigatorState } from '@/platform/navigator';
import { HtmlUtils } from '@/utils/html_utils';
import { MatchV2GameRuleDialog, ruleInsets } from '../../match_game/widgets/match_game_rule_dialog';

export { MatchV2GameRuleDialog };

export async function showMatchV2GameRuleDialog(nav: NavigatorState): Promise<void> {
  // The text is awaited before the dialog opens, so a slow load delays it and a failed load
  // rejects this call without showing anything.
  const html = await HtmlUtils.getMatchGameV2RuleHtml();
  await MatchV2GameRuleDialog.show(nav, html, ruleInsets());
}
