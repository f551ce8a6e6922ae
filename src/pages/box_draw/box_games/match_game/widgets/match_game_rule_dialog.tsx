/**
 * The rules of a match game in a dialog: the rule page stored with the app, in the sandboxed
 * rule frame (its own scripts blocked; "moxley://box_rules" opens the box usage rules intact).
 * One view for both versions: `MatchGameRuleDialog` and `MatchV2GameRuleDialog`.
 */
import { useState, type ReactElement } from 'react';
import { useNavigator, type NavigatorState } from '@/platform/navigator';
import { HtmlUtils } from '@/utils/html_utils';
import { ScreenUtils } from '@/utils/screen_utils';
import { assetUrl } from '@/widgets/asset_path';
import { RuleFrame } from '../../../kit/rule_frame';
import s from './match_game_rule_dialog.module.css';

export interface RuleInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Insets of the rule page in the panel: 20 design units at the sides, 50 on top, 30 below (in CSS px). */
export function ruleInsets(): RuleInsets {
  return {
    left: ScreenUtils.dp(20),
    top: ScreenUtils.dp(50),
    right: ScreenUtils.dp(20),
    bottom: ScreenUtils.dp(30),
  };
}

function RuleDialogView(props: { html: string; insets: RuleInsets; title: string }): ReactElement {
  const nav = useNavigator();
  const [loading, setLoading] = useState(true);
  const { insets } = props;
  return (
    <div className={s.column} data-testid="match-game-rule-dialog">
      <div className={s.panel}>
        <img
          className={s.panelBg}
          src={assetUrl('assets/images/games/lot_box_matchgame_rule_bg.png')}
          alt=""
        />
        {props.html !== '' && (
          <div
            className={s.web}
            style={{ left: insets.left, top: insets.top, right: insets.right, bottom: insets.bottom }}
          >
            <RuleFrame
              html={props.html}
              title={props.title}
              navigator={nav}
              onLoaded={() => setLoading(false)}
            />
          </div>
        )}
        {loading && <div className={s.spinner} aria-label="加载中" />}
        <img
          className={s.titleIcon}
          src={assetUrl('assets/images/games/lot_box_matchgame_rule_icon.png')}
          alt={props.title}
        />
      </div>
      <button type="button" className={s.close} aria-label="关闭" onClick={() => nav.pop()}>
        <img src={assetUrl('assets/images/lot_box_close_icon.png')} alt="" />
      </button>
    </div>
  );
}

function show(nav: NavigatorState, html: string, insets: RuleInsets, title: string): Promise<void> {
  return nav
    .push({
      name: null,
      transition: 'dialog',
      barrierDismissible: true,
      build: () => <RuleDialogView html={html} insets={insets} title={title} />,
    })
    .then(() => undefined);
}

export const MatchGameRuleDialog = {
  show: (nav: NavigatorState, html: string, insets: RuleInsets) => show(nav, html, insets, '对对碰规则'),
};

export const MatchV2GameRuleDialog = {
  show: (nav: NavigatorState, html: string, insets: RuleInsets) => show(nav, html, insets, '购买说明'),
};

/** Loads version 1's rule page and shows it. */
export async function showMatchGameRuleDialog(nav: NavigatorState): Promise<void> {
  const html = await HtmlUtils.getMatchGameRuleHtml();
  await MatchGameRuleDialog.show(nav, html, ruleInsets());
}
