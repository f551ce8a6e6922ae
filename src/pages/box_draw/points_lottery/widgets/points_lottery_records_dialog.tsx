/** "抽奖记录": everybody's wins and the user's own, page by page, in a virtualised list. */
import { useEffect, useState, type ReactElement } from 'react';
import { QXRefreshFooter } from '@/widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '@/widgets/refresh/qx_refresh_header';
import { IndicatorResult } from '@/widgets/refresh/refresh_indicator';
import { RefreshController, RefreshView } from '@/widgets/refresh/refresh_view';
import { useListenable } from '@/platform/change_notifier';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { CircularProgress } from '@/widgets/loading_widget';
import { VirtualColumn } from '@/widgets/lists/virtual_column';
import type { PointsLotteryRecordDto } from '../models/points_lottery_record_models';
import { GiftIcon } from './lottery_wheel';
import { CloseCircle } from './points_lottery_exchange_dialog';
import { PointsLotteryRecordsState } from './points_lottery_records_state';
import s from './points_lottery_records_dialog.module.css';

/**
 * Used for both prize pictures and avatars. The fallback sits in a span with the same className as
 * the img, so a row keeps its layout whether the address is null, empty or fails to load.
 */
function Picture({
  url,
  fallback,
  className,
}: {
  url: string | null;
  fallback: ReactElement;
  className: string;
}) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <span className={className}>{fallback}</span>;
  return <img className={className} src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * One element shared by the rows that lack an avatar. Its size is 100 percent, so the className
 * given to Picture decides how large it appears.
 */
const PERSON = (
  <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
    <circle cx="12" cy="9" r="4" fill="#BCAAA4" />
    <path d="M4 21a8 8 0 0 1 16 0Z" fill="#BCAAA4" />
  </svg>
);

/**
 * Draws one record. showUser adds the winner's avatar and nickname above the time; without it the
 * time stands alone. The badge appears for status 1 and no other value. Empty names fall back to
 * fixed texts through ||, while a null drawDt becomes an empty line.
 */
function RecordTile({ record, showUser }: { record: PointsLotteryRecordDto; showUser: boolean }) {
  return (
    <div className={s.row} data-testid="lottery-record">
      <Picture
        url={record.imageUrl}
        fallback={<GiftIcon size={28} color="#FF8F00" />}
        className={s.picture}
      />
      <div className={s.middle}>
        <div className={s.name}>{record.goodsName || '神秘奖品'}</div>
        {record.status === 1 && <span className={s.badge}>已发放</span>}
      </div>
      {showUser ? (
        <div className={s.user}>
          <div className={s.userLine}>
            <Picture url={record.userAvatar} fallback={PERSON} className={s.avatar} />
            <span className={s.nick}>{record.userNickname || '用户'}</span>
          </div>
          <div className={s.time}>{record.drawDt ?? ''}</div>
        </div>
      ) : (
        <div className={s.time}>{record.drawDt ?? ''}</div>
      )}
    </div>
  );
}

/**
 * Renders from the mutable state object: load and changeTab alter its fields and then notify, and
 * useListenable turns that into a new render. The dialog itself holds the refresh objects and the
 * scroll element.
 */
function RecordsDialog({ state, nav }: { state: PointsLotteryRecordsState; nav: NavigatorState }) {
  useListenable(state);
  // Header, footer and controller are made once through lazy initialisers. They live here and not
  // in the list, because the list is unmounted whenever the spinner replaces it and they must
  // outlast that.
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  const [controller] = useState(() => new RefreshController());
  // State and not a ref: when the scroll element arrives, setting it renders again, so
  // VirtualColumn receives the element instead of the first null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    // The promise can be left alone because load catches a failed fetch itself and shows a toast.
    void state.load(true);
    // Clears the flag that load checks after its fetch, so a late answer neither changes the
    // records nor raises a toast over another page.
    return () => state.close();
  }, [state]);
  // Keeps the footer in step when hasMore changes outside onLoad, as on the first page or a tab
  // change. With 45 records in pages of 20, hasMore stays true at 20 and 40 and turns false at 45,
  // which gives noMore.
  useEffect(() => {
    controller.finishLoad(state.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
  }, [controller, state.hasMore]);

  const body = () => {
    // Tested before the empty case: records is also empty during the first load and after a tab
    // change, and the empty text would otherwise flash up before the answer.
    if (state.loading)
      return (
        <div className={s.center}>
          <CircularProgress color="#FF8F00" />
        </div>
      );
    if (state.records.length === 0) return <div className={s.center}>暂无抽奖记录</div>;
    return (
      <RefreshView
        className={s.list}
        header={header}
        footer={footer}
        controller={controller}
        onRefresh={() => state.load(true)}
        onLoad={async () => {
          // hasMore must be read after the await, since load updates it from the page just
          // received. load returns at once if another load is running or nothing is left.
          await state.load();
          return state.hasMore ? IndicatorResult.success : IndicatorResult.noMore;
        }}
        scrollRef={setScroller}
      >
        <VirtualColumn
          scrollElement={scroller}
          count={state.records.length}
          estimateSize={64}
          renderItem={(i) => <RecordTile record={state.records[i]} showUser={state.tabIndex === 0} />}
        />
      </RefreshView>
    );
  };

  // The order of the two tab labels matters: the index goes to changeTab, picks the record type in
  // load and decides showUser. The underline moves by its own width per index, so index 1 gives
  // translateX(100%).
  return (
    <div className={s.card} role="dialog" aria-label="抽奖记录">
      <CloseCircle onClick={() => nav.pop()} />
      <div className={s.title}>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke="#D84315" strokeWidth="2" />
          <path d="M12 7v5l3 2" fill="none" stroke="#D84315" strokeWidth="2" strokeLinecap="round" />
        </svg>
        抽奖记录
      </div>
      <div className={s.tabs} role="tablist">
        {['全部记录', '我的记录'].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state.tabIndex === i}
            className={`${s.tab} ${state.tabIndex === i ? s.tabOn : ''}`}
            onClick={() => state.changeTab(i)}
          >
            {label}
          </button>
        ))}
        <span className={s.underline} style={{ transform: `translateX(${state.tabIndex * 100}%)` }} />
      </div>
      <div className={s.body}>{body()}</div>
    </div>
  );
}

export const PointsLotteryRecordsDialog = {
  show(nav: NavigatorState): Promise<unknown> {
    // Made outside build, so building the route again keeps the tab and the pages already loaded.
    // Each show starts afresh on the first tab at page 1.
    const state = new PointsLotteryRecordsState();
    return nav.push({
      name: null,
      transition: 'dialog',
      barrierDismissible: true,
      build: () => <RecordsDialog state={state} nav={nav} />,
    });
  },
};
