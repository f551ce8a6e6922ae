/** "活动规则": the rules text, scrolling when long. */
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { assetUrl } from '@/widgets/asset_path';
import { CloseCircle } from './points_lottery_exchange_dialog';
import s from './points_lottery_dialogs.module.css';

export const PointsLotteryRulesDialog = {
  show(nav: NavigatorState, ruleText: string): Promise<unknown> {
    // Trimming first means a text of only spaces or line breaks also gets the placeholder; || then
    // replaces the empty result.
    const text = ruleText.trim() || '活动规则敬请期待';
    return nav.push({
      name: null,
      transition: 'dialog',
      barrierDismissible: true,
      // The close circle and the button both pop without a value, so a caller that awaits show
      // learns that the dialog has closed but not how. The text was fixed when show was called and
      // doesn't follow later changes.
      build: () => (
        <div className={`${s.card} ${s.rules}`} role="dialog" aria-label="活动规则">
          <CloseCircle onClick={() => nav.pop()} />
          <div className={s.title}>
            <img
              className={s.rulesIcon}
              src={assetUrl('assets/images/wheel/lot_box_wheel_rules.png')}
              alt=""
            />
            活动规则
          </div>
          <div className={s.line} />
          <div className={s.rulesText}>{text}</div>
          <button type="button" className={s.confirm} onClick={() => nav.pop()}>
            我知道了
          </button>
        </div>
      ),
    });
  },
};
