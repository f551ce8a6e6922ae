/*
 * Queries an order once the page mounts and shows the outcome of its payment. The answer moves the
 * load status from loading to fail, nodata or success, and on success it is parsed into the record
 * from which the amount and the recommended goods are drawn. Both buttons first drop the picked
 * box quantities if the user came from a pick-up, then navigate.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { toastFailureOnce } from '../../../network/request_outcome';
import { useNavigator } from '../../../platform/navigator/route_context';
import type { IntArg } from '../../../router/route_args';
import { QXRouter } from '../../../router/qx_router';
import type { GoodBean } from '../../../models/good_bean';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { RecommendGoodsLanes } from '../../../widgets/lists/recommend_goods_lanes';
import { BoxPickupSessionCache } from '../../manager/box/box_pickup_session_cache';
import { OrderQueries } from './order_queries';
import { SubmitOrderPreOrderInfoModel } from './submit_order_pre_order_info_model';
import styles from './submmit_order_pay_success_page.module.css';

/** "支付结果": the paid amount, the way to the order or home, and goods recommended with the order. */
export function SubmmitOrderPaySuccessPage({
  orderId,
  fromPickupPage,
}: {
  orderId: IntArg;
  fromPickupPage: boolean;
}): ReactElement {
  const navigator = useNavigator();
  const [loadStatus, setLoadStatus] = useState(BaseTransitionStatus.loading);
  const [record, setRecord] = useState<SubmitOrderPreOrderInfoModel | null>(null);
  // Held in state instead of a ref: setting it when the element mounts renders the page again, so
  // RecommendGoodsLanes receives the real scroll container and not null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    // Guards against a late answer. Once the page is gone or `orderId` has changed, the cleanup
    // sets this to false and the old query's result is ignored, without a toast or a state change.
    let alive = true;
    void OrderQueries.orderInfo(orderId).then((r) => {
      if (!alive) return;
      if (!r.ok) {
        // The network layer already toasts the server's words for a refusal, so a plain toast here
        // would say them twice.
        toastFailureOnce(r.message, ToastUtils.showInCenter);
        setLoadStatus(BaseTransitionStatus.fail);
      } else if (!r.data) {
        ToastUtils.showInCenter('操作失败');
        setLoadStatus(BaseTransitionStatus.nodata);
      } else {
        // The record is set together with the success status because the content below is drawn
        // only when a record is present.
        setRecord(SubmitOrderPreOrderInfoModel.fromJson(r.data));
        setLoadStatus(BaseTransitionStatus.success);
      }
    });
    return () => {
      alive = false;
    };
  }, [orderId]);

  // Leaves the cache alone after a mall order, whose payment has nothing to do with quantities
  // picked from the box. It must be called by each button, as leaving by back does not pass
  // through here.
  const forgetPickup = () => {
    if (fromPickupPage) BoxPickupSessionCache.instance.clear();
  };
  const seeOrder = () => {
    forgetPickup();
    void QXRouter.push('/mall/order/detail', { orderId, popToHome: true }, navigator);
  };
  const goHome = () => {
    forgetPickup();
    // The bottom route is recognised by its key and not by a name, so home is whatever route the
    // stack began with. From "/main", "/x" and this page, two routes are popped and "/main" stays.
    const first = navigator.routes[0]?.key;
    navigator.popUntil((r) => r.key === first);
  };

  // The memo keeps one array for as long as the record is the same. Without it, `?? []` would hand
  // out a new empty array on each render.
  const goods: GoodBean[] = useMemo(() => record?.recommendGoods ?? [], [record]);
  return (
    <div className={styles.page} data-testid="pay-success-page">
      <header className={styles.bar}>
        <h1 className={styles.title}>支付结果</h1>
      </header>
      <div className={styles.body} ref={setScroller} role="main">
        <BaseTransition status={loadStatus}>
          {record && (
            <>
              <section className={styles.header}>
                <div className={styles.done}>
                  <span className={styles.check} aria-hidden="true">
                    ✓
                  </span>
                  付款成功
                </div>
                <div className={styles.amount} data-testid="pay-success-amount">
                  ￥{record.payAmount === null ? '' : String(record.payAmount)}
                </div>
                <div className={styles.buttons}>
                  <button type="button" className={styles.outline} onClick={seeOrder}>
                    查看订单
                  </button>
                  <button type="button" className={styles.outline} onClick={goHome}>
                    返回首页
                  </button>
                </div>
              </section>
              {goods.length > 0 && (
                <>
                  <h2 className={styles.heading}>- 为你推荐 -</h2>
                  {/* Each card goes into the shorter lane, so the lanes stay level however tall the cards draw. */}
                  <RecommendGoodsLanes
                    goods={goods}
                    className={styles.grid}
                    cardClassName={styles.card}
                    scroller={scroller}
                    testId="pay-success-recommends"
                  />
                </>
              )}
            </>
          )}
        </BaseTransition>
      </div>
    </div>
  );
}
