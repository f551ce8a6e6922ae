/*
 * Loads the server's categories and the cart count, and shows one goods list per category behind a
 * row of tabs. A single effect, run on mounting, starts the requests, listens to the bus and asks
 * for the pop-up; its cleanup undoes the listening. Sign-in events change the cart button and
 * badge, while a tap on the mall's own tab is passed on to the shown list as a refresh event with
 * its category code. Lists stay mounted once built and are only hidden and made inert, so they
 * keep their state when the user switches tabs.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { TabbarItemClickNotification, UserLoginEvent, UserLogoutEvent } from '../../../eventbus/events';
import {
  MallHomeRecommentResourceModel,
  type MallHomeCategoryItemModel,
} from '../../../models/mall_home_recomment_resource_model';
import { MallApi } from '../mall_api';
import { QXRouter } from '../../../router/qx_router';
import { J } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { showHomePopImage } from '../../box_draw/draw_home/utils/home_pop_image';
import { LoginUtils } from '../../../global/login_utils';
import { mainTabIndices } from '../../tabbar_controller/main_tab_indices';
import { MallHomeRefreshIndexNotification } from './mall_home_notifications';
import { cartBadgeText, mallTabIndex } from './mall_home_rules';
import { MallHomeScrollContent } from './mall_home_scroll_content';
import styles from './mall_home_page.module.css';

/** Mall home position of "/pop/window/query". */
const MALL_POP_POSITION = 1;

/** The 商城 tab: search, cart, the server's categories with one goods list each, and the pop-up. */
export function MallHomePage(): ReactElement {
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [categories, setCategories] = useState<MallHomeCategoryItemModel[]>([]);
  const [index, setIndex] = useState(0);
  const [signedIn, setSignedIn] = useState(false);
  const [cartCount, setCartCount] = useState(0);
  // Pages are built when shown or next to the shown one, and kept afterwards.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0, 1]));
  // One object for the life of the page, refreshed on every render. The bus listeners and pending
  // replies were created in the first render, so through their own closures they would see index 0
  // and an empty category list for good.
  const live = useRef({ mounted: true, index: 0, categories: [] as MallHomeCategoryItemModel[] }).current;
  live.index = index;
  live.categories = categories;

  // A failed or empty reply leaves the count as it was. A reply in which J.int finds no number
  // sets 0, which hides the badge.
  const getShoppingCarCount = useCallback(() => {
    void MallApi.cartCount().then((r) => {
      if (!r.ok || !r.data || !live.mounted) return;
      const v = J.int(r.data, 'data');
      setCartCount(v === null ? 0 : Number(v));
    });
  }, [live]);

  // Used for the first load and for the retry button, so a retry asks for the cart count again
  // too. A successful reply without data keeps the present categories and still ends the loading
  // state.
  const requestData = useCallback(() => {
    setStatus(BaseTransitionStatus.loading);
    void MallApi.recommendResource().then((r) => {
      if (!live.mounted) return;
      if (!r.ok) {
        setStatus(BaseTransitionStatus.fail);
        return;
      }
      if (r.data) {
        // Parsing may throw on data of an unexpected shape. Without the catch the promise would
        // reject and the page would stay in its loading state; this way it fails with a retry.
        try {
          const list = MallHomeRecommentResourceModel.fromJson(r.data).categoryList ?? [];
          setCategories(list);
          // A reload may bring fewer categories: with position 3 selected and two categories
          // returned, the selection goes back to 0 instead of pointing at nothing.
          if (live.index >= list.length) setIndex(0);
        } catch (e) {
          QXLogger.e('商城分类解析失败', e);
          setStatus(BaseTransitionStatus.fail);
          return;
        }
      }
      setStatus(BaseTransitionStatus.success);
    });
    getShoppingCarCount();
  }, [live, getShoppingCarCount]);

  useEffect(() => {
    // Set here as well as on creation, because React's strict mode runs the cleanup and then the
    // effect again on the same object; a flag left at false would drop every reply.
    live.mounted = true;
    requestData();
    void LoginUtils.isUserLogin().then((v) => {
      if (live.mounted) setSignedIn(v);
    });
    const subs = [
      bus.listen(UserLoginEvent, () => {
        setSignedIn(true);
        getShoppingCarCount();
      }),
      bus.listen(UserLogoutEvent, () => {
        setSignedIn(false);
        setCartCount(0);
      }),
      bus.listen(TabbarItemClickNotification, (e) => {
        // The mall's position is worked out at each tap, since it depends on whether the draw tab
        // is there: index 2 for the draw tab puts the mall at 1, and -1 puts it at 0.
        if (e.index !== mallTabIndex(mainTabIndices.lotteryTabIndex)) return;
        // Undefined while no categories are loaded, in which case the tap does nothing.
        const shown = live.categories[live.index];
        if (shown) bus.fire(new MallHomeRefreshIndexNotification(Number(shown.code)));
      }),
    ];
    // Passed as a function, so the caller gets the state at the time it asks, not the state at
    // mounting.
    void showHomePopImage(() => live.mounted, MALL_POP_POSITION);
    return () => {
      live.mounted = false;
      for (const s of subs) s.unsubscribe();
    };
    // Set up once; the page lives as long as the tab content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (i: number) => {
    setIndex(i);
    // Adds the chosen position and both neighbours: from {0, 1}, choosing 2 gives {0, 1, 2, 3}. If
    // they are all there, the same set is returned and causes no further render. Position -1 or
    // one past the end may get in, which is harmless because rendering walks the real categories
    // only.
    setBuilt((b) =>
      b.has(i) && b.has(i + 1) && (i === 0 || b.has(i - 1)) ? b : new Set([...b, i - 1, i, i + 1]),
    );
  };

  const badge = cartBadgeText(cartCount);
  return (
    <div className={styles.page} data-testid="mall-home-page">
      <img className={styles.topBg} src={imageAsset('lot_box_top_bg', 'webp')} alt="" />
      <header className={styles.topBar}>
        <img className={styles.appIcon} src={imageAsset('lot_box_title_app_icon')} alt="岚栖" />
        <button type="button" className={styles.search} onClick={() => void QXRouter.push('/mall/search')}>
          <img src={imageAsset('searchbar_search')} alt="搜索" />
          <span>请输入搜索内容</span>
        </button>
        <button
          type="button"
          className={styles.cart}
          onClick={() => void QXRouter.push(signedIn ? '/mall/cart' : '/loginIndex')}
        >
          <img src={imageAsset('shoppingCart_gray')} alt="购物车" />
          {badge !== null && (
            <span className={styles.badge} data-testid="mall-cart-badge">
              {badge}
            </span>
          )}
        </button>
      </header>
      <div className={styles.body} role="main">
        <BaseTransition status={status} retry={requestData}>
          {categories.length > 0 && (
            <div className={styles.tabs} role="tablist">
              {categories.map((c, i) => (
                <button
                  key={`${String(c.code)}_${i}`}
                  type="button"
                  role="tab"
                  aria-selected={i === index}
                  className={i === index ? styles.tabOn : styles.tab}
                  onClick={(e) => {
                    select(i);
                    // A tab near the row's edge comes into view.
                    e.currentTarget.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
                  }}
                >
                  {c.value}
                </button>
              ))}
            </div>
          )}
          <div className={styles.pages}>
            {categories.map((c, i) =>
              built.has(i) ? (
                <div
                  key={String(c.code)}
                  className={i === index ? styles.pageOn : styles.pageOff}
                  aria-hidden={i !== index || undefined}
                  inert={i !== index || undefined}
                  data-testid={`mall-category-${String(c.code)}`}
                >
                  <MallHomeScrollContent category={c} />
                </div>
              ) : null,
            )}
          </div>
        </BaseTransition>
      </div>
    </div>
  );
}
