/*
 * Shows the gifts the user has given as a list that can be refreshed and extended page by page.
 * GiftRecordsState holds the records and does the loading; the page subscribes to it and draws a
 * spinner, an empty text or the list from its current values. A tap on a card pushes the detail
 * page for that gift's id, and the card's button starts sharing it again. Both actions are created
 * once and passed to memoized cards, so a change of the list need not redraw cards whose record
 * stayed the same.
 */
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import { useListenable } from '../../../platform/change_notifier';
import { useNavigator } from '../../../platform/navigator/route_context';
import { slideRoute } from '../../../router/route_kinds';
import type { JsonMap } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { CommonTitle } from '../../../widgets/common_title';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import { BoxGiveRecordDetailPage } from './box_give_record_detail_page';
import { GIFT_DESCRIPTION, giftSharePath, shareGift } from './gift_share';
import { GiftRecordsState } from './gift_records_state';
import styles from './box_give.module.css';
import { keyStop } from '../../../widgets/pressable';

/**
 * Keyed by the record's numeric status. A status not listed here is shown as RUNNING.
 */
const STATUS: Record<number, { label: string; color: string }> = {
  1: { label: '已领完', color: '#999999' },
  2: { label: '已过期', color: '#FFA000' },
};
const RUNNING = { label: '进行中', color: '#FF6747' };

/**
 * The number is truncated before the lookup, so 2.0 finds "已过期". A status that is absent, is a
 * string such as "1", or has no entry gives RUNNING.
 */
export function giftStatusOf(record: JsonMap): { label: string; color: string } {
  const s = record.status;
  return (typeof s === 'number' ? STATUS[Math.trunc(s)] : undefined) ?? RUNNING;
}

/** The gift's id as text, or "" when it has none. */
export function giftIdOf(record: JsonMap): string {
  const id = record.redPacketId;
  // An id of 0 gives "0", which is not empty and therefore counts as an id. Callers test for "" to
  // tell that a record can't be opened.
  return id === null || id === undefined ? '' : String(id);
}

/**
 * Missing values become "", which lets callers supply a default with ||, as the titles below do.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/**
 * memo skips the redraw while record, onOpen and onShare are the same references. Passing a
 * function created during the page's render would defeat it.
 */
const RecordCard = memo(function RecordCard({
  record,
  onOpen,
  onShare,
}: {
  record: JsonMap;
  onOpen: (r: JsonMap) => void;
  onShare: (r: JsonMap) => void;
}): ReactElement {
  const status = giftStatusOf(record);
  const title = text(record.title) || '赠送商品';
  // The spinner shows until one of these two flags is set. A failed image is replaced by the
  // placeholder, so the img element is gone and can't report again.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.recordRow}>
      <div className={styles.record} data-testid="gift-record" onClick={() => onOpen(record)}>
        <div className={styles.cover}>
          {failed ? (
            <span className={styles.brokenImage} aria-label="图片加载失败" />
          ) : (
            <img
              src={text(record.logoUrl)}
              alt=""
              onLoad={() => setLoaded(true)}
              onError={() => setFailed(true)}
            />
          )}
          {!loaded && !failed && <span className={styles.coverSpinner} />}
          <span className={styles.statusBand} style={{ background: `${status.color}CC` }}>
            {status.label}
          </span>
        </div>
        <div className={styles.recordText}>
          {/* The card holds a button of its own: its title is the keyboard's way to what its tap opens. */}
          <div className={styles.recordTitle} {...keyStop(() => onOpen(record), null)}>
            {title}
          </div>
          <div className={styles.recordTime}>开始：{text(record.createTime)}</div>
          <div className={styles.recordTime}>过期：{text(record.expireTime)}</div>
        </div>
        <button
          type="button"
          className={styles.share}
          onClick={(e) => {
            // The button lies inside the card, whose own click handler opens the details. Without
            // this, a tap on share would bubble up and open the detail page as well.
            e.stopPropagation();
            onShare(record);
          }}
        >
          分享
        </button>
      </div>
    </div>
  );
});

/** "赠送记录": the user's gifts page by page; any of them can be shared again. */
export function BoxGiveRecordPage(): ReactElement {
  const nav = useNavigator();
  // This and the next three objects keep their own state between renders, so each is built once by
  // an initializer and lives as long as the page.
  const [state] = useState(() => new GiftRecordsState());
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  const [controller] = useState(() => new RefreshController());
  // Kept in state and not in a ref: receiving the element must cause a render, since VirtualColumn
  // takes it as a prop and the first render has null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A ref, because the share below asks for it later through a function and needs the value of
  // that moment, not the one captured when the share began.
  const shown = useRef(true);
  // The records change inside the state object, which React does not notice by itself; this
  // subscription brings the redraw.
  useListenable(state);
  useEffect(() => {
    shown.current = true;
    void state.load(true);
    return () => {
      shown.current = false;
      state.dispose();
    };
  }, [state]);
  // Created once so that both functions keep their identity for the memoized cards. They close
  // over values of the first render, so anything that changes later has to be reached through a
  // ref, as shown is.
  const [actions] = useState(() => ({
    open: (r: JsonMap) => {
      const id = giftIdOf(r);
      // A record without an id has no details to ask for, so the tap does nothing.
      if (id !== '') void nav.push(slideRoute(() => <BoxGiveRecordDetailPage giftId={id} />));
    },
    share: (r: JsonMap) => {
      // The empty id is handed over as null. When no path comes back, the share ends here without
      // a message.
      const path = giftSharePath(giftIdOf(r) || null);
      if (path === null) return;
      // The card shows "赠送商品" for an untitled gift, but the shared text falls back to
      // GIFT_DESCRIPTION instead.
      const description = text(r.title) || GIFT_DESCRIPTION;
      void shareGift(
        nav,
        path,
        description,
        () => shown.current,
        (ok) => {
          // This callback speaks up for success alone; an unsuccessful share shows no toast from
          // here.
          if (ok) ToastUtils.showInCenter('分享成功');
        },
      );
    },
  }));
  // The spinner and the empty text both need an empty list. A reload with records present
  // therefore leaves the list in place while it runs.
  const records = state.records;
  return (
    <div className={styles.page} data-testid="gift-record-page">
      {CommonTitle.getTitle('赠送记录')}
      <div className={styles.body} role="main">
        {state.loading && records.length === 0 ? (
          <div className={styles.centre}>
            <span className={styles.spinner} aria-label="加载中" />
          </div>
        ) : records.length === 0 ? (
          <div className={styles.centre}>
            <p className={styles.greyText}>暂无赠送记录</p>
          </div>
        ) : (
          <RefreshView
            className={styles.scroll}
            header={header}
            footer={footer}
            controller={controller}
            onRefresh={async () => {
              // The result is held back until the footer has been reset, then returned, as
              // RefreshView awaits it to learn how the refresh ended.
              const r = await state.load(true);
              // Runs after the reload has settled, so the footer starts afresh for a list that
              // begins again at its first page.
              controller.resetFooter();
              return r;
            }}
            onLoad={() => state.load(false)}
            scrollRef={setScroller}
          >
            <VirtualColumn
              scrollElement={scroller}
              count={records.length}
              estimateSize={112}
              renderItem={(i) => (
                <RecordCard
                  key={giftIdOf(records[i]) || i}
                  record={records[i]}
                  onOpen={actions.open}
                  onShare={actions.share}
                />
              )}
            />
          </RefreshView>
        )}
      </div>
    </div>
  );
}
