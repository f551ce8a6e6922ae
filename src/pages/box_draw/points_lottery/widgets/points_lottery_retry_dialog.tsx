/** Offered when a draw's completion failed: "重试" sends the same completion again. */
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import s from './points_lottery_dialogs.module.css';

/**
 * Resolves to true when the user chooses to retry and to false for later. The barrier and the back
 * action are both refused, so the user has to answer through one of the buttons.
 */
export async function showCompletionRetryDialog(nav: NavigatorState, message: string): Promise<boolean> {
  const r = await nav.push<boolean>({
    name: null,
    transition: 'dialog',
    barrierDismissible: false,
    refusesBack: true,
    build: () => (
      <div className={s.card} role="dialog" aria-label="发奖未完成">
        <div className={s.title}>发奖未完成</div>
        <div className={s.retryText}>{`${message}\n请重试，或稍后在抽奖记录中查看奖品`}</div>
        <div className={s.retryButtons}>
          <button type="button" className={`${s.confirm} ${s.secondary}`} onClick={() => nav.pop(false)}>
            稍后查看
          </button>
          <button type="button" className={s.confirm} onClick={() => nav.pop(true)}>
            重试
          </button>
        </div>
      </div>
    ),
  });
  // A route closed without a value gives something other than true, which counts as not retrying.
  return r === true;
}
