/*
 * Shows a balance card above a paged ledger and opens the recharge sheet from a button or right
 * after mounting. Balance and first ledger page load together through the service; further pages
 * are appended as the list asks for more. React state holds what is drawn, while one mutable
 * object holds the paging position and the mounted flag that asynchronous answers check. A
 * finished recharge, a pull to refresh and a retry all run the same reload, which starts again
 * from page 1.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import { useNavigator } from '../../../platform/navigator/route_context';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { openLanqiStoneUsage } from '../common/usage_pages';
import type { TokenDetailDto } from './lanqi_stone_models';
import { LanqiStoneService } from './lanqi_stone_service';
import { RechargeBottomSheet } from './recharge_bottom_sheet';
import styles from './lanqi_stone.module.css';

/**
 * Must equal the pageSize that LanqiStoneApiService.getTokenDetail sends: a page shorter than this
 * is taken as the last one.
 */
const PAGE_SIZE = 20;

/**
 * Keyed by detailType. Colours must be six-digit hex, because LedgerRow appends two alpha digits
 * to them.
 */
const DETAIL_ICONS: Record<number, { icon: string; colour: string }> = {
  1: { icon: 'lot_box_01_icon', colour: '#4CAF50' },
  2: { icon: 'lot_box_02_icon', colour: '#2196F3' },
  6: { icon: 'lot_box_06_icon', colour: '#FF9800' },
  7: { icon: 'lot_box_07_icon', colour: '#FF5722' },
};

/** A ledger amount: "+" for zero and more (green), its own minus sign below zero (red-orange). */
export function ledgerAmount(count: number): { text: string; colour: string } {
  // 12.5 gives "+12.50", 0 gives "+0.00" and -3 gives "-3.00"; toFixed supplies the minus sign
  // itself.
  return count >= 0
    ? { text: '+' + count.toFixed(2), colour: '#4CAF50' }
    : { text: count.toFixed(2), colour: '#FF5722' };
}

function LedgerRow({ entry, last }: { entry: TokenDetailDto; last: boolean }): ReactElement {
  // Undefined for a detailType outside the table, although the Record type does not say so; hence
  // the optional access below. The icon background adds "1A" to the colour, so #4CAF50 becomes
  // #4CAF501A, about 10% opaque.
  const kind = DETAIL_ICONS[entry.detailType];
  const colour = kind?.colour ?? '#4CAF50';
  const amount = ledgerAmount(entry.count);
  return (
    <div className={last ? styles.ledgerRowLast : styles.ledgerRow} data-testid="ledger-row">
      <span
        className={styles.ledgerIcon}
        style={{ background: colour + '1A' }}
        data-detail-type={entry.detailType}
      >
        {/* A kind the page has no picture for leaves its field empty. */}
        {kind && <img src={imageAsset(kind.icon)} alt="" />}
      </span>
      <span className={styles.ledgerTexts}>
        <span className={styles.ledgerTitle}>{entry.title}</span>
        <span className={styles.ledgerContent}>{entry.content}</span>
        <span className={styles.ledgerTime}>{entry.time}</span>
      </span>
      <span className={styles.ledgerAmount} style={{ color: amount.colour }}>
        {amount.text}
      </span>
    </div>
  );
}

export interface LanqiStonePageProps {
  /** Open the recharge sheet as soon as the page is shown. */
  autoShowRecharge: boolean;
  /** Close the page after a successful recharge (its opener reloads then). */
  popAfterRecharge: boolean;
}

/** "岚栖石": the balance, the ledger ("交易明细") and the way to recharge. */
export function LanqiStonePage({ autoShowRecharge, popAfterRecharge }: LanqiStonePageProps): ReactElement {
  const navigator = useNavigator();
  // The initializer functions run once per mount, so service, controller, header and footer keep
  // their identity across renders.
  const [service] = useState(() => new LanqiStoneService());
  const [controller] = useState(() => new RefreshController());
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  const [balance, setBalance] = useState<string | null>(null);
  const [entries, setEntries] = useState<TokenDetailDto[]>([]);
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  // Kept as state rather than a ref, so that the element's arrival causes a render and
  // VirtualColumn receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The same object in every render, so a closure from an earlier render still reads current
  // values after an await. Changing it does not redraw the page.
  const s = useRef({ mounted: true, pageNum: 1, hasMore: true, loadingMore: false }).current;

  const loadBalance = async () => {
    // A failed balance keeps what is shown ("--" before the first answer), never a made-up 0.
    const text = await service.getTokenBalance();
    if (s.mounted && text != null) setBalance(text);
  };

  // Loads page 1 and replaces the whole list. Paging fields change only after an answer arrives,
  // so a failed reload leaves the position matching the entries still shown.
  const loadTransactionList = async (): Promise<IndicatorResult> => {
    const page = await service.getTokenDetailList(1);
    if (!s.mounted) return IndicatorResult.none;
    if (page == null) {
      // Keep the entries shown; a first load that failed offers a retry.
      setStatus((st) => (st === BaseTransitionStatus.success ? st : BaseTransitionStatus.fail));
      return IndicatorResult.fail;
    }
    s.pageNum = 1;
    // 20 entries mean another page may follow; 7 mean the ledger ends here.
    s.hasMore = page.list.length >= PAGE_SIZE;
    setEntries(page.list);
    setStatus(BaseTransitionStatus.success);
    // Sets the footer's state from here because this load did not start from the footer.
    controller.finishLoad(s.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
    return IndicatorResult.success;
  };

  const loadMore = async (): Promise<IndicatorResult> => {
    // Lets one further page be requested at a time; a call during a running load returns without
    // sending anything.
    if (s.loadingMore || !s.hasMore) return s.hasMore ? IndicatorResult.success : IndicatorResult.noMore;
    s.loadingMore = true;
    // The position advances only after success, so a failed page 3 is requested as page 3 again.
    const page = await service.getTokenDetailList(s.pageNum + 1);
    // Cleared before the failure check, otherwise one failed page would block later ones.
    s.loadingMore = false;
    if (!s.mounted) return IndicatorResult.none;
    if (page == null) return IndicatorResult.fail;
    s.pageNum += 1;
    if (page.list.length > 0) {
      setEntries((e) => [...e, ...page.list]);
      // With 45 entries the third page brings 5 and ends the list. With exactly 40 the third page
      // is empty, and the else branch ends it.
      s.hasMore = page.list.length >= PAGE_SIZE;
    } else s.hasMore = false;
    return s.hasMore ? IndicatorResult.success : IndicatorResult.noMore;
  };

  const loadData = async (): Promise<IndicatorResult> => {
    // Both requests run in parallel, but only the ledger's result is reported: a missing balance
    // does not make a refresh count as failed.
    const [, list] = await Promise.all([loadBalance(), loadTransactionList()]);
    return list;
  };

  const showRechargeBottomSheet = () =>
    void navigator.push({
      name: null,
      transition: 'bottomSheet',
      barrierDismissible: true,
      // Success reloads and may also close the page; an unknown outcome only reloads, since the
      // purchase is not confirmed.
      build: () => (
        <RechargeBottomSheet
          onRechargeSuccess={() => {
            void loadData();
            if (popAfterRecharge && s.mounted) navigator.pop();
          }}
          onRechargeUnknown={() => void loadData()}
        />
      ),
    });

  useEffect(() => {
    // Set again here because the object outlives an effect cleanup, for example when React's
    // Strict Mode runs effects twice in development.
    s.mounted = true;
    void loadData();
    let frame = 0;
    if (autoShowRecharge) {
      // Waits for the next frame, so the sheet is pushed after this effect has finished, and only
      // if the page is still mounted.
      frame = requestAnimationFrame(() => {
        if (s.mounted) showRechargeBottomSheet();
      });
    }
    // Answers arriving after this are dropped by the mounted checks. Cancelling frame 0, when no
    // sheet was scheduled, has no effect.
    return () => {
      s.mounted = false;
      cancelAnimationFrame(frame);
    };
    // Set up once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The footer is passed only in the success state, so loading further pages is offered once a
  // first page is in.
  return (
    <div className={styles.page} data-testid="lanqi-stone-page">
      <img className={styles.topBg} src={imageAsset('lot_box_lqs_top_bg')} alt="" />
      <div className={styles.statusBar} />
      <div className={styles.titleBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
            <path d="M15 5 8 12l7 7" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
        <h1 className={styles.title}>岚栖石</h1>
      </div>
      <div className={styles.balanceCard}>
        <img className={styles.balanceBg} src={imageAsset('lot_box_lqs_balance_bg')} alt="" />
        <button
          type="button"
          className={styles.help}
          onClick={() => void openLanqiStoneUsage(navigator, { current: s.mounted })}
        >
          <span className={styles.helpIcon}>?</span>什么是余额
        </button>
        <div className={styles.balanceLabel}>账户余额</div>
        <div className={styles.balanceText} data-testid="lanqi-balance">
          {balance ?? '--'}
        </div>
        <button type="button" className={styles.rechargeButton} onClick={showRechargeBottomSheet}>
          充值
        </button>
      </div>
      <RefreshView
        className={styles.list}
        scrollLabel="岚栖石明细"
        header={header}
        footer={status === BaseTransitionStatus.success ? footer : null}
        controller={controller}
        onRefresh={() => {
          // Comes before the reload, because a successful reload reports the new end state through
          // finishLoad.
          controller.resetFooter();
          return loadData();
        }}
        onLoad={loadMore}
        scrollRef={setScroller}
      >
        <div className={styles.ledgerCard}>
          <div className={styles.ledgerHeading}>交易明细</div>
          <BaseTransition
            status={status}
            retry={() => {
              // loadTransactionList never sets the loading state itself, so a pull to refresh
              // keeps the entries visible; a retry has to switch to it here.
              setStatus(BaseTransitionStatus.loading);
              void loadData();
            }}
          >
            {entries.length === 0 ? (
              <div className={styles.ledgerEmpty}>暂无交易记录</div>
            ) : (
              <VirtualColumn
                scrollElement={scroller}
                count={entries.length}
                estimateSize={72}
                renderItem={(i) => <LedgerRow entry={entries[i]} last={i === entries.length - 1} />}
              />
            )}
          </BaseTransition>
        </div>
      </RefreshView>
    </div>
  );
}
