/*
 * Shows the box storage as two tabbed lists, each with its own sort, next to links to the delivery
 * notes and the rules. The tab controller holds the current tab, and the page listens to it to
 * render again and to build a list on its first visit. Built lists stay mounted and are merely
 * hidden, so returning to one does not load it anew. A new sort is kept in state and also sent
 * straight to the current list through its handle. The gift switch and the agreement are looked up
 * once after mounting.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { useListenable } from '../../../platform/change_notifier';
import { useNavigator } from '../../../platform/navigator/route_context';
import { slideRoute } from '../../../router/route_kinds';
import type { IntArg } from '../../../router/route_args';
import { HtmlUtils } from '../../../utils/html_utils';
import { BoxProvider } from './box_provider';
import { imageAsset } from '../../../widgets/asset_path';
import { CommonTitleBar } from '../../../widgets/common_title';
import { QXTabBar } from '../../../widgets/qx_tab_bar';
import { TabController } from '../../../widgets/tab_controller';
import { useSnackBar } from '../../../widgets/snack_bar';
import { openHtmlPage } from '../../webpage/open_html_page';
import { DeliveryPage } from './delivery_page';
import { showBoxPrivateIfNeeded } from './box_private_dialog';
import { BoxTodoPage, type BoxTodoHandle } from './box_todo_page';
import styles from './box_base_page.module.css';

/**
 * On this page the type only serves as the React key of a pane; the number sent with a request
 * comes from tabTypeOf.
 */
export enum TabType {
  todo = 'todo',
  pickupable = 'pickupable',
}

export interface TabItem {
  title: string;
  type: TabType;
}

/**
 * The order counts: the position here is the index used by the controller, sortTypes, built and
 * tabTypeOf, so moving an entry changes which list its title stands for.
 */
export const BOX_TABS: readonly TabItem[] = [
  { title: '全部', type: TabType.todo },
  { title: '不可交易', type: TabType.pickupable },
];

export const SORT_NEWEST = 1;
export const SORT_VALUABLE = 2;
const SORTS = [
  { type: SORT_NEWEST, title: '最新入仓' },
  { type: SORT_VALUABLE, title: '最贵重' },
] as const;

const RULES_KEY = 'assets/html/box_usage_rules.html';
const RULES_TITLE = 'zoz使用规则';

/** The list's tab type: 0 for the first tab, 1 for any other. */
const tabTypeOf = (index: number) => (index === 0 ? 0 : 1);

/** "zoz": the box storage's home with its two grouped lists, their sorts, the rules and the agreement. */
export function BoxBasePage({ index }: { index: IntArg }): ReactElement {
  const navigator = useNavigator();
  // The route argument may be a number or a bigint, and 1 === 1n is false, so both are tested.
  // Every other value opens the first tab.
  const first = index === 1 || index === 1n ? 1 : 0;
  const [controller] = useState(() => new TabController(BOX_TABS.length, first));
  // Keyed by tab index, so each tab keeps its own sort while the other is shown.
  const [sortTypes, setSortTypes] = useState<Record<number, number>>({ 0: SORT_VALUABLE, 1: SORT_VALUABLE });
  const [openStatus, setOpenStatus] = useState<number | null>(null);
  // Indexes of the tabs shown so far. A list is mounted on its first visit, which also puts off
  // its loading until then.
  const [built, setBuilt] = useState<Set<number>>(() => new Set([first]));
  // Handles of the mounted lists by tab index, through which chooseSort asks for a reload; an
  // entry is null while its list is detached.
  const tabKeys = useRef(new Map<number, BoxTodoHandle | null>());
  const mounted = useRef(true);
  const snack = useSnackBar();
  // The controller is not React state; without this subscription a tab change would not render the
  // page and current would stay old.
  useListenable(controller);
  const current = controller.index;
  const currentSortType = sortTypes[current] ?? SORT_VALUABLE;

  const loadRules = async (): Promise<string> => HtmlUtils.loadHtmlFromAssets(RULES_KEY);

  // Opened by the user's tap, so a failed load is reported in a snack bar; openRulesQuietly,
  // handed to the agreement, ignores the failure. Nothing happens if the page was left meanwhile.
  const openRules = () => {
    loadRules().then(
      (html) => {
        if (mounted.current) void openHtmlPage(html, RULES_TITLE, navigator);
      },
      () => {
        if (mounted.current) snack.show('加载失败，请稍后重试', 2000);
      },
    );
  };

  const openRulesQuietly = () => {
    loadRules().then(
      (html) => void openHtmlPage(html, RULES_TITLE, navigator),
      () => {},
    );
  };

  useEffect(() => {
    mounted.current = true;
    // Registered once, so it reads the index from the controller and not from a render. Returning
    // the same set for a known tab spares a render; a new tab needs a copy, because React would
    // not notice a change inside the old set.
    const onTab = () => setBuilt((b) => (b.has(controller.index) ? b : new Set([...b, controller.index])));
    controller.addListener(onTab);
    void BoxProvider.giftOpenStatus().then((status) => {
      // A null status means the answer could not be read, and openStatus then keeps its value.
      if (status !== null && mounted.current) setOpenStatus(status);
    });
    // The agreement check waits 200 ms, and leaving earlier cancels it. The page passes a function
    // and not a value, so that mounted can be asked again later.
    const agreement = setTimeout(() => {
      void showBoxPrivateIfNeeded(navigator, openRulesQuietly, () => mounted.current);
    }, 200);
    return () => {
      mounted.current = false;
      controller.removeListener(onTab);
      clearTimeout(agreement);
    };
    // Set up once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseSort = (sort: number) => {
    // A tap on the sort already in use must not load the list again.
    if (sort === currentSortType) return;
    setSortTypes((s) => ({ ...s, [current]: sort }));
    // The sort goes along as an argument because the state set above reaches the list only with
    // the next render.
    void tabKeys.current
      .get(current)
      ?.requestData({ tabType: tabTypeOf(current), sortType: sort, forceRequest: true });
  };

  // Where the pointer went down, or null between gestures; a release without a start is ignored.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => (swipe.current = { x: e.clientX, y: e.clientY });
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    // A swipe must exceed 60 pixels sideways and be more than twice as wide as high. With dx -80
    // and 30 pixels of height, 80 > 60 holds twice and the tab changes; with 50 of height, 80 >
    // 100 fails and it counts as scrolling.
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(e.clientY - start.y)) {
      // A move to the left has a negative dx and goes on to the next tab; a move to the right goes
      // back.
      controller.animateTo(current + (dx < 0 ? 1 : -1));
    }
  };

  const actions = (
    <>
      <button
        type="button"
        className={styles.delivery}
        aria-label="发货单"
        onClick={() => void navigator.push(slideRoute(() => <DeliveryPage />))}
      >
        <img src={imageAsset('lot_box_delivery')} alt="" />
      </button>
      <button type="button" className={styles.rules} onClick={openRules}>
        规则
      </button>
    </>
  );

  return (
    <div className={styles.page} data-testid="box-base-page">
      <CommonTitleBar title="zoz" actions={actions} />
      {/* The tabs and sorts choose what the panes show: main holds them with the panes. */}
      <div className={styles.body} role="main">
        <div className={styles.tabRow}>
          <div className={styles.tabs}>
            {new QXTabBar({ labelSidePadding: 12, hideDivider: true }).getTabbar(
              controller,
              BOX_TABS.map((t) => t.title),
            )}
          </div>
          <div className={styles.sorts} role="group" aria-label="排序">
            {SORTS.map((s) => (
              <button
                key={s.type}
                type="button"
                className={`${styles.sort} ${s.type === currentSortType ? styles.sortOn : ''}`}
                aria-pressed={s.type === currentSortType}
                onClick={() => chooseSort(s.type)}
              >
                {s.title}
              </button>
            ))}
          </div>
        </div>
        <div className={styles.panes} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
          {BOX_TABS.map((tab, i) =>
            built.has(i) ? (
              <div
                key={tab.type}
                className={styles.pane}
                role="tabpanel"
                aria-label={tab.title}
                hidden={i !== current}
              >
                <BoxTodoPage
                  ref={(h) => {
                    // This function is new in each render, so React calls the old one with null
                    // and the new one with the handle; the map ends up with the current handle
                    // each time.
                    tabKeys.current.set(i, h);
                  }}
                  tabType={tabTypeOf(i)}
                  sortType={sortTypes[i] ?? SORT_VALUABLE}
                  openStatus={openStatus}
                />
              </div>
            ) : null,
          )}
          {snack.view}
        </div>
      </div>
    </div>
  );
}
