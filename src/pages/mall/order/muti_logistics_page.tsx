/*
 * Shows the parcels of one order and leads from a parcel to its tracking page. On mount the page
 * asks OrderQueries for the parcels, turns the records into models and renders a card for each,
 * while a status value picks between the loading, failure, no-data and success faces. A card
 * builds its link from the parcel's id and the page's order id, then hands it to the router. The
 * retry of the transition widget runs the same load again.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { QXRouter } from '../../../router/qx_router';
import { HostManager } from '../../../utils/host_manager';
import { J, toNumber, type JsonMap, type Num } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommonTitleBar } from '../../../widgets/common_title';
import { OrderQueries } from './order_queries';
import { SubmitOrderGoodsItemModel } from './submit_order_pre_order_info_model';
import styles from './muti_logistics_page.module.css';
import { toastFailureOnce } from '../../../network/request_outcome';

/** One parcel of an order, as "/order/routerList" returns it. */
export class OrderMutiLogisiticsModel {
  companyName: string | null = null;
  logisticsNo: string | null = null;
  logisticsId: Num | null = null;
  status: string | null = null;
  img: string | null = null;
  remark: string | null = null;
  goodsList: SubmitOrderGoodsItemModel[] | null = null;

  static fromJson(json: JsonMap): OrderMutiLogisiticsModel {
    const r = new OrderMutiLogisiticsModel();
    r.companyName = J.text(json, 'companyName');
    r.logisticsNo = J.text(json, 'logisticsNo');
    r.logisticsId = J.int(json, 'logisticsId');
    r.status = J.text(json, 'status');
    r.img = J.text(json, 'img');
    r.remark = J.text(json, 'remark');
    // A missing or non-array list stays null, and the card then has no goods row. An empty array
    // is kept as a list, so its card still shows "共 0 件".
    r.goodsList = Array.isArray(json.goodsList)
      ? J.records(json, 'goodsList', SubmitOrderGoodsItemModel.fromJson)
      : null;
    return r;
  }

  /**
   * The goods lines are not written, so a parcel read back from this map has a null goodsList.
   */
  toJson(): JsonMap {
    return {
      companyName: this.companyName,
      logisticsNo: this.logisticsNo,
      logisticsId: this.logisticsId,
      status: this.status,
      img: this.img,
      remark: this.remark,
    };
  }
}

/** A parcel's tracking page: ids encoded, the whole address one value of the web link. */
export function parcelLink(logisticsId: Num | null, orderId: string): string {
  // A null parcel id leaves its path segment empty instead of writing "null".
  const page =
    HostManager.getHostUrl() +
    '/personal/multilogistics/' +
    encodeURIComponent(logisticsId === null ? '' : String(logisticsId)) +
    '?orderId=' +
    encodeURIComponent(orderId);
  // The order id ends up encoded twice: "A&b" is "A%26b" inside the page address and "A%2526b" in
  // the finished link. Without the outer pass an "&" or "#" in the page address would cut the
  // "url" value short; without the inner one the "&" would end orderId after "A".
  return 'moxley://web/detail?url=' + encodeURIComponent(page);
}

/**
 * Adds up the pieces, not the lines: counts 2, null and 3 give 5. A parcel without a goods list
 * counts 0.
 */
export const parcelCount = (p: OrderMutiLogisiticsModel) =>
  (p.goodsList ?? []).reduce((n, g) => n + (g.goodsCount === null ? 0 : toNumber(g.goodsCount)), 0);

/**
 * Missing fields do not hide the card: a null status shows "-", while a null company, id or remark
 * shows as empty text. The logo is left out when there is no image address.
 */
function ParcelCard({
  parcel,
  orderId,
}: {
  parcel: OrderMutiLogisiticsModel;
  orderId: string;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="parcel-card"
      onClick={() => void QXRouter.push(parcelLink(parcel.logisticsId, orderId))}
    >
      <span className={styles.head}>
        {parcel.img && <img className={styles.logo} src={parcel.img} alt="" />}
        <b className={styles.status}>{parcel.status ?? '-'}</b>
        <span className={styles.company}>
          {parcel.companyName ?? ''}：{parcel.logisticsId === null ? '' : String(parcel.logisticsId)}
        </span>
      </span>
      <span className={styles.remark}>{parcel.remark ?? ''}</span>
      {parcel.goodsList && (
        <span className={styles.goods}>
          <span className={styles.images}>
            {parcel.goodsList.map((g, i) => (
              <img key={i} src={g.goodsUrl ?? ''} alt="" loading="lazy" />
            ))}
          </span>
          <span className={styles.total}>共 {parcelCount(parcel)} 件 ›</span>
        </span>
      )}
    </button>
  );
}

/** "物流跟踪": the parcels of an order shipped in several; a parcel opens its tracking page. */
export function OrderMutiLogisiticsPage({ orderId }: { orderId: string }): ReactElement {
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [parcels, setParcels] = useState<OrderMutiLogisiticsModel[]>([]);
  // Tells a late answer whether the page is still mounted. It is a ref because changing it must
  // not render again.
  const alive = useRef(true);
  // Rebuilt only when orderId changes, which makes the effect below load the new order. Setting
  // the status to loading first also gives a retry its loading face.
  const getData = useCallback(() => {
    setStatus(BaseTransitionStatus.loading);
    void OrderQueries.parcels(orderId).then((r) => {
      if (!alive.current) return;
      if (!r.ok) {
        setStatus(BaseTransitionStatus.fail);
        toastFailureOnce(r.message, ToastUtils.showInCenter);
        return;
      }
      // Null data and an empty list differ: null shows the no-data face, while an empty list
      // counts as success and renders neither strip nor cards.
      if (r.data === null) {
        setStatus(BaseTransitionStatus.nodata);
        return;
      }
      // The records are converted before any state is set, so one that throws leaves the previous
      // parcels in place and shows the failure face.
      try {
        setParcels(r.data.map(OrderMutiLogisiticsModel.fromJson));
        setStatus(BaseTransitionStatus.success);
      } catch {
        setStatus(BaseTransitionStatus.fail);
      }
    });
  }, [orderId]);
  useEffect(() => {
    // Set on every run, not just at creation: the cleanup of an earlier run has put it to false,
    // and without this line later answers would be dropped.
    alive.current = true;
    getData();
    return () => {
      alive.current = false;
    };
  }, [getData]);
  return (
    <div className={styles.page} data-testid="muti-logistics-page">
      <CommonTitleBar title="物流跟踪" />
      <div className={styles.body} role="main">
        <BaseTransition status={status} retry={getData}>
          {parcels.length > 0 && <div className={styles.strip}>{parcels.length}个包裹已发出</div>}
          {parcels.map((p, i) => (
            <ParcelCard key={i} parcel={p} orderId={orderId} />
          ))}
        </BaseTransition>
      </div>
    </div>
  );
}
