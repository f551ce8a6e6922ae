import { MethodType } from '../../../network/method_type';
import { requestMap, type MapAnswer } from '../../../network/request_map';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { JsonMap, Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { readListOf, TopicInfoModel } from './topic_square_model';

/** A page of more than this many topics means another page may follow. */
const SHORT_PAGE = 5;

/**
 * The square's topic list: one category's topics, or the topics found for a keyword, page by page.
 * Requests are not serialised, so each carries a generation: only the answer to the latest one
 * changes the list and the page number (fast tile taps or searches otherwise let the slowest decide).
 */
/** The square's categories ("/attentions/getAllTopicCategory"). */
export function requestTopicCategories(): Promise<MapAnswer> {
  return requestMap('/attentions/getAllTopicCategory', MethodType.get, null);
}

export class TopicCategoryIndexListState extends ChangeNotifier {
  pageNum = 1;
  categoryId: Num = 0;
  /** Null in category mode; the last submitted text in search mode. */
  keywords: string | null = null;
  dataList: TopicInfoModel[] = [];
  hasMore = true;

  private generation = 0;
  private running = 0;

  constructor(
    private readonly overlay: { show(): void; hide(): void },
    /** Brings the list back to its top when a first page is asked for. */
    private readonly jumpToTop: () => void = () => {},
  ) {
    super();
  }

  requestDataByCategoryId(categoryId: Num): Promise<IndicatorResult> {
    this.categoryId = categoryId;
    this.keywords = null;
    return this.prepareDataById(categoryId, false);
  }

  /** An empty text clears the list and asks for nothing. */
  requestDataByKeyword(keywords: string): Promise<IndicatorResult> {
    this.keywords = keywords;
    if (keywords === '') {
      this.generation += 1;
      this.dataList = [];
      this.notifyListeners();
      return Promise.resolve(IndicatorResult.success);
    }
    return this.prepareDataById(this.categoryId, false);
  }

  refresh(): Promise<IndicatorResult> {
    return this.prepareDataById(this.categoryId, false);
  }

  loadMore(): Promise<IndicatorResult> {
    return this.prepareDataById(this.categoryId, true);
  }

  prepareDataById(categoryId: Num, loadMore: boolean): Promise<IndicatorResult> {
    if (!loadMore) {
      this.pageNum = 1;
      this.jumpToTop();
    }
    const gen = ++this.generation;
    const pageNum = this.pageNum;
    const [path, params] =
      this.keywords === null
        ? ['/attentions/getTopicsOfCategory', { categoryId, pageNum }]
        : ['/attentions/searchTopic', { keywords: this.keywords, pageNum }];
    this.running += 1;
    this.overlay.show();
    return requestMap(path, MethodType.get, params).then((r) => {
      this.running -= 1;
      if (this.running === 0) this.overlay.hide();
      if (!r.ok) return IndicatorResult.fail;
      try {
        return this.took(r.data, gen, pageNum, loadMore);
      } catch (e) {
        // A listener that throws fails this load, as a failed answer does.
        QXLogger.e('话题列表更新失败', e instanceof Error ? e.message : e);
        return IndicatorResult.fail;
      }
    });
  }

  private took(data: JsonMap | null, gen: number, pageNum: number, loadMore: boolean): IndicatorResult {
    if (this.isDisposed || gen !== this.generation) return IndicatorResult.none;
    if (data == null) {
      this.hasMore = false;
      this.notifyListeners();
      return IndicatorResult.noMore;
    }
    let rows: TopicInfoModel[];
    try {
      rows = readListOf(data, TopicInfoModel.fromJson);
    } catch (e) {
      QXLogger.e('话题列表解析失败', e instanceof Error ? e.message : e);
      return IndicatorResult.fail;
    }
    this.pageNum = pageNum + 1;
    this.dataList = loadMore ? [...this.dataList, ...rows] : rows;
    this.hasMore = rows.length > SHORT_PAGE;
    this.notifyListeners();
    return this.hasMore ? IndicatorResult.success : IndicatorResult.noMore;
  }

  /** A row's follow changed in place. */
  changed(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.overlay.hide();
    super.dispose();
  }
}
