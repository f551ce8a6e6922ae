import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { toastFailureOnce } from '../../../network/request_outcome';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { useSwipeSteps } from '../../../widgets/swipe_steps';
import { HomeTabBarRefreshIndexNotification, HomeTabbarShowIndexNotification } from './bbs_home_events';
import { FeedShownContext, useNeighboursAfterFirstFeed } from './feed_shown';
import { BBSHomeScrollPage, startFeed, type StartedFeed } from './bbs_home_scroll_page';
import { HomeSubTabbarConfigModel, MianTabbarType } from './models/home_tabbar_models';
import { requestHomeSubTabs } from './providers/bbs_home_data_providers';
import styles from './bbs_home_category_container_page.module.css';

/** The category number a main tab sends to the server and names in the refresh events. */
export const CATEGORY_NUMBER: Record<MianTabbarType, number> = {
  [MianTabbarType.follow]: 3,
  [MianTabbarType.recomment]: 1,
  [MianTabbarType.video]: 2,
};

const FOLLOW_FEED = new HomeSubTabbarConfigModel('关注', 3);

/** How far from the sub-tab in view a feed stays built (it keeps its rows and place). */
const KEEP_BUILT = 1;

/** The content of one main tab: the follow feed, or sub-tabs from the server over their feeds. */
export function BBSHomeCategoryContainerPage({ tabType }: { tabType: MianTabbarType }): ReactElement {
  const category = CATEGORY_NUMBER[tabType];
  const isFollow = tabType === MianTabbarType.follow;
  const [status, setStatus] = useState(
    isFollow ? BaseTransitionStatus.success : BaseTransitionStatus.loading,
  );
  const [subTabList, setSubTabList] = useState<HomeSubTabbarConfigModel[] | null>(null);
  const [index, setIndex] = useState(0);
  const state = useRef({ subTabList, index });
  state.current = { subTabList, index };
  const alive = useRef(true);
  // The sub-tab in view comes first; those beside it are built after its first feed is shown.
  const [neighboursBuilt, feedShown] = useNeighboursAfterFirstFeed();
  const shownSubTabs = useRef(new Set<number>()).current;
  shownSubTabs.add(index);
  // The first sub-tab's feed, asked for with the sub-tabs' answer rather than after its page is
  // built; only the page built with that answer takes it (a page built again later asks anew).
  const started = useRef<StartedFeed | null>(null);
  useEffect(() => {
    if (subTabList) started.current = null;
  }, [subTabList]);
  // Without a feed to show (the sub-tabs failed or there are none) the page above need not wait.
  useEffect(() => {
    if (status === BaseTransitionStatus.fail || (subTabList && subTabList.length === 0)) feedShown();
  }, [status, subTabList, feedShown]);
  // A swipe past the first or last sub-tab goes on to the main tabs around the container.
  const swipe = useSwipeSteps((direction) => {
    const next = state.current.index + direction;
    if (next < 0 || next >= (state.current.subTabList?.length ?? 0)) return false;
    setIndex(next);
    return true;
  });

  const requestData = () => {
    if (isFollow) {
      setStatus(BaseTransitionStatus.success);
      return;
    }
    if (!state.current.subTabList || state.current.subTabList.length === 0)
      setStatus(BaseTransitionStatus.loading);
    void requestHomeSubTabs(category).then((r) => {
      if (!r.ok) {
        toastFailureOnce(r.message, (m) => ToastUtils.showInCenter(m));
        if (alive.current)
          setStatus(state.current.subTabList ? BaseTransitionStatus.success : BaseTransitionStatus.fail);
        return;
      }
      if (!alive.current || r.data === null) return;
      let tabs: HomeSubTabbarConfigModel[];
      try {
        tabs = r.data.map((e) => HomeSubTabbarConfigModel.fromJson(e));
      } catch {
        if (!state.current.subTabList) setStatus(BaseTransitionStatus.fail);
        return;
      }
      const first = tabs[0];
      if (!state.current.subTabList && first) started.current = startFeed(first.tag);
      setIndex(0);
      setSubTabList(tabs);
      setStatus(BaseTransitionStatus.success);
    });
  };

  useEffect(() => {
    alive.current = true;
    const sub = bus.listen(HomeTabbarShowIndexNotification, (e) => {
      if (e.categoryNumber !== category) return;
      const tabs = state.current.subTabList;
      const tag = tabs && tabs.length > 0 ? (tabs[state.current.index]?.tag ?? category) : category;
      bus.fire(new HomeTabBarRefreshIndexNotification(tag));
    });
    requestData();
    return () => {
      alive.current = false;
      sub.unsubscribe();
    };
    // Set up once per container.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isFollow) {
    return (
      <div className={styles.container}>
        <BBSHomeScrollPage config={FOLLOW_FEED} />
      </div>
    );
  }
  const tabs = subTabList ?? [];
  return (
    <div className={styles.container}>
      <BaseTransition status={status} retry={requestData}>
        {subTabList && (
          <div className={styles.container}>
            <div className={styles.subBar} role="tablist">
              {tabs.map((t, i) => (
                <button
                  key={`${t.tag}-${i}`}
                  type="button"
                  role="tab"
                  aria-selected={i === index}
                  className={`${styles.subTab} ${i === index ? styles.subTabOn : ''}`}
                  onClick={() => setIndex(i)}
                >
                  {t.name}
                </button>
              ))}
            </div>
            <div className={styles.line} />
            <div className={styles.pager} {...swipe} data-testid="feed-pager">
              {tabs.map((t, i) =>
                Math.abs(i - index) <= KEEP_BUILT && (neighboursBuilt || shownSubTabs.has(i)) ? (
                  <div
                    key={`${t.tag}-${i}`}
                    className={`${styles.pane} ${i === index ? '' : styles.paneHidden}`}
                    aria-hidden={i !== index}
                  >
                    <FeedShownContext.Provider value={feedShown}>
                      <BBSHomeScrollPage
                        config={t}
                        started={i === 0 ? (started.current ?? undefined) : undefined}
                      />
                    </FeedShownContext.Provider>
                  </div>
                ) : null,
              )}
            </div>
          </div>
        )}
      </BaseTransition>
    </div>
  );
}
