/*
 * Shows expiring goods in two tabs, both filled from one response, and leads from them to selling,
 * recycling or pick-up. The outer page owns the load: a generation counter starts it, sale,
 * recycle and pick-up events raise the counter, and the same counter is the key of the tab
 * contents. Each tab holds its own provider, which supplies the recycle switch that decides where
 * the sell button leads. A tap on that button may have to wait for the switch, so the code after
 * each wait checks that the tab is still mounted before it navigates.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { BoxGoodsConsignEvent, BoxGoodsRecycleEvent, BoxPickupSuccessEvent } from '../../../eventbus/events';
import type { BoxBean } from '../../../models/box_bean';
import type { BoxDisableResp } from '../../../models/box_disable_resp';
import { useListenable } from '../../../platform/change_notifier';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { GoodsUtils } from '../../../utils/goods_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommonTitle } from '../../../widgets/common_title';
import { EmptyPage } from '../../../widgets/empty_page';
import { QXTabBar } from '../../../widgets/qx_tab_bar';
import { TabController } from '../../../widgets/tab_controller';
import { recyclableGroups, sellRoute } from './box_check_rules';
import { BoxProvider } from './box_provider';
import { BoxGroupItem } from './widgets/box_group_item';
import styles from './box_disable_page.module.css';

export enum DisableTabType {
  tobeRecycle = 'tobeRecycle',
  tobeCharge = 'tobeCharge',
}

export const DISABLE_TABS = [
  { title: '即将冻结', type: DisableTabType.tobeRecycle },
  { title: '即将收取存储费', type: DisableTabType.tobeCharge },
] as const;

/**
 * A missing response and a missing list both become an empty array, which is why a failed first
 * load ends in the ordinary empty view.
 */
const groupsOf = (resp: BoxDisableResp | null, type: DisableTabType): BoxBean[] =>
  (type === DisableTabType.tobeRecycle ? resp?.toBeRecycles : resp?.toBeCharges) ?? [];

function SellTypeSheet({ onFlash, onRecycle }: { onFlash: () => void; onRecycle: () => void }): ReactElement {
  const nav = useNavigator();
  const option = (icon: string, name: string, note: string, line: string, run: () => void) => (
    <button
      type="button"
      className={styles.option}
      onClick={() => {
        // The sheet goes first, then the action runs. The other way round, the pop would take away
        // the route the action had just pushed and leave the sheet open.
        nav.pop();
        run();
      }}
    >
      <img className={styles.optionIcon} src={imageAsset(icon)} alt="" />
      <span className={styles.optionText}>
        <span className={styles.optionName}>
          {name}
          <span className={styles.optionNote}>{note}</span>
        </span>
        <span className={styles.optionLine}>{line}</span>
      </span>
    </button>
  );
  return (
    <div className={styles.sheet} data-testid="sell-type-sheet">
      <div className={styles.sheetHead}>
        <span>请选择出售方式</span>
        <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={() => nav.pop()}>
          <img src={imageAsset('lqi_icon_close_def')} alt="" />
        </button>
      </div>
      {option(
        'qx_box_sell_flash_icon',
        'zoz闪购',
        '(无商品限制)',
        '自由进行定价·岚栖发货&售后·双方0沟通',
        onFlash,
      )}
      {option(
        'qx_box_sell_recycle_icon',
        '平台回收',
        '(仅支持特定商品)',
        '平台预估价格·岚栖进行回收·立即获得收益',
        onRecycle,
      )}
    </div>
  );
}

/**
 * Uses the navigator handed in by the tab, because the sheet has already been popped by the time
 * either choice pushes its route.
 */
function showChoseSellType(nav: NavigatorState, groups: BoxBean[]): void {
  void nav.push({
    name: null,
    transition: 'bottomSheet',
    opaque: false,
    build: () => (
      <SellTypeSheet
        onFlash={() => void QXRouter.push('/manager/box/consignlist', { boxDatas: groups }, nav)}
        onRecycle={() => {
          // Filtered only when this choice is made. With nothing recyclable left the user gets a
          // toast and stays on the page, the sheet being closed already; otherwise only the
          // filtered groups go on, while the other choice passes them all.
          const recycle = recyclableGroups(groups);
          if (recycle.length === 0) ToastUtils.showInCenter('没有可回收商品');
          else void QXRouter.push('/manager/box/recyclelist', { boxDatas: recycle }, nav);
        }}
      />
    ),
  });
}

/** One tab: display-only group cards over "出售" and "提货". */
export function BoxToBeRecyclePage({ boxDatas }: { boxDatas: BoxBean[] | null }): ReactElement {
  const nav = useNavigator();
  const [provider] = useState(() => new BoxProvider());
  const [, setTick] = useState(0);
  // Mirrors whether the tab is mounted, for callbacks and awaits that may finish after it has
  // gone.
  const live = useRef(true);
  // Holds the one request's promise, so the effect and an early tap share a single question,
  // whichever comes first.
  const recycleSwitch = useRef<Promise<void> | null>(null);
  const selling = useRef(false);
  const redraw = () => live.current && setTick((t) => t + 1);
  // Asked once per page, by its effect or by a tap that comes first: a list drawn by an answer can
  // take a tap before its effects have run.
  const askRecycleSwitch = () =>
    (recycleSwitch.current ??= new Promise<void>((resolve) =>
      provider.getOpenRecycle(() => {
        // Resolved even when the tab has gone, so a waiting tap can finish and stop at its own
        // check; the redraw does nothing in that case.
        resolve();
        redraw();
      }),
    ));
  useEffect(() => {
    // Set again on each run, since React's Strict Mode runs the cleanup and then the effect once
    // more on the same refs in development; without this the tab would count as gone for good.
    live.current = true;
    void askRecycleSwitch();
    provider.getBoxRemind(redraw);
    return () => {
      live.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per provider; the helpers read refs
  }, [provider]);
  const groups = boxDatas ?? [];
  const toSell = async () => {
    // The recycle switch decides between the sheet and the sell list: a tap before its answer
    // waits for it (once, however often it is tapped meanwhile).
    if (provider.openRecycle === null) {
      // Later taps end here while the first one waits, so three quick taps still open one sheet or
      // one route.
      if (selling.current) return;
      selling.current = true;
      await askRecycleSwitch();
      selling.current = false;
      // A reload gives the tab a new key and so a new instance. A tap made on the old list then
      // stops here instead of selling goods that may be out of date.
      if (!live.current) return;
    }
    // Reads the switch after the wait, so null can remain here only if the answer left it unset.
    const route = sellRoute(groups, provider.openRecycle);
    if (route.kind === 'sheet') showChoseSellType(nav, groups);
    else if (route.kind === 'consign') {
      // The seller check is awaited as well, so the mounted check has to be repeated after it. A
      // false result pushes nothing from here.
      if ((await GoodsUtils.isSeller()) && live.current)
        void QXRouter.push(
          '/box/consign',
          { isBook: route.item.isBook === true, goodsList: [route.item] },
          nav,
        );
    } else void QXRouter.push('/manager/box/consignlist', { boxDatas: groups }, nav);
  };
  return (
    <div className={styles.tab}>
      <div className={styles.tabList}>
        {groups.length === 0 ? (
          <EmptyPage imageName="qx_empty_search_goods" text="暂无符合条件的商品哦" />
        ) : (
          <>
            {groups.map((g, i) => (
              <BoxGroupItem
                key={String(g?.goodsId ?? i)}
                boxBean={g ?? null}
                displayOnly
                boxProvider={provider}
              />
            ))}
            <div className={styles.clearance80} />
          </>
        )}
      </div>
      <div className={styles.tabBar}>
        <button type="button" className={styles.sell} onClick={() => void toSell()}>
          出售
        </button>
        <button
          type="button"
          className={styles.pickup}
          onClick={() => void QXRouter.push('/manager/box/pickuplist', { boxDatas: groups }, nav)}
        >
          提货
        </button>
      </div>
    </div>
  );
}

/**
 * "zoz": the goods about to freeze and those about to be charged a storage fee. It loads again
 * after a sale, a recycle or a pick-up (made from it or elsewhere), keeping what it shows until then.
 */
export function BoxDisableBasePage(): ReactElement {
  const [provider] = useState(() => new BoxProvider());
  // Created once and kept over redraws; the listener below redraws the page when the controller
  // changes, which is what swaps the visible pane.
  const [controller] = useState(() => new TabController(DISABLE_TABS.length, 0));
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [resp, setResp] = useState<BoxDisableResp | null>(null);
  // Starts at 0 and goes up by one per event. Each step loads again and at once remounts both
  // tabs, still with the old response, so they get fresh providers and ask for the recycle switch
  // anew.
  const [generation, setGeneration] = useState(0);
  useListenable(controller);

  useEffect(() => {
    let live = true;
    // Fixed for this run of the effect: only the first load may move the user to another tab. A
    // reload that empties the first list leaves them where they are.
    const first = generation === 0;
    provider.getGoodsDisable(() => {
      if (!live) return;
      const r = provider.disableResp;
      setResp(r);
      // The callback carries no success flag, so whatever answer reaches it ends the loading
      // state.
      setStatus(BaseTransitionStatus.success);
      // With 0 goods in the first list and 1 in the second, the page moves to index 1; with both
      // empty it stays at 0.
      if (first && (r?.toBeRecycles ?? []).length === 0 && (r?.toBeCharges ?? []).length > 0)
        controller.animateTo(1);
    });
    // Only the latest load's answer is shown.
    return () => {
      live = false;
    };
  }, [provider, controller, generation]);

  useEffect(() => {
    // The updater form matters, because this effect runs with no dependencies and would otherwise
    // keep adding to the generation it first saw. Two events in a row then count as two steps, and
    // the cleanup of the load effect drops the earlier answer.
    const reload = () => setGeneration((g) => g + 1);
    const subs = [
      bus.listen(BoxGoodsConsignEvent, reload),
      bus.listen(BoxGoodsRecycleEvent, reload),
      bus.listen(BoxPickupSuccessEvent, reload),
    ];
    return () => subs.forEach((s) => s.unsubscribe());
  }, []);

  return (
    <div className={styles.page} data-testid="box-disable-page">
      {CommonTitle.getTitle2(
        'zoz',
        undefined,
        new QXTabBar({ labelSidePadding: 12, hideDivider: true }).getTabbar(
          controller,
          DISABLE_TABS.map((t) => t.title),
        ),
      )}
      <div className={styles.panes} role="main">
        <BaseTransition status={status}>
          {DISABLE_TABS.map((t, i) => (
            <div
              key={t.type}
              className={styles.pane}
              role="tabpanel"
              aria-label={t.title}
              hidden={i !== controller.index}
            >
              <BoxToBeRecyclePage key={generation} boxDatas={groupsOf(resp, t.type)} />
            </div>
          ))}
        </BaseTransition>
      </div>
    </div>
  );
}
