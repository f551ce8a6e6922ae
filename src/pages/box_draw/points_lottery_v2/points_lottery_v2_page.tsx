/**
 * The points-lottery page that links open: the image wheel over its background picture, the
 * points, the draw button with the chances left, the exchange, the rules and the records.
 */
import type { ReactElement } from 'react';
import { ToastUtils } from '../../../utils/toast_utils';
import { assetUrl } from '../../../widgets/asset_path';
import { CircularProgress } from '../../../widgets/loading_widget';
import { PointsLotteryRecordsDialog } from '../points_lottery/widgets/points_lottery_records_dialog';
import { PointsLotteryRulesDialog } from '../points_lottery/widgets/points_lottery_rules_dialog';
import { usePointsLottery } from '../points_lottery/widgets/use_points_lottery';
import { AssetLotteryWheel } from './asset_lottery_wheel';
import { faceTop } from './asset_wheel_geometry';
import { PointsLotteryV2Service } from './points_lottery_v2_service';
import s from './points_lottery_v2_page.module.css';

const wheelAsset = (name: string) => assetUrl(`assets/images/wheel/${name}.png`);

/**
 * Only the middle of the page depends on the data: while it loads, or when none came, a spinner
 * replaces the wheel and both buttons. The bar with back, rules and records is rendered in either
 * state, so its parts must cope with null data: the points then read "--" and the rules dialog
 * gets an empty text.
 */
export function PointsLotteryV2Page(): ReactElement {
  // The hook takes a function that creates the service, not a ready instance. The wheel ref it
  // returns goes to AssetLotteryWheel, which fills it with spinToIndex and resetToInitial; this
  // component calls neither itself.
  const { nav, c, wheel, page, width: W } = usePointsLottery(() => new PointsLotteryV2Service());
  const data = c.data;
  // The layout is drawn for a width of 390, on which the wheel measures 360; a page 325 wide gets
  // a wheel of 300.
  const S = (W * 360) / 390;

  // The wheel's box begins with a strip above the face, so faceTop is subtracted to put the face
  // itself at 253/390 of the width: at 390 the box starts at 253 - 23.625 = 229.375. The draw
  // button shows its badge just for a positive count, but a tap at zero still goes to onDrawTap;
  // the page does not block it.
  return (
    <div ref={page} className={s.page} data-testid="points-lottery-v2-page">
      <img className={s.bg} src={wheelAsset('lot_box_wheel_bg')} alt="" />
      {c.loading || data === null ? (
        <div className={s.loading}>
          <CircularProgress color="#FFFFFF" />
        </div>
      ) : (
        <>
          <div className={s.wheelPlace} style={{ top: (W * 253) / 390 - faceTop(S) }}>
            <AssetLotteryWheel ref={wheel} prizes={data.prizes} size={S} />
          </div>
          <div className={s.actions}>
            <button
              type="button"
              className={s.drawButton}
              aria-label={
                data.availableChanceCount > 0 ? `点击抽奖，剩余${data.availableChanceCount}次` : '点击抽奖'
              }
              onClick={() => void c.onDrawTap()}
              data-testid="lottery-draw"
            >
              <img src={wheelAsset('lot_box_wheel_draw_btn')} alt="" />
              {data.availableChanceCount > 0 && <span className={s.badge}>{data.availableChanceCount}</span>}
            </button>
            <button
              type="button"
              className={s.exchangeButton}
              aria-label="兑换抽奖次数"
              onClick={() => {
                // The button stays clickable while the activity is closed, so that a tap can
                // explain why nothing happens; onExchangeTap is then not called.
                if (data.enabled) void c.onExchangeTap();
                else ToastUtils.showInCenter('活动未开放');
              }}
            >
              <img src={wheelAsset('lot_box_wheel_exchange_btn')} alt="" />
            </button>
          </div>
        </>
      )}
      <div className={s.top}>
        <div className={s.appBar}>
          <button
            type="button"
            className={s.back}
            aria-label="返回"
            onClick={() => nav.canPop() && nav.pop()}
          >
            <img src={wheelAsset('lot_box_wheel_back')} alt="" />
          </button>
          <div className={s.title}>
            <img src={wheelAsset('lot_box_wheel_title_icon')} alt="" />
            积分抽奖
          </div>
          <button
            type="button"
            className={s.rules}
            onClick={() => void PointsLotteryRulesDialog.show(nav, data?.ruleDescription ?? '')}
          >
            <img src={wheelAsset('lot_box_wheel_rules')} alt="" />
            规则
          </button>
        </div>
        <div className={s.info}>
          <div className={s.points}>
            <img src={wheelAsset('lot_box_wheel_coin')} alt="" />
            积分余额
            <span className={s.pointsValue} data-testid="lottery-points">
              {data ? data.availablePoints : '--'}
            </span>
          </div>
          <button
            type="button"
            className={s.records}
            aria-label="抽奖记录"
            onClick={() => void PointsLotteryRecordsDialog.show(nav)}
          >
            <img src={wheelAsset('lot_box_wheel_record_btn')} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}
