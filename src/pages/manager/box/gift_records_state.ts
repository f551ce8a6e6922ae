/**
 * The gift records' paging: pages of 20, one load at a time. A pull-down supersedes a load-more
 * still out (its answer is dropped); a load-more while any load runs is not sent.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { JsonMap } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { toastFailureOnce } from '../../../network/request_outcome';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { BOX_PAGE_SIZE, BoxProvider } from './box_provider';

export class GiftRecordsState extends ChangeNotifier {
  readonly provider = new BoxProvider();
  loading = true;
  records: JsonMap[] = [];
  /** The next page a load-more asks for. */
  nextPage = 1;
  private running: number | null = null;
  private generation = 0;

  /** Resolves with how the refresh or load indicator ends (none when superseded or gone). */
  load(refresh: boolean): Promise<IndicatorResult> {
    if (!refresh && this.running !== null) return Promise.resolve(IndicatorResult.none);
    const request = ++this.generation;
    const page = refresh ? 1 : this.nextPage;
    this.running = request;
    return new Promise((resolve) => {
      this.provider.getGiftRecordList((ok, message) => {
        if (request !== this.generation || this.isDisposed) {
          resolve(IndicatorResult.none);
          return;
        }
        this.running = null;
        this.loading = false;
        if (ok) {
          const got = [...(this.provider.giftRecords ?? [])];
          this.records = refresh ? got : [...this.records, ...got];
          this.nextPage = page + 1;
          resolve(refresh || got.length >= BOX_PAGE_SIZE ? IndicatorResult.success : IndicatorResult.noMore);
        } else {
          const text = message ?? '';
          if (text.trim() === '') ToastUtils.showInCenter('加载失败');
          else toastFailureOnce(text, (m) => ToastUtils.showInCenter(m));
          resolve(IndicatorResult.fail);
        }
        this.notifyListeners();
      }, page);
    });
  }
}
