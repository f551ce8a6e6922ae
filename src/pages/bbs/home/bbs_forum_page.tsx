/*
 * Holds the three main tabs of the forum and decides when their containers are built, what a swipe
 * does and when the login banner shows. The selected index drives the panes; a pane is built once
 * visited, or once the first feed has been shown, and is then hidden rather than removed. Bus
 * events arrive through listeners set up a single time, which read the current index from a ref. A
 * repeated tap on the forum tab goes out again as the category number of the selected main tab,
 * which the matching container turns into a refresh of its feed.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { TabbarItemClickNotification, UserLoginEvent, UserLogoutEvent } from '../../../eventbus/events';
import { bus } from '../../../eventbus/event_bus';
import { QXRouter } from '../../../router/qx_router';
import { ScreenUtils } from '../../../utils/screen_utils';
import { assetUrl, imageAsset } from '../../../widgets/asset_path';
import { DropMenu } from '../../../widgets/drop_menu';
import { useSwipeSteps } from '../../../widgets/swipe_steps';
import { LoginUtils } from '../../../global/login_utils';
import { HomeTabbarShowIndexNotification } from './bbs_home_events';
import { FeedShownContext, useNeighboursAfterFirstFeed } from './feed_shown';
import { BBSHomeCategoryContainerPage, CATEGORY_NUMBER } from './bbs_home_category_container_page';
import { HomeMianTabbarConfigModel, MianTabbarType } from './models/home_tabbar_models';
import styles from './bbs_forum_page.module.css';

/**
 * The order matters: index, the swipe steps and the panes all use positions in this array.
 */
const MAIN_TABS = [
  new HomeMianTabbarConfigModel('关注', MianTabbarType.follow),
  new HomeMianTabbarConfigModel('推荐', MianTabbarType.recomment),
  new HomeMianTabbarConfigModel('视频', MianTabbarType.video),
];

/** The "社区" tab: 关注 / 推荐 / 视频 with the search entry, the publish menu and the login banner. */
export function BBSforumPage(): ReactElement {
  // Position 1 is 推荐, so the page opens there and not on the first tab.
  const [index, setIndex] = useState(1);
  const [showLoginBanner, setShowLoginBanner] = useState(false);
  // The bus listeners are registered once and would otherwise keep seeing the index of the first
  // render, 1.
  const state = useRef({ index });
  state.current = { index };
  const menu = useRef<DropMenu | null>(null);
  // The three containers stay built once built; those beside the first in view follow its first feed.
  const [neighboursBuilt, feedShown] = useNeighboursAfterFirstFeed();
  const shownTabs = useRef(new Set<number>()).current;
  // Added during render so that the selected pane is built in this same pass, even before its
  // neighbours may be.
  shownTabs.add(index);
  // Swiping the content steps through the main tabs; a sub-tab pager takes the swipes it can use.
  const swipe = useSwipeSteps((direction) => {
    const next = state.current.index + direction;
    // False leaves the swipe unused and the tab as it is: from 视频 (2) a step of +1 gives 3, which
    // is outside the three tabs.
    if (next < 0 || next >= MAIN_TABS.length) return false;
    setIndex(next);
    return true;
  });

  useEffect(() => {
    let alive = true;
    const subs: { unsubscribe(): void }[] = [];
    void LoginUtils.isUserLogin().then((signedIn) => {
      // If the page closed before the answer, its clean-up has already run over an empty subs, so
      // a listener added now would never be removed.
      if (!alive) return;
      setShowLoginBanner(!signedIn);
      subs.push(
        bus.listen(UserLoginEvent, () => {
          setShowLoginBanner(false);
        }),
        bus.listen(UserLogoutEvent, () => {
          setShowLoginBanner(true);
        }),
        bus.listen(TabbarItemClickNotification, (e) => {
          // Only position 0 of the bottom bar concerns the forum; taps on other tabs are ignored.
          if (e.index !== 0) return;
          const tab = MAIN_TABS[state.current.index] ?? MAIN_TABS[0];
          // With 关注 selected this sends 3, with 推荐 1; containers of another category ignore the
          // number.
          bus.fire(new HomeTabbarShowIndexNotification(CATEGORY_NUMBER[tab.tabType]));
        }),
      );
    });
    return () => {
      alive = false;
      for (const s of subs) s.unsubscribe();
      // The menu is opened by a call and not rendered by this component, so leaving the page has
      // to close it explicitly.
      menu.current?.dismiss();
    };
  }, []);

  const openMenu = () => {
    // The ref holds a single menu; an earlier one is closed before its reference is replaced.
    menu.current?.dismiss();
    menu.current = new DropMenu(5, ScreenUtils.getInstance().statusBarH + 50, (choice) => {
      // Read the sign-in at the tap: the flag is false until the stored sign-in has been read.
      void LoginUtils.isUserLogin().then((signedIn) => {
        // Choice 1 opens the article editor and any other choice the topic editor; signed out,
        // both lead to the sign-in page.
        void QXRouter.push(
          signedIn ? (choice === 1 ? '/bbs/creat/article' : '/bbs/creat/topic') : '/loginIndex',
        );
      });
    });
    menu.current.show();
  };

  return (
    <div className={styles.page} data-testid="bbs-forum-page">
      <img className={styles.bg} src={assetUrl('assets/images/lot_box_top_bg.webp')} alt="" />
      <header className={styles.top}>
        <div className={styles.bar}>
          <div className={styles.tabs} role="tablist">
            {MAIN_TABS.map((t, i) => (
              <button
                key={t.tabType}
                type="button"
                role="tab"
                aria-selected={i === index}
                className={`${styles.tab} ${i === index ? styles.tabOn : ''}`}
                onClick={() => setIndex(i)}
              >
                {t.title}
                {i === index && <span className={styles.indicator} />}
              </button>
            ))}
          </div>
          <button
            type="button"
            aria-label="搜索"
            className={styles.search}
            onClick={() => void QXRouter.push('/bbs/home/search')}
          >
            <img src={imageAsset('searchbar_search')} alt="" />
          </button>
          <button type="button" className={styles.publish} onClick={openMenu}>
            发布
          </button>
        </div>
      </header>
      <div className={styles.line} />
      <div className={styles.content} {...swipe} data-testid="bbs-forum-content" role="main">
        {MAIN_TABS.map((t, i) => (
          <div
            key={t.tabType}
            className={`${styles.pane} ${i === index ? '' : styles.paneHidden}`}
            aria-hidden={i !== index}
          >
            {(neighboursBuilt || shownTabs.has(i)) && (
              <FeedShownContext.Provider value={feedShown}>
                <BBSHomeCategoryContainerPage tabType={t.tabType} />
              </FeedShownContext.Provider>
            )}
          </div>
        ))}
        {showLoginBanner && (
          <div className={styles.banner} data-testid="login-banner">
            <button
              type="button"
              aria-label="关闭"
              className={styles.close}
              onClick={() => setShowLoginBanner(false)}
            >
              ×
            </button>
            <span className={styles.bannerText} />
            <button type="button" className={styles.login} onClick={() => void QXRouter.push('/loginIndex')}>
              登录
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
