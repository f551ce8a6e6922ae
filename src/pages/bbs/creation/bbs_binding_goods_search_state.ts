/*
 * Keeps the rows of a paged goods search and tells its listeners about changes. `search` clears
 * the rows for a new keyword, requests the page in `pageNum` and gives a good answer to `took`,
 * which appends the rows if the answer still belongs to the current keyword. `loadMore` is the
 * same call with the last keyword. `pageNum` names the next page to ask for and moves only once a
 * page has been read, so a failed page is asked for again.
 */
import { BBSChooseGoodsBindingModel } from '../../../models/bbs_choose_goods_binding_model';
import { MethodType } from '../../../network/method_type';
import { PARSE_FAILED_MESSAGE } from '../../../network/outcome_classification';
import { requestMap } from '../../../network/request_map';
import { toastFailureOnce } from '../../../network/request_outcome';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { J, type JsonMap } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';

/**
 * The goods binding search: a new keyword starts at page 1, the same keyword again asks for the
 * next page; paging ends only at an answer without a list.
 */
export class BindingGoodsSearchState extends ChangeNotifier {
  searched = false;
  pageNum = 1;
  results: BBSChooseGoodsBindingModel[] = [];
  lastKeyword: string | null = null;
  noMore = false;
  loading = false;

  constructor(private readonly overlay: { show(): void; hide(): void }) {
    super();
  }

  async search(keyword: string): Promise<IndicatorResult> {
    if (keyword === '') {
      ToastUtils.showInCenter('搜索内容不能为空');
      return IndicatorResult.none;
    }
    // Searching "a" sends page 1, then "a" again sends page 2, while "b" clears the rows and sends
    // page 1.
    if (keyword !== this.lastKeyword) {
      this.results = [];
      this.pageNum = 1;
      this.noMore = false;
    }
    this.lastKeyword = keyword;
    this.searched = true;
    this.loading = true;
    this.notifyListeners();
    if (this.pageNum === 1) this.overlay.show();
    // Copied before the wait, because a search for another keyword can reset the field meanwhile.
    const pageNum = this.pageNum;
    const r = await requestMap('/goods/searchForThread', MethodType.get, { keyword, category: 0, pageNum });
    this.overlay.hide();
    this.loading = false;
    if (r.ok) {
      try {
        return this.took(r.data, keyword, pageNum);
      } catch {
        // A listener that throws counts as an answer that could not be read.
      }
    }
    this.notifyListeners();
    toastFailureOnce(r.ok ? PARSE_FAILED_MESSAGE : r.message, ToastUtils.showInCenter);
    return IndicatorResult.success;
  }

  private took(data: JsonMap | null, keyword: string, pageNum: number): IndicatorResult {
    // The page can close while a request is out; its answer then touches neither the rows nor the
    // listeners.
    if (this.isDisposed) return IndicatorResult.none;
    // An answer to an earlier keyword than the one now shown is dropped.
    if (keyword !== this.lastKeyword) return IndicatorResult.none;
    let rows: BBSChooseGoodsBindingModel[] | null;
    try {
      rows = data == null ? null : J.records(data, 'list', BBSChooseGoodsBindingModel.fromJson);
    } catch (e) {
      QXLogger.e('商品搜索解析失败', e instanceof Error ? e.message : e);
      return IndicatorResult.fail;
    }
    // Null ends the paging. An empty array does not: it adds no rows and still moves `pageNum` on.
    if (rows === null) {
      this.noMore = true;
    } else {
      this.pageNum = pageNum + 1;
      this.results = [...this.results, ...rows];
    }
    this.notifyListeners();
    return this.noMore ? IndicatorResult.noMore : IndicatorResult.success;
  }

  loadMore(): Promise<IndicatorResult> {
    // Before the first search there is no keyword to continue, so nothing is requested.
    if (this.lastKeyword === null) return Promise.resolve(IndicatorResult.none);
    return this.search(this.lastKeyword);
  }

  override dispose(): void {
    // Closing during a first-page request would otherwise leave the overlay up until the answer
    // came.
    this.overlay.hide();
    super.dispose();
  }
}
