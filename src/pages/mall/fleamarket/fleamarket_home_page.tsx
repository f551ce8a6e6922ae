/*
 * Shows the market home: a header with search, three tabs and two filter buttons per tab, above
 * one consignment list per tab. Keyword, filter choices and opened tabs are state here and reach
 * the lists as props built by tabInputs. A list is first mounted when its tab is opened, then
 * stays mounted and is merely hidden. Reloading takes two paths: a tab bar event for the market
 * calls triggerRefresh on the current list's handle, while a changed search raises that list's key
 * so that React mounts it anew.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { TabbarItemClickNotification } from '../../../eventbus/events';
import { useViewNavigatorOrRoot } from './widgets/view_navigator';
import { QXRouter } from '../../../router/qx_router';
import { HtmlUtils } from '../../../utils/html_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { RealNameVerificationManager } from '../../../widgets/dialogs/real_name_verification_manager';
import { LoginUtils } from '../../../global/login_utils';
import { mainTabIndices } from '../../tabbar_controller/main_tab_indices';
import { openHtmlPage } from '../../webpage/open_html_page';
import { ConsignmentListPage, type ListPageHandle } from './consignment_list_page';
import type { ListKind } from './consignment_list_state';
import styles from './fleamarket_home_page.module.css';

/**
 * The position in this array is the tab number that indexes pageKeys, currentButton and handles.
 * Reordering would also break tabInputs, which takes 0 for the hall, and the blacklist button,
 * which appears at 1. The two keys stand in button order and must exist in CATEGORY_OPTIONS.
 */
const TABS: { title: string; kind: ListKind; keys: [string, string] }[] = [
  { title: '交易大厅', kind: 'hall', keys: ['latest', 'all'] },
  { title: '我的摊位', kind: 'booth', keys: ['booth_all1', 'booth_all2'] },
  { title: '我的交易', kind: 'trade', keys: ['trade_all1', 'trade_all2'] },
];

/**
 * A choice is stored and passed to the list as its index here, so reordering labels changes what a
 * selection means. Labels also serve as React keys and must differ within one array.
 */
export const CATEGORY_OPTIONS: Record<string, string[]> = {
  latest: ['最新', '最热'],
  all: ['全部', '一口价'],
  booth_all1: ['全部', '一口价'],
  booth_all2: ['全部', '交易中', '已完成', '已取消'],
  trade_all1: ['全部', '一口价'],
  trade_all2: ['全部', '交易中', '已完成', '已取消'],
};

/** The list inputs of a tab from its two selections: the hall's sort comes first, the others' status second. */
export function tabInputs(tab: number, selected: Record<string, number>, keyword: string) {
  // For tab 1 with booth_all1 at 1 and booth_all2 at 2, firstIndex becomes 2 and priceTypeIndex 1.
  // A key without a selection counts as 0; a tab outside 0 to 2 throws here.
  const [a, b] = TABS[tab].keys;
  return tab === 0
    ? { firstIndex: selected[a] ?? 0, priceTypeIndex: selected[b] ?? 0, keyword }
    : { firstIndex: selected[b] ?? 0, priceTypeIndex: selected[a] ?? 0, keyword };
}

/**
 * Takes focus from the current element, which puts away a phone's on-screen keyboard. The optional
 * calls cover having no active element or one without blur.
 */
const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

export function FleamarketHomePage({
  initialTabIndex,
  showBackButton,
}: {
  initialTabIndex: number;
  /**
   * Also sets the height of the publish button: 30 from the bottom with the back button, 75
   * without.
   */
  showBackButton: boolean;
}): ReactElement {
  const nav = useViewNavigatorOrRoot();
  // An index outside 0 to 2 falls back to the hall. The prop is read at mount; changing it later
  // does not switch tabs.
  const [tab, setTab] = useState(initialTabIndex >= 0 && initialTabIndex <= 2 ? initialTabIndex : 0);
  // Grows but never shrinks, so a list once opened keeps its state while another tab is shown.
  const [shownTabs, setShownTabs] = useState<Set<number>>(() => new Set([tab]));
  const [search, setSearch] = useState('');
  // The search in force, as opposed to the text in the field: typing changes just search until the
  // form is submitted.
  const [keyword, setKeyword] = useState('');
  // One counter per tab, used in the list's React key; raising it discards the list and mounts a
  // new one.
  const [pageKeys, setPageKeys] = useState([0, 0, 0]);
  // Key of the open filter, or null. Being a single value, it allows one open dropdown at a time.
  const [dropdown, setDropdown] = useState<string | null>(null);
  const [selected, setSelected] = useState<Record<string, number>>(() =>
    Object.fromEntries(Object.keys(CATEGORY_OPTIONS).map((k) => [k, 0])),
  );
  // Which of its two buttons each tab last opened; the highlight remains after the dropdown
  // closes.
  const [currentButton, setCurrentButton] = useState([0, 0, 0]);
  const handles = useRef<(ListPageHandle | null)[]>([null, null, null]);
  // The bus listener below subscribes once and would keep seeing the first render's tab, so it
  // reads the current one through this ref.
  const tabRef = useRef(tab);
  tabRef.current = tab;

  useEffect(() => {
    const sub = bus.listen(TabbarItemClickNotification, (n) => {
      if (n.index !== mainTabIndices.fleamarketTabIndex) return;
      console.log('【FleamarketHomePage】检测到集市tab重复点击，触发刷新');
      console.log(`【FleamarketHomePage】_triggerCurrentTabRefresh 被调用，当前tab: ${tabRef.current}`);
      const h = handles.current[tabRef.current];
      // A slot is null as long as no list is mounted for that tab.
      if (!h) return console.log('【FleamarketHomePage】currentState 为 null');
      try {
        h.triggerRefresh();
        console.log('【FleamarketHomePage】成功调用 triggerRefresh()');
      } catch (e) {
        console.log(`【FleamarketHomePage】触发刷新失败: ${String(e)}`);
      }
    });
    return () => sub.unsubscribe();
  }, []);

  // With tab 1 current, [0, 0, 0] becomes [0, 1, 0]. The other lists receive the new keyword as a
  // prop but keep their instance.
  const restartCurrent = () => setPageKeys((k) => k.map((v, i) => (i === tabRef.current ? v + 1 : v)));
  const performSearch = () => {
    const t = search.trim();
    // A blank submit changes nothing; dropping a keyword is the work of onSearchChanged.
    if (t === '') return;
    // Both updates land in one render, so the new list mounts with the new keyword. Submitting the
    // same word again still restarts the list.
    setKeyword(t);
    restartCurrent();
  };
  const onSearchChanged = (text: string) => {
    setSearch(text);
    // Emptying the field ends the search at once, without a submit. The keyword check avoids a
    // restart when no search was in force.
    if (text.trim() === '' && keyword !== '') {
      blurActive();
      setKeyword('');
      restartCurrent();
    }
  };
  const chooseTab = (i: number) => {
    blurActive();
    setTab(i);
    // The open filter's key belongs to the tab being left.
    setDropdown(null);
    // The set is copied because React compares by reference and would miss a change made in place.
    setShownTabs((s) => new Set(s).add(i));
  };
  const toggleDropdown = (key: string, button: number) => {
    blurActive();
    // A second click on the open filter closes it, while a click on the other button swaps the
    // options.
    if (dropdown === key) return setDropdown(null);
    setDropdown(key);
    setCurrentButton((c) => c.map((v, i) => (i === tab ? button : v)));
  };
  const openWallet = async () => {
    if (await LoginUtils.isUserLogin()) return void QXRouter.push('moxley://my/wallet');
    // Returning from the login route does not prove a login, so the state is asked again before
    // the wallet opens.
    await QXRouter.push('/loginIndex', null, nav);
    if (await LoginUtils.isUserLogin()) void QXRouter.push('moxley://my/wallet');
  };
  const openRules = async () => {
    blurActive();
    try {
      const html = await HtmlUtils.getTradingRulesHtml();
      void openHtmlPage(html, '岚栖次元集市交易规则', nav);
    } catch (e) {
      console.log(`Error loading trading rules: ${String(e)}`);
    }
  };
  const publish = () => {
    blurActive();
    // The publish page is pushed from the second callback; the first does nothing.
    void RealNameVerificationManager.checkAndVerify(
      () => {},
      () => void QXRouter.push('/mall/fleamarket/publish', null, nav),
    );
  };

  const keys = TABS[tab].keys;
  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url(${imageAsset('lot_box_js_bg')})` }}
      data-testid="fleamarket-home"
    >
      {/* The tabs and filters stand in the header with the search: tabs are content, not buttons, so
          left between the header and main they would lie in no landmark. */}
      <header className={styles.header}>
        <div className={styles.searchBar}>
          {showBackButton && (
            <button
              type="button"
              className={styles.back}
              aria-label="返回"
              onClick={() => QXRouter.pop(undefined, nav)}
            />
          )}
          <form
            className={styles.searchField}
            data-field-frame=""
            onSubmit={(e) => {
              // Keeps the browser from submitting the form itself, which would reload the page.
              // Enter and the magnifier both arrive here.
              e.preventDefault();
              performSearch();
            }}
          >
            <button type="submit" className={styles.magnifier} aria-label="搜索" />
            <input
              type="search"
              enterKeyHint="search"
              placeholder="搜索热门交易"
              value={search}
              onChange={(e) => onSearchChanged(e.target.value)}
            />
          </form>
        </div>
        <div className={styles.tabBar}>
          <div className={styles.tabList} role="tablist">
            {TABS.map((t, i) => (
              <button
                key={t.title}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`}
                onClick={() => chooseTab(i)}
              >
                {t.title}
              </button>
            ))}
          </div>
          <span className={styles.grow} />
          <button type="button" className={styles.wallet} onClick={() => void openWallet()}>
            <img src={imageAsset('lot_box_js_coin')} alt="" />
            钱包
          </button>
        </div>
        <div className={styles.categoryBar}>
          {keys.map((k, b) => (
            <button
              key={k}
              type="button"
              className={`${styles.filter} ${currentButton[tab] === b ? styles.filterOn : ''} ${dropdown === k ? styles.filterOpen : ''}`}
              onClick={() => toggleDropdown(k, b)}
              aria-expanded={dropdown === k}
            >
              {CATEGORY_OPTIONS[k][selected[k] ?? 0]}
            </button>
          ))}
          <span className={styles.grow} />
          {tab === 1 && (
            <button
              type="button"
              className={styles.link}
              onClick={() => {
                blurActive();
                void QXRouter.push('/order/blacklist', null, nav);
              }}
            >
              黑名单
            </button>
          )}
          <button type="button" className={styles.link} onClick={() => void openRules()}>
            <img src={imageAsset('lot_box_tran_rules_notifi')} alt="" />
            交易规则
          </button>
        </div>
        {dropdown !== null && (
          <div className={styles.dropdown} role="listbox">
            {CATEGORY_OPTIONS[dropdown].map((label, i) => (
              <button
                key={label}
                type="button"
                role="option"
                aria-selected={(selected[dropdown] ?? 0) === i}
                className={`${styles.chip} ${(selected[dropdown] ?? 0) === i ? styles.chipOn : ''}`}
                onClick={() => {
                  // The index goes through tabInputs to the list as a changed prop, without a new
                  // key. Picking 一口价 in the hall sets selected.all to 1 and so priceTypeIndex to
                  // 1.
                  setSelected((s) => ({ ...s, [dropdown]: i }));
                  setDropdown(null);
                }}
              >
                {label}
              </button>
            ))}
          </div>
        )}
      </header>
      <div className={styles.content} role="main">
        {TABS.map((t, i) =>
          shownTabs.has(i) ? (
            <div key={`${t.kind}-${pageKeys[i]}`} className={styles.tabPage} hidden={tab !== i}>
              <ConsignmentListPage
                kind={t.kind}
                {...tabInputs(i, selected, keyword)}
                ref={(h) => {
                  // React passes null when the list goes away, so after a restart the slot drops
                  // the old handle and takes the new one.
                  handles.current[i] = h;
                }}
              />
            </div>
          ) : null,
        )}
        {dropdown !== null && (
          <div
            className={styles.dim}
            onClick={() => {
              // A click beside the options closes them and leaves the selection as it was.
              blurActive();
              setDropdown(null);
            }}
          />
        )}
      </div>
      <button
        type="button"
        className={styles.publish}
        style={{ bottom: showBackButton ? 30 : 75 }}
        aria-label="发布"
        onClick={publish}
      >
        <img src={imageAsset('lot_box_publish_btn')} alt="" />
      </button>
    </div>
  );
}
