/*
 * Draws one seller's listings with chips to sort and filter them and a button that blocks or
 * unblocks the seller. A single state object, made on the first render, holds the data and the
 * rules; the page listens to it and draws from its fields, and taps go back to it as method calls.
 * The state in turn reaches the navigator through two callbacks, one to open the sign-in page and
 * one to close this page. Pull-down and pull-up both run through the state's load, whose result
 * tells the list how its indicator ends.
 */
import { useCallback, useContext, useEffect, useState, type ReactElement } from 'react';
import type { ConsignmentItem } from '../../../models/consignment_item';
import { useListenable } from '../../../platform/change_notifier';
import { closeRouteWith } from '../../../platform/navigator/close_route';
import { RouteContext } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import type { Num } from '../../../utils/json';
import { CommonTitleBar } from '../../../widgets/common_title';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import { SellerBoothState } from './seller_booth_state';
import { ButtonMode } from './widgets/consignment_item_widget';
import { ListingColumn } from './widgets/listing_column';
import { useViewNavigatorOrRoot } from './widgets/view_navigator';
import pages from './fleamarket_pages.module.css';
import styles from './seller_booth_page.module.css';

const BOOTH_EMPTY = { title: '暂无商品', hint: '下拉刷新重试' };

/**
 * The tap is passed on even when the chip is already chosen; the state ignores an unchanged index.
 */
function Chip({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${chosen ? styles.chosen : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** "Ta的摊位": one user's listings with sort and price-kind chips, and blocking that user. */
export function SellerBoothPage({ sellerId }: { sellerId: Num }): ReactElement {
  const nav = useViewNavigatorOrRoot();
  // Null outside a route; the close callback below then does nothing.
  const routeKey = useContext(RouteContext)?.route.key ?? null;
  // The initializer runs on the first render only, so the state keeps the sellerId, navigator and
  // route key of that moment.
  const [state] = useState(
    () =>
      new SellerBoothState(
        sellerId,
        () => void QXRouter.push('/loginIndex', null, nav),
        () => {
          // Closes by this page's own route key, since the account change may be noticed while
          // another page lies on top.
          if (nav !== null && routeKey !== null) closeRouteWith(nav, routeKey);
        },
      ),
  );
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  const [controller] = useState(() => new RefreshController());
  // Kept as state, not as a ref: the element exists only after the first render, and setting it
  // renders again so that the column receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useListenable(state);
  // The first load waits for the mount. On unmount dispose ends the bus subscriptions and marks
  // the state gone, so a late answer changes nothing.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Keeps its identity while the navigator is the same. A listing without an order id is opened
  // with an empty one.
  const open = useCallback(
    (item: ConsignmentItem) =>
      void QXRouter.push(
        '/mall/fleamarket/detail',
        { orderId: item.orderId ?? '', disableAvatarClick: true },
        nav,
      ),
    [nav],
  );
  const items = state.items;
  return (
    <div className={styles.page} data-testid="seller-booth-page">
      <div className={styles.titleShadow}>
        <CommonTitleBar title="Ta的摊位" />
      </div>
      <div className={styles.chips}>
        <Chip label="最新" chosen={state.sortIndex === 0} onTap={() => state.chooseSort(0)} />
        <Chip label="最热" chosen={state.sortIndex === 1} onTap={() => state.chooseSort(1)} />
        <span className={styles.gap} />
        <Chip label="全部" chosen={state.priceIndex === 0} onTap={() => state.choosePrice(0)} />
        <Chip label="一口价" chosen={state.priceIndex === 1} onTap={() => state.choosePrice(1)} />
        <span className={styles.fill} />
        {!state.ownBooth && (
          <button
            type="button"
            className={`${styles.block} ${state.blocked ? styles.unblock : ''}`}
            aria-label={state.blocked ? '解除拉黑' : '拉黑'}
            aria-busy={state.blockRunning}
            onClick={() => void state.toggleBlock()}
          >
            {state.blockRunning ? <span className={styles.spinner} /> : state.blocked ? '解除拉黑' : '拉黑'}
          </button>
        )}
      </div>
      <div className={styles.list} role="main">
        <RefreshView
          className={pages.scroll}
          header={header}
          footer={footer}
          controller={controller}
          onRefresh={async () => {
            // While a page is already loading this returns success at once and sends nothing.
            const r = await state.load(true);
            // The list starts again from page 1, so a "no more" end reached on the old list must
            // not stay in the footer.
            controller.resetFooter();
            return r;
          }}
          onLoad={items.length > 0 ? () => state.load(false) : null}
          scrollRef={setScroller}
        >
          <ListingColumn
            items={items}
            loading={state.isLoading}
            empty={BOOTH_EMPTY}
            scroller={scroller}
            mode={ButtonMode.participate}
            avatarLinks={false}
            open={open}
          />
        </RefreshView>
      </div>
    </div>
  );
}
