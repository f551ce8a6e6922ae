import type { GoodBean } from '../../../models/good_bean';
import { MallHomeRecommentListModel } from '../../../models/mall_home_recomment_list_model';
import {
  MallHomeRecommentResourceModel,
  type MallHomeCategoryItemModel,
} from '../../../models/mall_home_recomment_resource_model';
import { MethodType } from '../../../network/method_type';
import { requestMap } from '../../../network/request_map';
import { toastFailureOnce } from '../../../network/request_outcome';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { JsonMap } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransitionStatus } from '../../../widgets/base_transition';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';

/**
 * Shared by every recommended list of a run: the first one starts at the top with the header in
 * view, every later one starts scrolled so only the header's last 40 px show.
 */
export const headerOffset = { armed: false };

/** How much of the header stays in view when a later recommended list starts below it, design px. */
const HEADER_LEFT_IN_VIEW = 40;

/**
 * Where a recommended list starts once its header of `headerHeight` CSS px is laid out: the first
 * of the run stays at the top (null) and arms the rest, which start with 40 design px of it shown.
 */
export function headerStartOffset(headerHeight: number, dp: number): number | null {
  if (!headerOffset.armed) {
    headerOffset.armed = true;
    return null;
  }
  return Math.max(0, headerHeight - HEADER_LEFT_IN_VIEW * dp);
}

async function get(path: string, params: JsonMap | null, saveCache: boolean): Promise<JsonMap | null> {
  const r = await requestMap(path, MethodType.get, params, { saveCache });
  if (!r.ok) throw Object.assign(new Error(r.message), { code: r.code });
  return r.data;
}

/** The goods of one mall home category: pages from 1, the recommended category's header resource. */
export class MallHomeListState extends ChangeNotifier {
  pageNum = 1;
  status = BaseTransitionStatus.loading;
  goods: GoodBean[] = [];
  resource: MallHomeRecommentResourceModel | null = null;
  offsetHandled = false;
  /** Set by the view: places the list below the header once it is measured. */
  onPlaceBelowHeader: (() => void) | null = null;
  private generation = 0;

  constructor(readonly category: MallHomeCategoryItemModel) {
    super();
  }

  get code(): number {
    return Number(this.category.code);
  }

  /** Page 1 (`loadNew`: set-up and refresh) or the next page; resolves with what the footer shows. */
  async load(loadNew: boolean): Promise<IndicatorResult> {
    // A refresh supersedes whatever is out; an older answer would mix two lists.
    if (loadNew) this.generation++;
    const generation = this.generation;
    const current = () => !this.isDisposed && generation === this.generation;
    if (loadNew) {
      this.pageNum = 1;
      if (this.code !== 0) {
        this.resource = null;
        this.notifyListeners();
      } else {
        void get('/goods/v1/getRecommendResource', null, true).then(
          (data) => {
            if (!data || !current()) return;
            try {
              this.resource = MallHomeRecommentResourceModel.fromJson(data);
            } catch (e) {
              QXLogger.e('商城推荐资源解析失败', e);
              return;
            }
            this.setOffset();
            this.notifyListeners();
          },
          () => undefined,
        );
      }
    }
    let data: JsonMap | null;
    try {
      data = await get(
        '/goods/v1/getRecommendGoods',
        { pageNum: this.pageNum, category: this.code },
        loadNew,
      );
    } catch (e) {
      if (!current()) return IndicatorResult.none;
      toastFailureOnce((e as Error).message, ToastUtils.showInCenter);
      this.status = BaseTransitionStatus.success;
      this.notifyListeners();
      return IndicatorResult.fail;
    }
    if (!current()) return IndicatorResult.none;
    if (!data) {
      this.status = BaseTransitionStatus.success;
      this.notifyListeners();
      return IndicatorResult.success;
    }
    let list: GoodBean[];
    try {
      list = MallHomeRecommentListModel.fromJson(data).list ?? [];
    } catch (e) {
      // An answer that cannot be read is a failed page: the list keeps what it shows.
      QXLogger.e('商城商品列表解析失败', e);
      ToastUtils.showInCenter('数据解析失败');
      this.status = BaseTransitionStatus.success;
      this.notifyListeners();
      return IndicatorResult.fail;
    }
    this.pageNum += 1;
    if (loadNew) {
      this.goods = list;
      this.status = BaseTransitionStatus.success;
      this.setOffset();
    } else {
      if (list.length === 0) return IndicatorResult.noMore;
      this.goods = [...this.goods, ...list];
    }
    this.notifyListeners();
    return IndicatorResult.success;
  }

  /** After the header or a first page arrived: place the recommended list below its header, once. */
  private setOffset(): void {
    if (this.code !== 0 || !this.resource || this.goods.length === 0 || this.offsetHandled) return;
    this.offsetHandled = true;
    this.onPlaceBelowHeader?.();
  }
}
