/*
 * Shows one mall goods with its sections, recommendations, tabbed top bar and bottom toolbar. The
 * data lives in a provider object outside React: a load fills it, and the page then bumps a
 * version to draw the new content. Opening, pulling to refresh and a sale's status notification
 * all go through the same load, which reads the cart count afterwards. Scrolling picks the tab and
 * a tab tap scrolls, both measured from the same section refs. Cart count and toolbar sends are
 * tied to a session hold, replaced when the user signs in.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { UserLoginEvent } from '../../../eventbus/events';
import { SessionHold } from '../../../global/session_hold';
import { UserSession } from '../../../global/user_session';
import { toastFailureOnce } from '../../../network/request_outcome';
import { copyText } from '../../../platform/clipboard';
import { closeRouteWith } from '../../../platform/navigator/close_route';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import type { IntArg } from '../../../router/route_args';
import { UrlJointCompress } from '../../../utils/image_utils';
import { ScreenUtils } from '../../../utils/screen_utils';
import { ShareManager } from '../../../utils/share/share_manager';
import { ShareToolType, ShareType } from '../../../utils/share/share_types';
import { ToastUtils } from '../../../utils/toast_utils';
import { assetUrl } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshView } from '../../../widgets/refresh/refresh_view';
import { RecommendGoodsLanes } from '../../../widgets/lists/recommend_goods_lanes';
import { GoodsDetailDataProvider } from './goods_detail_data_provider';
import { GoodsDetailStatusChangeNotification } from './goods_detail_notifications';
import { tabIndexAt } from './goods_detail_rules';
import { GoodsDetailBotttomToolbar } from './widgets/goods_detail_botttom_toolbar';
import { GoodsDetailGoodsInfoWidget } from './widgets/goods_detail_goods_info_widget';
import {
  GoodsDetailContentImageWidget,
  GoodsDetailGetCouponWidget,
  GoodsDetailGoodsCommentsWidget,
  GoodsDetailGoodsExampleWidget,
  GoodsDetailGoodsImageWidget,
  GoodsDetailGoodsNoticeWidget,
  GoodsDetailGoodsParamtersWidget,
} from './widgets/goods_detail_sections';
import styles from './widgets/goods_detail.module.css';

/**
 * Created once for the module, so renders hand the refresh view the same header.
 */
const refreshHeader = new QXRefreshHeader();
const icon = (name: string) => assetUrl(`assets/images/${name}.png`);

/** One mall goods: pictures, price, channels, sale, sections and the recommendations. */
export function GoodsDetailPage({ goodsId }: { goodsId: IntArg }): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const provider = useMemo(() => new GoodsDetailDataProvider(), []);
  const [pageStatus, setPageStatus] = useState(BaseTransitionStatus.loading);
  // The provider's fields are changed in place, which React cannot see; raising this number is
  // what redraws them.
  const [, setVersion] = useState(0);
  const [isShowNavBar, setShowNavBar] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  const [cartCount, setCartCount] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The same element as in the ref, kept as state too: the recommendation lanes need a render once
  // it exists, while handlers read the ref without one.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const commentsRef = useRef<HTMLElement | null>(null);
  const parametersRef = useRef<HTMLElement | null>(null);
  const recommendRef = useRef<HTMLHeadingElement | null>(null);
  const alive = useRef(true);
  // The cart count and the bar's sends are of the account the page last read its count for: a
  // sign-in the page follows (its own event) takes the next, a change it did not follow (another
  // tab, a sign-out elsewhere) closes it at the next send.
  const [session] = useState(() => {
    // The holder object stays the same for the page's life and its hold is swapped in place, which
    // is why the toolbar gets a function reading it and not the hold itself.
    const take = () => SessionHold.take({ close: () => closeRouteWith(navigator, route.key) });
    return { take, hold: take() };
  });

  const getShoppingCarCount = useCallback(() => {
    // Captured before the request, so a count asked for under one account is dropped if that
    // account is gone when the answer comes.
    const { hold } = session;
    void provider.getShoppingCartCount((ok) => {
      if (ok && alive.current && hold.held) setCartCount(provider.shoppingCartCount);
    });
  }, [provider, session]);

  const requestData = useCallback(
    () =>
      new Promise<void>((resolve) => {
        void provider.getDetailDataWithGoodsId(goodsId, (ok, message) => {
          resolve();
          // The answer may arrive after the page has gone; the refresh is ended above, but no
          // state is touched.
          if (!alive.current) return;
          if (ok) setPageStatus(BaseTransitionStatus.success);
          else {
            // Uses the once-only toast so a refusal's words are not shown twice.
            toastFailureOnce(message, ToastUtils.showInCenter);
            setPageStatus(BaseTransitionStatus.nodata);
          }
          setVersion((v) => v + 1);
          // Runs after a failed load too, since the cart count does not depend on the goods.
          getShoppingCarCount();
        });
      }),
    [provider, goodsId, getShoppingCarCount],
  );

  // A new goods id changes requestData and so runs this again, which is what loads the other
  // goods.
  useEffect(() => {
    alive.current = true;
    void requestData();
    const subs = [
      bus.listen(GoodsDetailStatusChangeNotification, () => void requestData()),
      bus.listen(UserLoginEvent, () => {
        // The new hold must be taken before the count is read, because the read captures the
        // current one.
        session.hold = session.take();
        getShoppingCarCount();
      }),
    ];
    // The count of the account before is no one's now.
    const forget = UserSession.register(() => setCartCount(0));
    return () => {
      alive.current = false;
      for (const s of subs) s.unsubscribe();
      forget();
    };
  }, [requestData, getShoppingCarCount, session]);

  const barBottom = () => ScreenUtils.getInstance().appBarH + ScreenUtils.getInstance().statusBarH;
  // The scroll position that puts an element's top just under the bar. Scrolled to 300, with the
  // element 500 below the box's top and a bar of 80, that is 720. A missing or detached element
  // gives 0.
  const getY = (el: HTMLElement | null): number => {
    const box = scroller.current;
    if (!el || !box || !el.isConnected) return 0;
    return box.scrollTop + el.getBoundingClientRect().top - box.getBoundingClientRect().top - barBottom();
  };

  const tabs = provider.orderTabs;
  const onScroll = () => {
    const p = scroller.current?.scrollTop ?? 0;
    // The white bar appears after half a screen width: on a width of 375, past 187.5.
    setShowNavBar(p > ScreenUtils.screenW() / 2);
    const i = tabIndexAt(
      p,
      getY(commentsRef.current),
      getY(parametersRef.current),
      getY(recommendRef.current),
      tabs.length,
    );
    // Null means no tab could be told from the position, so the current one stays.
    if (i !== null) setTabIndex(i);
  };

  const onScrollRef = useRef(onScroll);
  // Refreshed on each render, so the listener sees the current tabs while its own identity stays
  // fixed; removeEventListener needs that same function to detach it.
  onScrollRef.current = onScroll;
  const listener = useRef(() => onScrollRef.current());

  const scrollToTab = (index: number) => {
    const box = scroller.current;
    if (!box) return;
    if (index === 0) {
      box.scrollTop = 0;
      return;
    }
    // Sections are found by the tab's type, not its index, so the order may vary. The first tab is
    // the exception and goes to the top; an unknown type does nothing.
    const type = tabs[index]?.type;
    const el =
      type === 'evaluation'
        ? commentsRef.current
        : type === 'details'
          ? parametersRef.current
          : type === 'recommends'
            ? recommendRef.current
            : null;
    if (!el) return;
    // The selected tab is not set here: the scroll event this causes lets onScroll choose it.
    box.scrollTop = getY(el);
  };

  const recommends = provider.recommendList;

  const share = () => {
    const record = provider.goodsDetail;
    if (!record) return;
    // Goods without pictures are shared with an empty image path.
    const head = record.goodInfo?.headPics?.[0] ?? '';
    void ShareManager.showShare(
      navigator,
      {
        shareType: ShareType.webUrl,
        title: record.goodInfo?.productName ?? '',
        message: '在岚栖App发现了一个超奈斯的模玩',
        webUrl: record.shareH5Link ?? undefined,
        shareImage: UrlJointCompress.jiontCompress(head, 500),
        tools: [ShareToolType.copy],
      },
      (success) => {
        ToastUtils.showInCenter(success ? '分享成功' : '分享失败');
        navigator.pop();
      },
      (tool) => {
        if (tool !== ShareToolType.copy) return;
        void copyText(record.shareH5Link ?? '');
        ToastUtils.showInCenter('复制成功');
        navigator.pop();
      },
    );
  };

  // A failed reload does not clear the provider's record, so the toolbar stays while the content
  // turns to the no-data state.
  const record = provider.goodsDetail;

  return (
    <div className={styles.page} data-testid="goods-detail-page">
      <header className={isShowNavBar ? `${styles.nav} ${styles.navWhite}` : styles.nav}>
        <button type="button" className={styles.navIcon} aria-label="返回" onClick={() => navigator.pop()}>
          <img src={icon(isShowNavBar ? 'lqi_nav_back_white' : 'nav_back_white_def')} alt="" />
        </button>
        <nav
          className={styles.navTabs}
          style={{ opacity: isShowNavBar ? 1 : 0 }}
          role="tablist"
          aria-hidden={!isShowNavBar}
        >
          {tabs.map((t, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === tabIndex}
              tabIndex={isShowNavBar ? 0 : -1}
              className={i === tabIndex ? styles.navTabOn : styles.navTab}
              onClick={() => scrollToTab(i)}
            >
              {t.name ?? ''}
            </button>
          ))}
        </nav>
        <button type="button" className={styles.navIcon} aria-label="分享" onClick={share}>
          <img src={icon(isShowNavBar ? 'lqi_nav_share_white' : 'nav_share_white_def')} alt="" />
        </button>
      </header>
      <div className={styles.content} role="main">
        <BaseTransition status={pageStatus}>
          {record && (
            <RefreshView
              className={styles.scroll}
              header={refreshHeader}
              onRefresh={() => requestData()}
              onLoad={null}
              scrollRef={(el) => {
                // The callback is a new function on each render and may be handed the same element
                // again; leaving early avoids detaching and attaching the listener for nothing.
                if (scroller.current === el) return;
                scroller.current?.removeEventListener('scroll', listener.current);
                scroller.current = el;
                setScrollEl(el);
                // Passive, as the listener only reads positions and does not hold up scrolling.
                el?.addEventListener('scroll', listener.current, { passive: true });
              }}
            >
              <GoodsDetailGoodsImageWidget record={record} />
              <GoodsDetailGoodsInfoWidget record={record} />
              <GoodsDetailGetCouponWidget record={record} />
              <GoodsDetailGoodsCommentsWidget record={record} sectionRef={commentsRef} />
              <GoodsDetailGoodsExampleWidget record={record} />
              <GoodsDetailGoodsParamtersWidget record={record} sectionRef={parametersRef} />
              <GoodsDetailContentImageWidget record={record} />
              <GoodsDetailGoodsNoticeWidget record={record} />
              <h2 ref={recommendRef} className={styles.recommendHead}>
                推荐
              </h2>
              <RecommendGoodsLanes
                goods={recommends}
                className={styles.grid}
                cardClassName={styles.cardButton}
                scroller={scrollEl}
                testId="goods-detail-recommends"
              />
            </RefreshView>
          )}
        </BaseTransition>
      </div>
      {record && (
        <GoodsDetailBotttomToolbar
          record={record}
          cartCount={cartCount}
          hold={() => session.hold}
          onAddedToCart={() => setCartCount((c) => c + 1)}
        />
      )}
    </div>
  );
}
