import type { GoodsSearchFieldsModel } from '../../models/goods_search_fields_model';
import { toNumber, type JsonMap } from '../../utils/json';

/** One choice of a filter section; its name goes to the server as it is. */
export class DrawerItem {
  constructor(
    public name: string,
    public selected = false,
  ) {}
}

/** Section kinds by `type`: several chips, a typed price range; any other value is one chip at a time. */
export const DRAWER_MULTI = 2;
export const DRAWER_PRICE_RANGE = 3;
/** The section of ready-made price ranges; it and the typed range exclude each other. */
export const PRICE_SEGMENT_KEY = 'priceSegment';

/** One filter section of a goods collection, made from one of its search fields. */
export class DrawerInfoConfigModel {
  title = '-';
  type = 1;
  items: DrawerItem[] | null = null;
  searchKey = '';
  minPrice: number | null = null;
  maxPrice: number | null = null;

  static fromSearchField(field: GoodsSearchFieldsModel): DrawerInfoConfigModel {
    const s = new DrawerInfoConfigModel();
    s.title = field.showName ?? '-';
    s.type = field.type === null ? 1 : toNumber(field.type);
    // An option that is not a text cannot be shown or sent back as the server named it; it is left out.
    s.items = field.options?.filter((o) => typeof o === 'string').map((o) => new DrawerItem(o)) ?? null;
    s.searchKey = field.searchKey ?? '';
    return s;
  }

  get hasChoice(): boolean {
    return (this.items?.some((i) => i.selected) ?? false) || this.minPrice !== null || this.maxPrice !== null;
  }
}

/** What a filter bar hands its owner after every change; the owner reads its fields. */
export class FilterBarChooseResultModel {
  /** Only self-operated goods ("优选"); owners send false while unset. */
  ziying: boolean | null = null;
  /** 1 综合, 2 热度, 3 price, 4 time (the box market only). */
  sortCategory = 1;
  sortType = 2;
  sectionAry: DrawerInfoConfigModel[] | null = null;
}

const ALL = '全部';

/** One entry of a goods search's "searchParams", or null when the section asks for nothing. */
export function drawerSectionToSearchParam(section: DrawerInfoConfigModel): JsonMap | null {
  const options = (section.items ?? []).filter((i) => i.selected && i.name !== ALL).map((i) => i.name);
  if (options.length > 0) return { searchKey: section.searchKey, options };
  if (section.minPrice === null && section.maxPrice === null) return null;
  return { searchKey: section.searchKey, priceFrom: section.minPrice, priceTo: section.maxPrice };
}

/** The "searchParams" of a result: absent without sections, else one entry per section that gives one. */
export function searchParamsOf(result: FilterBarChooseResultModel | null | undefined): JsonMap[] | undefined {
  if (!result?.sectionAry) return undefined;
  return result.sectionAry.map(drawerSectionToSearchParam).filter((p): p is JsonMap => p !== null);
}
