/**
 * The records dialog's paging: two tabs ("全部记录" asks record type 2, "我的记录" 1), pages of 20
 * loaded one at a time; an answer for a tab that is no longer shown, or after the dialog closed,
 * is dropped. The page number moves on only with a non-empty page.
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import { ToastUtils } from '@/utils/toast_utils';
import type {
  PointsLotteryRecordDto,
  PointsLotteryRecordsPage,
} from '../models/points_lottery_record_models';
import { PointsLotteryApi } from '../services/points_lottery_api';
import { failureText } from './lottery_messages';

export type RecordsFetcher = (pageNum: number, recordType: number) => Promise<PointsLotteryRecordsPage>;

export class PointsLotteryRecordsState extends ChangeNotifier {
  tabIndex = 0;
  records: PointsLotteryRecordDto[] = [];
  loading = true;
  loadingMore = false;
  hasMore = true;
  pageNumber = 1;
  totalCount = 0;
  private open = true;

  constructor(private readonly fetch: RecordsFetcher = (p, t) => PointsLotteryApi.fetchRecords(p, t)) {
    super();
  }

  close(): void {
    this.open = false;
  }

  async load(refresh = false): Promise<void> {
    if (refresh) {
      this.loading = true;
      this.pageNumber = 1;
      this.hasMore = true;
    } else {
      if (!this.hasMore || this.loadingMore || this.loading) return;
      this.loadingMore = true;
    }
    this.notifyListeners();
    const tab = this.tabIndex;
    try {
      const page = await this.fetch(this.pageNumber, tab === 0 ? 2 : 1);
      if (!this.open || this.tabIndex !== tab) return;
      if (refresh) this.records = [];
      this.records = [...this.records, ...page.list];
      this.totalCount = page.totalCount;
      this.hasMore = this.records.length < page.totalCount && page.list.length > 0;
      if (page.list.length > 0) this.pageNumber += 1;
    } catch (e) {
      if (!this.open || this.tabIndex !== tab) return;
      ToastUtils.showInCenter(failureText(e, '加载失败，请稍后重试'));
    } finally {
      if (this.open && this.tabIndex === tab) {
        this.loading = false;
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  changeTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.records = [];
    this.pageNumber = 1;
    this.hasMore = true;
    this.totalCount = 0;
    this.loadingMore = false;
    void this.load(true);
  }
}
