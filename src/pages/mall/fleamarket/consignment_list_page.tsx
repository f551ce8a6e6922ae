/*
 * Draws one market list and leaves its rules to a ConsignmentListState that is created once and
 * disposed on unmount. The state notifies, useListenable renders again, and the page shows a blank
 * box, the sign-in prompt or the cards. Changed filter props reach the state through setInputs,
 * while pulls, the footer and the parent's triggerRefresh go through its load. A refresh result is
 * handed to the RefreshController, so the refresh widgets learn how it ended.
 */
import { useCallback, useEffect, useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import type { ConsignmentItem } from '../../../models/consignment_item';
import { useListenable } from '../../../platform/change_notifier';
import { useViewNavigatorOrRoot } from './widgets/view_navigator';
import { QXRouter } from '../../../router/qx_router';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import { ConsignmentListState, type ListInputs, type ListKind } from './consignment_list_state';
import { ButtonMode } from './widgets/consignment_item_widget';
import { ListingColumn } from './widgets/listing_column';
import styles from './fleamarket_pages.module.css';

export interface ListPageHandle {
  triggerRefresh(): void;
}

const EMPTY: Record<ListKind, { icon: string; title: string; hint: string }> = {
  hall: { icon: '', title: '暂无交易数据', hint: '下拉刷新重试' },
  booth: { icon: '🏪', title: '暂无摊位商品', hint: '快去上架你的宝贝吧！\n下拉刷新重试' },
  trade: { icon: '⇄', title: '暂无交易记录', hint: '快去参与交易吧！\n下拉刷新重试' },
};

interface Props extends ListInputs {
  kind: ListKind;
  ref?: Ref<ListPageHandle>;
}

/** One of the market home's three lists. */
export function ConsignmentListPage({ kind, firstIndex, priceTypeIndex, keyword, ref }: Props): ReactElement {
  const nav = useViewNavigatorOrRoot();
  // The initializer runs on the first render only, so the kind and the login opener are the ones
  // given then; later filter values arrive through setInputs.
  const [state] = useState(
    () =>
      new ConsignmentListState(kind, { firstIndex, priceTypeIndex, keyword }, () =>
        QXRouter.push('/loginIndex', null, nav),
      ),
  );
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  const [controller] = useState(() => new RefreshController());
  // Held as state, not in a ref, so that the page renders again once the element exists and
  // ListingColumn receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useListenable(state);
  // Runs before the inputs effect below. On mount that one passes the values the state was built
  // with, which setInputs ignores, so the first load is not doubled.
  useEffect(() => {
    void state.checkLoginAndLoad();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    state.setInputs({ firstIndex, priceTypeIndex, keyword });
  }, [state, firstIndex, priceTypeIndex, keyword]);
  // Without a dependency list the handle is rebuilt on each render, which keeps its scroller
  // current.
  useImperativeHandle(ref, () => ({
    triggerRefresh: () => {
      console.log(`${state.tag}triggerRefresh 被调用`);
      scroller?.scrollTo({ top: 0 });
      // Signed out, load answers fail without sending a request, so the parent may call this at
      // any time.
      void state.load(true).then((r) => controller.finishLoad(r));
    },
  }));
  const buttonMode = kind === 'hall' ? ButtonMode.participate : ButtonMode.view;
  // Keeps its identity while the navigator stays the same, so the cards get a stable callback. A
  // missing order id travels as an empty string.
  const open = useCallback(
    (item: ConsignmentItem) =>
      void QXRouter.push(
        '/mall/fleamarket/detail',
        { orderId: item.orderId ?? '', disableAvatarClick: false },
        nav,
      ),
    [nav],
  );
  // Until the first sign-in check has answered, a blank box avoids flashing the login prompt at a
  // signed-in user.
  if (!state.checked) return <div className={styles.listPage} />;
  if (!state.isLoggedIn) {
    return (
      <div className={`${styles.listPage} ${styles.scroll}`} data-testid={`list-${kind}`}>
        <div className={styles.prompt}>
          <span className={styles.accountIcon} aria-hidden />
          <p>请先登录</p>
          <button type="button" className={styles.loginButton} onClick={() => void state.signIn()}>
            去登录
          </button>
        </div>
      </div>
    );
  }
  const items = state.items;
  return (
    <div className={styles.listPage} data-testid={`list-${kind}`}>
      <RefreshView
        className={styles.scroll}
        header={header}
        footer={footer}
        controller={controller}
        onRefresh={async () => {
          // The result tells the controller more than success: a first page of 12 rows gives
          // noMore, and a refresh overtaken by a newer one gives fail.
          const r = await state.load(true);
          controller.finishLoad(r);
        }}
        onLoad={state.hasMore && items.length > 0 ? () => state.load(false) : null}
        scrollRef={setScroller}
      >
        <ListingColumn
          items={items}
          loading={state.isLoading}
          empty={EMPTY[kind]}
          scroller={scroller}
          mode={buttonMode}
          avatarLinks
          open={open}
        />
      </RefreshView>
    </div>
  );
}
