import type { UserBoxInfoBeanV2 } from '../../../models/user_box_info_bean_v2';
import { UserBoxRespV2 } from '../../../models/user_box_resp_v2';
import { MethodType } from '../../../network/method_type';
import { requestMap } from '../../../network/request_map';
import type { JsonMap } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import type {
  DrawerInfoConfigModel,
  FilterBarChooseResultModel,
} from '../../../widgets/goods_filter/filter_bar_models';

/** Which list of the answer a page shows: the main page's recommended goods, or a list's or search's goods. */
export type BoxShownList = 'guessLike' | 'dataOfList';

export function shownListOf(answer: UserBoxRespV2 | null, kind: BoxShownList): UserBoxInfoBeanV2[] | null {
  if (!answer) return null;
  return (
    (kind === 'guessLike' ? answer.guessLikeOfBoxGoodsDto?.boxGoodsList : answer.dataOfList)?.list ?? null
  );
}

/** One section as the market's listing takes it: every marked name ("全部" too), else the typed range. */
export function boxFilterCondition(section: DrawerInfoConfigModel): JsonMap | null {
  const options = (section.items ?? []).filter((i) => i.selected).map((i) => i.name);
  if (options.length > 0) return { searchKey: section.searchKey, options };
  if (section.minPrice === null && section.maxPrice === null) return null;
  return { searchKey: section.searchKey, priceFrom: section.minPrice, priceTo: section.maxPrice };
}

/** The body of one listing request; "keywords" is left out until the search page has a keyword. */
export function boxListingBody(
  pageNum: number,
  keywords: string | null,
  listCode: string,
  choice: FilterBarChooseResultModel,
): JsonMap {
  const desc = (category: number) => (choice.sortCategory === category ? choice.sortType !== 1 : '');
  const body: JsonMap = { pageNum, pageSize: 10 };
  if (keywords !== null) body.keywords = keywords;
  body.listCode = listCode;
  body.priceDesc = desc(3);
  body.timeDesc = desc(4);
  if (choice.sectionAry) {
    body.filterConditions = choice.sectionAry.map(boxFilterCondition).filter((c): c is JsonMap => c !== null);
  }
  return body;
}

/** How a listing request ended for the page. */
export type BoxListingOutcome =
  { ok: true; hasMore: boolean } | { ok: false; message: string; shownEmpty: boolean };

/** A market page's listing: the accumulated answer and its paging, 10 a page. */
export class BoxMainProvider {
  answer: UserBoxRespV2 | null = null;
  pageNum = 0;
  hasMore = true;
  /** Bumped by every refresh, so an answer of an older list is dropped. */
  private generation = 0;

  constructor(private readonly kind: BoxShownList) {}

  get shown(): UserBoxInfoBeanV2[] {
    return shownListOf(this.answer, this.kind) ?? [];
  }

  request(
    isRefresh: boolean,
    params: { keywords: string | null; listCode: string; choice: FilterBarChooseResultModel },
  ): Promise<BoxListingOutcome> {
    if (isRefresh) {
      this.pageNum = 1;
      this.hasMore = true;
      this.generation += 1;
    }
    const generation = this.generation;
    const body = boxListingBody(this.pageNum, params.keywords, params.listCode, params.choice);
    return requestMap('/userBox/listBoxGoodsV3', MethodType.post, body).then((r) => {
      if (!r.ok) return { ok: false, message: r.message, shownEmpty: this.shown.length === 0 };
      if (generation !== this.generation) return { ok: true, hasMore: this.hasMore };
      return { ok: true, hasMore: this.apply(r.data, isRefresh) };
    });
  }

  /** Takes one answer in; a page without rows ends paging and keeps the page number. */
  private apply(data: JsonMap | null, isRefresh: boolean): boolean {
    let answer: UserBoxRespV2 | null = null;
    try {
      answer = data === null ? null : UserBoxRespV2.fromJson(data);
    } catch (e) {
      QXLogger.e('zoz闪购列表解析失败', e);
    }
    const rows = shownListOf(answer, this.kind) ?? [];
    if (answer !== null && isRefresh) this.answer = answer;
    if (answer === null || rows.length === 0) {
      this.hasMore = false;
      return false;
    }
    this.pageNum += 1;
    if (!isRefresh) {
      const shown = shownListOf(this.answer, this.kind);
      if (shown) shown.push(...rows);
      else this.answer = answer;
    }
    this.hasMore = true;
    return true;
  }
}
