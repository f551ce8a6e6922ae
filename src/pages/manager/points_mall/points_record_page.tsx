/*
 * Shows the user's points changes as a virtualised list that loads more while scrolling. The
 * module's paging rule tells usePointsMallPaging what to load and when to stop; the hook hands
 * back the records and the scroll handler. Until there is a record, FirstPageState stands in for
 * the list and covers loading, failure and empty.
 */
import { useState, type ReactElement } from 'react';
import { toNumber } from '../../../utils/json';
import { dpx } from '../../../widgets/design_px';
import { CircularProgress } from '../../../widgets/loading_widget';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import type { UserExchangeRecordDto } from './models/user_exchange_record';
import { hasStoredUser } from './points_mall_user';
import { PointsMallService } from './points_mall_service';
import { fitFontSize } from './text_fit';
import { usePointsMallPaging } from './use_points_mall_paging';
import { FirstPageState } from './widgets/list_states';
import styles from './points_mall_lists.module.css';

const KIND_LABELS: Record<number, string> = {
  1: '签到',
  2: '任务',
  3: '活动',
  4: '兑换消费',
  5: '以物换物',
  6: '管理员操作',
  7: '系统奖励',
};

/** The label of a points change's "type". */
export function pointsKindLabel(type: number | bigint): string {
  // The type may be a bigint, so it is made a plain number before the lookup. A type without an
  // entry, such as 8, gives "其他".
  return KIND_LABELS[toNumber(type)] ?? '其他';
}

/**
 * With needsFullPage, a page of fewer than 20 records ends the list even if the total claims more.
 */
const rule = {
  load: PointsMallService.getUserExchangeRecords,
  pageSize: 20,
  needsFullPage: true,
  failText: '加载失败，请稍后重试',
  // Runs before each page: without a stored user the first page fails with this text, and a
  // further page is quietly skipped.
  precheck: async () => ((await hasStoredUser()) ? null : '用户信息获取失败'),
};

/** The width a title may take: the row (the screen less its margins) less 120. */
const TITLE_WIDTH = 390 - 24 - 120;

function RecordRow({ record }: { record: UserExchangeRecordDto }): ReactElement {
  // Tries 14, 13 and 12 against a width of 246; a title too long even at 12 still gets 12.
  const size = fitFontSize(record.title, [14, 13, 12], 600, TITLE_WIDTH, 12);
  return (
    <div className={styles.recordRow} data-testid="points-record-row">
      <div className={styles.recordText}>
        <div className={styles.recordTitle} style={{ fontSize: dpx(size) }}>
          <span className={styles.recordKind}>{pointsKindLabel(record.type)}</span>
          {record.title}
        </div>
        <div className={styles.recordTime}>{record.createTime}</div>
      </div>
      <span className={`${styles.amount} ${record.amount < 0 ? styles.amountSpend : ''}`}>
        {record.formattedAmountWithCommas}
      </span>
    </div>
  );
}

/** The signed-in user's gains and spends of points, page by page. */
export function PointsRecordPage(): ReactElement {
  const list = usePointsMallPaging(rule);
  // Kept in state rather than a ref, so that mounting the scroller renders again and VirtualColumn
  // receives the element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { items } = list;
  // Comes after the hooks, which have to run in the same order on every render.
  if (items.length === 0)
    return <FirstPageState list={list} title="暂无积分记录" hint="快去参与活动获得积分吧" />;
  // While a further page loads, the column gets one extra row: with 20 records the count is 21,
  // and index 20 draws the spinner.
  return (
    <div
      className={styles.scroller}
      ref={setScroller}
      onScroll={list.onScroll}
      data-testid="points-record-list"
    >
      <VirtualColumn
        scrollElement={scroller}
        count={items.length + (list.loadingMore ? 1 : 0)}
        estimateSize={68}
        renderItem={(i) =>
          i < items.length ? (
            <RecordRow record={items[i]} />
          ) : (
            <div className={styles.spinnerRow} data-testid="points-list-more">
              <CircularProgress size={20} stroke={2} />
            </div>
          )
        }
      />
    </div>
  );
}
