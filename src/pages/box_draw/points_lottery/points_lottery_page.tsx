/**
 * The painted-wheel lottery page: points and chances, the wheel, a draw and an exchange button.
 * No entry of the app opens it; the image-wheel page is the one links open.
 */
import type { ReactElement } from 'react';
import { ToastUtils } from '../../../utils/toast_utils';
import { CircularProgress } from '../../../widgets/loading_widget';
import { PointsLotteryService } from './services/points_lottery_service';
import { LotteryWheel } from './widgets/lottery_wheel';
import { PointsLotteryRecordsDialog } from './widgets/points_lottery_records_dialog';
import { PointsLotteryRulesDialog } from './widgets/points_lottery_rules_dialog';
import { usePointsLottery } from './widgets/use_points_lottery';
import s from './points_lottery_page.module.css';

/**
 * Being disabled while a draw runs stops a second tap from reaching onTap; the opacity of 0.55
 * only shows it. The count decides the badge and nothing else: at 0 the badge goes but the button
 * stays tappable, and onDrawTap does not check the count either.
 */
function DrawButton({ enabled, chances, onTap }: { enabled: boolean; chances: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={s.draw}
      style={{ opacity: enabled ? 1 : 0.55 }}
      disabled={!enabled}
      onClick={onTap}
      data-testid="lottery-draw"
    >
      点击抽奖
      {chances > 0 && <span className={s.badge}>{chances}</span>}
    </button>
  );
}

/**
 * The bar, the points and the records button stand outside the loading check, so they work before
 * the first answer. The wheel exists only while loading is false and data is set: load(true), run
 * after an exchange, swaps it for the spinner, while load(false), run after a draw, leaves it
 * mounted.
 */
export function PointsLotteryPage(): ReactElement {
  // The service goes in as a factory, so a render does not build one itself. It keeps the id of a
  // pending draw between taps, and a fresh instance for each render would lose that id.
  const { nav, c, wheel, page, width } = usePointsLottery(() => new PointsLotteryService());
  // Null until the first load succeeds, hence the "--" and the empty rules text.
  const data = c.data;

  // The wheel's size follows the width from the hook: at 400 it is 312.
  return (
    <div ref={page} className={s.page} data-testid="points-lottery-page">
      <div className={s.appBar}>
        <button type="button" className={s.back} aria-label="返回" onClick={() => nav.pop()}>
          ‹
        </button>
        <div className={s.title}>
          <svg className={s.icon} viewBox="0 0 24 24" aria-hidden="true">
            <rect x="4" y="4" width="16" height="16" rx="4" fill="#FF7043" />
            <circle cx="9" cy="9" r="1.6" fill="#fff" />
            <circle cx="15" cy="15" r="1.6" fill="#fff" />
            <circle cx="12" cy="12" r="1.6" fill="#fff" />
          </svg>
          积分抽奖
        </div>
        <button
          type="button"
          className={s.rules}
          onClick={() => void PointsLotteryRulesDialog.show(nav, data?.ruleDescription ?? '')}
        >
          规则
        </button>
      </div>
      <div className={s.info}>
        <div className={s.pill}>
          <svg className={s.icon} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#FFB300" d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9Z" />
          </svg>
          {`积分余额 ${data ? data.availablePoints : '--'}`}
        </div>
        <button type="button" className={s.pill} onClick={() => void PointsLotteryRecordsDialog.show(nav)}>
          <svg className={s.icon} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="8" fill="none" stroke="#D84315" strokeWidth="2" />
            <path d="M12 8v4l3 2" fill="none" stroke="#D84315" strokeWidth="2" strokeLinecap="round" />
          </svg>
          抽奖记录
        </button>
      </div>
      <div className={s.content}>
        {c.loading || data === null ? (
          <CircularProgress color="#FF8F00" />
        ) : (
          <>
            <div className={s.wheelPlace}>
              <LotteryWheel ref={wheel} prizes={data.prizes} size={0.78 * width} />
            </div>
            <div className={s.buttons}>
              <DrawButton
                enabled={!c.drawing}
                chances={data.availableChanceCount}
                onTap={() => void c.onDrawTap()}
              />
              <button
                type="button"
                className={s.exchange}
                onClick={() => {
                  // A closed activity is told on tap instead of by a disabled button. During a
                  // draw the tap does nothing, because onExchangeTap returns at once while drawing
                  // is true.
                  if (data.enabled) void c.onExchangeTap();
                  else ToastUtils.showInCenter('活动未开放');
                }}
              >
                兑换抽奖次数
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
