/*
 * Shows one consignment listing with its bids, and offers each viewer the buttons that fit their
 * role. A ConsignmentDetailState, made once per mount, does the loading and sends the acts; the
 * page redraws when it notifies and disposes it on unmount. For each bid row bidAction picks the
 * buttons or label, and the accept, reject and withdraw buttons first open a dialog whose
 * confirming choice calls the state. The state's messages come back through the snack bar, and its
 * close callback removes this route.
 */
import { useEffect, useState, type ReactElement } from 'react';
import type { BidRecord } from '../../../models/bid_record';
import { useListenable } from '../../../platform/change_notifier';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { CommonTitle } from '../../../widgets/common_title';
import { useSnackBar } from '../../../widgets/snack_bar';
import { ConsignmentDetailState, bidAction } from './consignment_detail_state';
import { ConsignmentDetailGoodsDisplay } from './widgets/consignment_detail_goods_display';
import { GoodsPicture } from './widgets/listing_goods';
import { PersonLine } from './widgets/listing_parts';
import { showMarketAlert } from './widgets/market_alert';
import { closeRouteWith } from '../../../platform/navigator/close_route';
import styles from './widgets/consignment_detail.module.css';
import { pressable } from '../../../widgets/pressable';

/**
 * A missing price shows as '***', a string is shown unchanged, and other values go through
 * JSON.stringify, so the number 12.5 reads "12.5" and the string "12.5" gains no quotes.
 */
const bidPriceText = (v: unknown) =>
  v === null || v === undefined ? '***' : typeof v === 'string' ? v : JSON.stringify(v);

/** 寄售详情: one listing with its bids and the acts of its seller and bidders. */
export function ConsignmentDetailPage({
  orderId,
  disableAvatarClick = false,
}: {
  orderId: string;
  /**
   * Covers both kinds of avatar: bidders' taps stop in openBooth, and the goods display gets the
   * negated flag for its own.
   */
  disableAvatarClick?: boolean;
}): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  const snack = useSnackBar({ className: styles.snack, redClassName: styles.snackOk });
  // The initializer runs for the first render, so one state object, with its bus subscriptions and
  // account hold, lasts as long as the page. A later change of orderId on the same mount would not
  // reach it; another listing needs a new mount.
  const [state] = useState(
    () =>
      new ConsignmentDetailState(
        orderId,
        {
          // Success messages stay for 4 seconds in the second snack style, plain ones for 2
          // seconds.
          success: (t) => snack.show(t, 4000, { red: true }),
          info: (t) => snack.show(t, 2000),
        },
        () => closeRouteWith(nav, route.key),
      ),
  );
  // Fields of the state are mutated in place, so without this subscription a finished load would
  // not redraw the page.
  useListenable(state);
  // The state object keeps its identity, so redraws do not trigger another load. The cleanup
  // matters beyond freeing listeners: dispose also hands the last loaded listing to the lists
  // through the bus.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  const openBooth = (bid: BidRecord) => {
    // A bid without a userId has no seller page to open, so the tap does nothing. An id of 0 would
    // pass, because just null and undefined are excluded.
    if (disableAvatarClick || bid.userId === null || bid.userId === undefined) return;
    void QXRouter.push('/mall/fleamarket/seller', { sellerId: bid.userId }, nav);
  };
  // The choice that also blocks the bidder appears when blockedBySeller is exactly false. With
  // true, null or undefined the dialog falls back to a plain cancel and confirm, so an unknown
  // flag does not offer blocking.
  const askReject = (bid: BidRecord) =>
    showMarketAlert(
      nav,
      '确认拒绝',
      '确定要拒绝这个出价吗？',
      bid.blockedBySeller === false
        ? [
            { text: '取消' },
            { text: '拒绝', action: () => void state.reject(bid) },
            { text: '拒绝并拉黑Ta', action: () => void state.rejectAndBlock(bid) },
          ]
        : [{ text: '取消' }, { text: '确定', action: () => void state.reject(bid) }],
    );
  // While loading is true the spinner replaces the card, also during the reload after an act. A
  // null item after that shows the failure text; a failed reload keeps the earlier item, so the
  // card returns with the old data.
  const item = state.item;
  return (
    <div className={styles.page} data-testid="consignment-detail">
      {CommonTitle.getTitle('寄售详情')}
      {state.loading ? (
        <div className={styles.centre} role="main">
          <span className={styles.spinner} aria-label="加载中" />
        </div>
      ) : item === null ? (
        <div className={styles.centre} role="main">
          加载失败，请重试
        </div>
      ) : (
        <div className={styles.card} role="main">
          <ConsignmentDetailGoodsDisplay
            item={item}
            enableAvatarClick={!disableAvatarClick}
            onWithdraw={() =>
              showMarketAlert(nav, '确认撤回', '确定要撤回这个寄售单吗？撤回后将无法恢复。', [
                { text: '取消' },
                { text: '确定', action: () => void state.withdrawListing() },
              ])
            }
          />
          <div className={styles.separator} />
          {(item.bids ?? []).map((bid, i) => {
            // Worked out anew on each render from the listing, the bid and the viewer, so a reload
            // that changes a status also changes the row. At most one of the four blocks below
            // matches; null leaves the action area empty.
            const a = bidAction(item, bid, state.viewerId);
            return (
              <div key={`${String(bid.bidId)}_${i}`} className={styles.bid} data-testid="bid-row">
                <PersonLine
                  avatar={bid.userAvatar}
                  avatarSize={36}
                  avatarLabel="出价人头像"
                  onAvatarTap={() => openBooth(bid)}
                  name={bid.userNickname}
                  time={bid.bidTime}
                  oneLineTime
                >
                  <span className={styles.priceChip}>¥ {bidPriceText(bid.bidPrice)}</span>
                </PersonLine>
                {(bid.barterGoods ?? []).length > 0 && (
                  <div className={styles.grid}>
                    {bid.barterGoods!.map((g, k) => (
                      <span
                        key={k}
                        className={styles.tile}
                        {...(g.goodsId !== null && g.goodsId !== undefined
                          ? pressable(
                              () =>
                                void QXRouter.push(
                                  '/mall/goods/detail',
                                  { goodsId: g.goodsId, pTitle: '' },
                                  nav,
                                ),
                              null,
                              'link',
                            )
                          : {})}
                      >
                        <GoodsPicture url={g.goodsImage} alt="换物商品" />
                        {(g.boxGoodsIds ?? []).length > 0 && (
                          <span className={styles.badge}>x{g.boxGoodsIds!.length}</span>
                        )}
                      </span>
                    ))}
                  </div>
                )}
                <div className={styles.bidActions}>
                  {a === 'withdraw' && (
                    <button
                      type="button"
                      className={styles.withdrawBid}
                      onClick={() =>
                        showMarketAlert(nav, '确认撤回', '确定要撤回这个出价吗？撤回后将无法恢复。', [
                          { text: '取消' },
                          { text: '确定', action: () => void state.withdrawBid(bid) },
                        ])
                      }
                    >
                      撤回交易
                    </button>
                  )}
                  {a === 'sellerActs' && (
                    <>
                      <button type="button" className={styles.reject} onClick={() => askReject(bid)}>
                        拒绝
                      </button>
                      <button
                        type="button"
                        className={styles.accept}
                        onClick={() =>
                          showMarketAlert(nav, '确认交易', '确定要接受这个出价并完成交易吗？', [
                            { text: '取消' },
                            { text: '确定', action: () => void state.accept(bid) },
                          ])
                        }
                      >
                        交易
                      </button>
                    </>
                  )}
                  {a === 'traded' && <span className={styles.traded}>交易成功</span>}
                  {a === 'rejected' && <span className={styles.rejected}>已拒绝</span>}
                </div>
                <div className={styles.dashed} />
              </div>
            );
          })}
          <div style={{ height: 32 }} />
        </div>
      )}
      {snack.view}
    </div>
  );
}
