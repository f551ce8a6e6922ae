import type { HomeGoodItem } from '../../../models/home_good_item';
import { MethodType } from '../../../network/method_type';
import { requestMap, type MapAnswer } from '../../../network/request_map';
import { toastFailureOnce } from '../../../network/request_outcome';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { JsonMap, Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransitionStatus } from '../../../widgets/base_transition';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { TopicThemeCollectionModel } from './models/topic_theme_collection_model';

const PAGE_SIZE = 20;
const PATH = '/bbs/queryThreadListByTradeShowId';

/** The topic of a collection page: its header, without a page of posts. */
export function requestThemeTopic(topicId: Num): Promise<MapAnswer> {
  return requestMap(PATH, MethodType.get, { tradeShowId: topicId });
}

/** One tab's posts ("最热" asks with order 1, "最新" with 0), page by page; ends at an answer without a list. */
export class ThemeCollectionTabState extends ChangeNotifier {
  posts: HomeGoodItem[] = [];
  page = 1;
  status = BaseTransitionStatus.loading;
  noMore = false;
  /** The last page request failed (the footer says so; the next scroll asks again). */
  failed = false;
  private loading: Promise<IndicatorResult> | null = null;

  get isLoading(): boolean {
    return this.loading !== null;
  }

  constructor(
    readonly topicId: Num,
    readonly hot: boolean,
  ) {
    super();
  }

  requestDataByLoadNew(): Promise<IndicatorResult> {
    // One page at a time: a second pull while one is out would ask for the same page.
    if (this.loading) return this.loading;
    const params = {
      tradeShowId: this.topicId,
      order: this.hot ? 1 : 0,
      pageSize: PAGE_SIZE,
      pageNum: this.page,
    };
    this.loading = requestMap(PATH, MethodType.get, params).then((r) => {
      this.loading = null;
      return r.ok ? this.took(r.data) : this.refused(r.message);
    });
    this.notifyListeners();
    return this.loading;
  }

  private took(data: JsonMap | null): IndicatorResult {
    this.failed = false;
    this.status = BaseTransitionStatus.success;
    if (this.isDisposed) return IndicatorResult.none;
    if (data != null) {
      let page: TopicThemeCollectionModel;
      try {
        page = TopicThemeCollectionModel.fromJson(data);
      } catch (e) {
        QXLogger.e('话题帖子解析失败', e instanceof Error ? e.message : e);
        this.status = this.posts.length > 0 ? BaseTransitionStatus.success : BaseTransitionStatus.nodata;
        this.notifyListeners();
        return IndicatorResult.fail;
      }
      this.page += 1;
      if (page.list === null) this.noMore = true;
      else this.posts = [...this.posts, ...page.list];
    }
    this.notifyListeners();
    return this.noMore ? IndicatorResult.noMore : IndicatorResult.success;
  }

  private refused(message: string): IndicatorResult {
    this.failed = true;
    if (this.isDisposed) return IndicatorResult.none;
    toastFailureOnce(message, ToastUtils.showInCenter);
    this.status = this.posts.length > 0 ? BaseTransitionStatus.success : BaseTransitionStatus.nodata;
    this.notifyListeners();
    return IndicatorResult.fail;
  }
}
