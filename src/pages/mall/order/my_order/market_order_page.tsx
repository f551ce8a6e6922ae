/*
 * Shows the user's finished market deals in two tabs, sold and bought. A tab's value is turned
 * into a role, and that role both picks the deals the service is asked for and decides how each
 * card words the bid. Each list owns a paging state that is opened, loaded and, on unmount,
 * closed. Cards are built from whichever sides of the deal are present and fall back to
 * placeholders for missing pictures and names.
 */
import { memo, useEffect, useState, type ReactElement } from 'react';
import { toNumber } from '@/utils/json';
import { assetUrl } from '@/widgets/asset_path';
import { MarketOrderApiService, type MarketOrderRole } from './api/market_order_api_service';
import type { MarketOrderModel } from './model/market_order_model';
import { OrderStatusModel } from './model/order_tab_model';
import { OrderPagingState } from './order_paging_state';
import { OrderPagedList } from './widgets/order_paged_list';
import { TabbedOrderPage } from './widgets/order_tab_pager';
import styles from './widgets/market_views.module.css';

/**
 * The values feed both roleOf and marketTabIndex, so a new tab has to be matched there too.
 */
export const MARKET_TABS: readonly OrderStatusModel[] = [
  new OrderStatusModel(0, '售出'),
  new OrderStatusModel(1, '买入'),
];

/**
 * Any value other than 0 means the buying side.
 */
export const roleOf = (value: number): MarketOrderRole => (value === 0 ? 'sell' : 'buy');

/** The tab to open on: the one whose value is `status`, else the first. */
export function marketTabIndex(status: number | undefined): number {
  // An undefined or unknown status finds nothing, and the -1 becomes tab 0.
  const i = MARKET_TABS.findIndex((t) => t.value === status);
  return i < 0 ? 0 : i;
}

/** A whole price as a whole number (12), any other with two decimals (12.50). */
export function formatPrice(p: number): string {
  // toFixed rounds and pads to two places: 88.5 becomes "88.50", while 99 stays "99".
  return Number.isInteger(p) ? String(p) : p.toFixed(2);
}

/**
 * The badge appears from two units up. A count of 0, which the card passes for a missing number,
 * looks the same as a single unit.
 */
function Tile({ src, count }: { src: string | null; count: number }): ReactElement {
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.tile} data-testid="market-tile">
      {src && !failed ? (
        <img src={src} alt="" loading="lazy" onError={() => setFailed(true)} />
      ) : (
        <span className={styles.placeholder} aria-hidden="true">
          ▣
        </span>
      )}
      {count > 1 && <span className={styles.badge}>{count}</span>}
    </span>
  );
}

/**
 * Once the picture has failed, the placeholder stays for as long as this component is mounted.
 */
function Avatar({ src }: { src: string | null }): ReactElement {
  const [failed, setFailed] = useState(false);
  return src && !failed ? (
    <img className={styles.avatar} src={src} alt="" onError={() => setFailed(true)} />
  ) : (
    <span className={`${styles.avatar} ${styles.avatarEmpty}`} aria-hidden="true">
      👤
    </span>
  );
}

/** One deal: the seller's goods over the winning bid. Nothing on it is tappable. */
export const MarketOrderItemWidget = memo(function MarketOrderItemWidget({
  deal,
  role,
}: {
  deal: MarketOrderModel;
  role: MarketOrderRole;
}): ReactElement {
  // Either side may be null. Each part is drawn only when its side exists, and the dividing line
  // only when both do.
  const s = deal.sellerPart;
  const b = deal.buyerPart;
  // The buyer sees the bid as their own; the seller sees it as the deal price, with the buyer's
  // avatar and name beneath.
  const buy = role === 'buy';
  return (
    <div className={styles.card} data-testid="market-order-card">
      {s && (
        <div className={styles.part}>
          <div className={styles.head}>
            <img className={styles.icon} src={assetUrl('assets/images/lot_box_sell_icon.png')} alt="" />
            <span className={styles.title}>卖家商品</span>
            {s.isFixedPrice === true && s.fixedPrice !== null && (
              <span className={styles.fixed}>一口价: ¥{formatPrice(s.fixedPrice)}</span>
            )}
          </div>
          <div className={styles.time}>成交时间: {deal.dealTimeFormatted ?? deal.dealTime ?? ''}</div>
          {(s.goodsList?.length ?? 0) > 0 && (
            <div className={styles.strip}>
              {s.goodsList!.map((g, i) => (
                <Tile key={i} src={g.goodsImage} count={g.count === null ? 0 : toNumber(g.count)} />
              ))}
            </div>
          )}
        </div>
      )}
      {s && b && <div className={styles.line} />}
      {b && (
        <div className={styles.part}>
          <div className={styles.head}>
            <img className={styles.icon} src={assetUrl('assets/images/lot_box_buy_icon.png')} alt="" />
            <span className={styles.title}>{buy ? '我的出价' : '买家出价'}</span>
            {b.dealPrice !== null && (
              <span className={styles.deal}>
                {buy ? '我的出价: ¥' : '成交价: ¥'}
                {formatPrice(b.dealPrice)}
              </span>
            )}
          </div>
          {!buy && (
            <div className={styles.buyer}>
              <Avatar src={b.avatar} />
              <span>{b.nickname ?? '未知用户'}</span>
            </div>
          )}
          {(b.barterGoods?.length ?? 0) > 0 && (
            <div className={styles.strip}>
              {b.barterGoods!.map((g, i) => (
                <Tile key={i} src={g.goodsImage} count={g.boxGoodsIds?.length ?? 0} />
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
});

/**
 * Pages are asked for by role and number alone, with no last id. The service is a parameter so
 * that a caller can pass its own.
 */
export function newMarketListState(role: MarketOrderRole, service = new MarketOrderApiService()) {
  return new OrderPagingState<MarketOrderModel>((pageNum) => service.getMarketOrders(role, pageNum));
}

/** One role's deals, 20 a page. */
export function MarketOrderListPage({ role }: { role: MarketOrderRole }): ReactElement {
  // The role is fixed when the state is created, on the first render, so each role has its own
  // mounted list.
  const [state] = useState(() => newMarketListState(role));
  // The state is opened before the first load and closed when the list unmounts.
  useEffect(() => {
    state.open();
    void state.load(true);
    return () => state.close();
  }, [state]);
  return (
    <OrderPagedList
      state={state}
      estimateSize={240}
      emptyText={role === 'sell' ? '你还没有售出订单' : '你还没有买入订单'}
      testId={`market-list-${role}`}
      scrollLabel={role === 'sell' ? '售出订单' : '买入订单'}
      renderItem={(d, i) => <MarketOrderItemWidget key={`${String(d.id)}_${i}`} deal={d} role={role} />}
    />
  );
}

/** "集市订单": the user's market deals as seller ("售出") and as buyer ("买入"). */
export function MarketOrderPage({ status }: { status?: number }): ReactElement {
  // The status picks just the tab shown first; both tabs are there whatever it is.
  return (
    <TabbedOrderPage
      title="集市订单"
      testId="market-order-page"
      stripTestId="market-tabs"
      tabs={MARKET_TABS.map((t) => t.desc)}
      pages={MARKET_TABS.map((t) => ({
        key: `market_${t.value}`,
        // The key sets the two pages apart, and the role is bound here, so each page's list asks
        // for its own side.
        build: () => <MarketOrderListPage role={roleOf(t.value)} />,
      }))}
      initialIndex={marketTabIndex(status)}
    />
  );
}
