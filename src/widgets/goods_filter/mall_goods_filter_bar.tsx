/*
 * Draws the sort and filter bar and keeps one result record, which taps change in place and hand
 * to the owner's callback. React state holds what drives the drawing: the item statuses, the
 * drop-down title and a redraw counter. The record, the category section and the two overlays live
 * in a model object held in a ref. The drop-down and the drawer are created on first use and
 * answer through callbacks that write to that same record. Chips and drawer meet in sectionAry,
 * where the chip code recognises its section by search key.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import type { GoodsSearchFieldsModel } from '../../models/goods_search_fields_model';
import { QXLogger } from '../../utils/qx_logger';
import { assetUrl } from '../asset_path';
import { ExpendChooseList } from './expend_choose_list';
import { FilterBarDrawer } from './filter_bar_drawer';
import { DrawerInfoConfigModel, DrawerItem, FilterBarChooseResultModel } from './filter_bar_models';
import styles from './goods_filter.module.css';

/**
 * For 热度 the two chosen values are the sort direction. For 综合, chooseUp is set on opening the list
 * and chooseDown by a pick. 优选 and 筛选 are only ever set to chooseUp or unSelect.
 */
export type FilterItemStatus = 'chooseUp' | 'chooseDown' | 'unSelect';
type ItemType = 'all' | 'hot' | 'mySelf' | 'more';

const ICONS: Record<ItemType, Record<FilterItemStatus, string>> = {
  all: {
    unSelect: 'filter_combine_normal',
    chooseUp: 'filter_combine_up',
    chooseDown: 'filter_combine_down',
  },
  hot: {
    unSelect: 'filter_goods_normal',
    chooseUp: 'filter_goods_dropUp',
    chooseDown: 'filter_goods_dropDown',
  },
  mySelf: {
    unSelect: 'filter_mySelf_sell_normal',
    chooseUp: 'filter_mySelf_sell_select',
    chooseDown: 'filter_mySelf_sell_select',
  },
  more: {
    unSelect: 'filter_showSide_more',
    chooseUp: 'filter_showSide_more_selected_blue',
    chooseDown: 'filter_showSide_more_selected_blue',
  },
};

export const filterIcon = (type: ItemType, status: FilterItemStatus): string =>
  `assets/images/${ICONS[type][status]}.png`;
export const filterTitleColor = (status: FilterItemStatus): string =>
  status === 'unSelect' ? '#666666' : '#0D59EB';

const TITLES: Record<ItemType, string> = { all: '综合', hot: '热度', mySelf: '优选', more: '筛选' };
/**
 * A picked row's index is looked up both here and in DROP_DOWN_SORTS, so the two lists must keep
 * the same length and order.
 */
export const DROP_DOWN_TITLES = ['综合', '价格升序', '价格降序'] as const;
/** sortCategory and sortType of each drop-down row. */
const DROP_DOWN_SORTS: readonly [number, number][] = [
  [1, 2],
  [3, 1],
  [3, 2],
];
const CATEGORY_KEY = 'category';

export interface MallGoodsFilterBarState {
  /** The owner's latest "totalCount", for the drawer's confirm button. */
  updateResultGoodsCount(count: number): void;
}

export interface MallGoodsFilterBarProps {
  callBack: (result: FilterBarChooseResultModel) => void;
  searchFields?: readonly GoodsSearchFieldsModel[] | null;
  showBottomDivider?: boolean;
  showSubItems?: boolean;
  ref?: Ref<MallGoodsFilterBarState>;
}

type Statuses = Record<ItemType, FilterItemStatus>;

/** The bar's working state, kept for its life whatever the owner passes later. */
class BarModel {
  /**
   * The same object goes out with every callback, so an owner that wants to keep an earlier state
   * has to copy it.
   */
  readonly chooseResult = new FilterBarChooseResultModel();
  categorySection: DrawerInfoConfigModel | null = null;
  /** Shares its items with `categorySection`; null when the section has no options. */
  categoryItems: DrawerItem[] | null = [];
  fieldsSeen = false;
  dropDown: ExpendChooseList | null = null;
  drawer: FilterBarDrawer | null = null;

  /**
   * Called on every render. The first non-null list settles the chips, even if it has no category
   * field; later lists are ignored, so marks already made are not lost.
   */
  setUp(fields: readonly GoodsSearchFieldsModel[] | null | undefined): void {
    if (this.fieldsSeen || !fields) return;
    this.fieldsSeen = true;
    const field = fields.find((f) => f.searchKey === CATEGORY_KEY);
    if (!field) return;
    this.categorySection = DrawerInfoConfigModel.fromSearchField(field);
    const items = this.categorySection.items;
    // unshift changes the section's own array: 手办, 盲盒 becomes 全部, 手办, 盲盒. tapChip relies on 全部
    // being at index 0.
    if (items) items.unshift(new DrawerItem('全部', true));
    this.categoryItems = items;
  }
}

/**
 * The sort and filter bar above a goods list: 综合 (with its drop-down), 热度, 优选, 筛选 (the
 * drawer) and, on request, a row of category chips. Every change hands the owner one result record.
 */
export function MallGoodsFilterBar({
  callBack,
  searchFields,
  showBottomDivider = true,
  showSubItems = true,
  ref,
}: MallGoodsFilterBarProps): ReactElement {
  const model = useRef<BarModel>(null);
  if (model.current === null) model.current = new BarModel();
  const m = model.current;
  // The category chips are set up once, from the first search fields the owner hands in.
  m.setUp(searchFields);
  const [status, setStatus] = useState<Statuses>({
    all: 'chooseDown',
    hot: 'unSelect',
    mySelf: 'unSelect',
    more: 'unSelect',
  });
  const [dropDownTitle, setDropDownTitle] = useState<string | null>(null);
  // Chip marks are changed on plain objects that React does not watch; raising this counter is
  // what redraws the row.
  const [, setVersion] = useState(0);
  const allItem = useRef<HTMLButtonElement>(null);
  const live = useRef({ callBack, searchFields });
  // The overlays keep the callbacks they were created with. Reading the props through this ref
  // lets those old callbacks reach the owner's current function.
  live.current = { callBack, searchFields };
  const fire = () => live.current.callBack(m.chooseResult);

  useImperativeHandle(ref, () => ({ updateResultGoodsCount: (count) => m.drawer?.setResultCount(count) }), [
    m,
  ]);
  useEffect(() => QXLogger.d('MallGoodsFilterBar: 新的配置', searchFields?.length ?? 0), [searchFields]);
  // The overlays are dismissed by hand on unmount. The cleanup reads the model only then, so it
  // also finds overlays created long after the first render.
  useEffect(
    () => () => {
      m.dropDown?.dismiss();
      m.drawer?.dismiss();
    },
    [m],
  );

  const tap = (type: ItemType) => {
    const r = m.chooseResult;
    switch (type) {
      case 'all': {
        setStatus((s) => ({ ...s, hot: 'unSelect', mySelf: 'unSelect', all: 'chooseUp' }));
        if (!m.dropDown) {
          const rect = allItem.current?.getBoundingClientRect();
          // Made on the first tap and then reused; the bottom edge of the 综合 item is measured at
          // that tap, with 0 if there is no element.
          m.dropDown = new ExpendChooseList(
            (i) => {
              setDropDownTitle(DROP_DOWN_TITLES[i]);
              setStatus((s) => ({ ...s, all: 'chooseDown' }));
              // r is the record kept for the bar's life, so this callback may write to it in any
              // later render. Index 2, 价格降序, writes 3 and 2.
              [r.sortCategory, r.sortType] = DROP_DOWN_SORTS[i];
              r.ziying = false;
              fire();
            },
            DROP_DOWN_TITLES,
            rect ? rect.bottom : 0,
          );
        }
        m.dropDown.show();
        // Opening alone does not call the owner; only a pick does.
        return;
      }
      case 'hot': {
        setDropDownTitle(null);
        m.dropDown?.resetTitles(false);
        // The status before the tap decides: chooseDown turns to chooseUp with sortType 2, and
        // anything else to chooseDown with 1.
        const wasDown = status.hot === 'chooseDown';
        setStatus((s) => ({ ...s, all: 'unSelect', hot: wasDown ? 'chooseUp' : 'chooseDown' }));
        r.sortType = wasDown ? 2 : 1;
        r.sortCategory = 2;
        r.ziying = false;
        fire();
        return;
      }
      case 'mySelf': {
        setDropDownTitle(null);
        m.dropDown?.resetTitles(false);
        const on = status.mySelf === 'unSelect';
        setStatus((s) => ({ ...s, all: 'unSelect', mySelf: on ? 'chooseUp' : 'unSelect' }));
        // The sort fields are left alone, so the last sort stays in force beside this flag.
        r.ziying = on;
        fire();
        return;
      }
      case 'more': {
        const fields = live.current.searchFields;
        if (!fields) return;
        m.dropDown?.dismiss();
        if (!m.drawer) {
          // The drawer gets the fields present at its first opening and is kept afterwards, which
          // is how its marks and typed prices outlast closing.
          m.drawer = new FilterBarDrawer((sections) => {
            const chosen = sections.length > 0;
            setStatus((s) => ({ ...s, more: chosen ? 'chooseUp' : 'unSelect' }));
            // The answer replaces the whole array. An empty one becomes null, for which
            // searchParamsOf returns undefined.
            r.sectionAry = chosen ? sections : null;
            fire();
          }, fields);
        }
        m.drawer.show();
        return;
      }
    }
  };

  const tapChip = (index: number) => {
    const chips = m.categoryItems ?? [];
    // Chips are drawn only from the items of a category section, so the section exists whenever
    // one can be tapped.
    const section = m.categorySection!;
    const r = m.chooseResult;
    if (index === 0) {
      chips.forEach((c, i) => (c.selected = i === 0));
      // filter builds a new array, which may be empty but does not turn into null.
      if (r.sectionAry) r.sectionAry = r.sectionAry.filter((s) => s.searchKey !== section.searchKey);
    } else {
      chips[0].selected = false;
      chips[index].selected = !chips[index].selected;
      // Taking off the last mark falls back to 全部. The section then stays in the array, but
      // converts to no search parameter.
      if (!chips.some((c) => c.selected)) chips[0].selected = true;
      section.items = chips;
      if (!r.sectionAry) r.sectionAry = [section];
      else {
        // The drawer may already have put in a section with this key; replacing it keeps the key
        // from being listed twice.
        const at = r.sectionAry.findIndex((s) => s.searchKey === section.searchKey);
        if (at >= 0) r.sectionAry[at] = section;
        else r.sectionAry.push(section);
      }
    }
    setVersion((v) => v + 1);
    fire();
  };

  const order: ItemType[] = ['all', 'hot', 'mySelf', 'more'];
  const chips = m.categoryItems;
  return (
    <div className={styles.bar} data-testid="mall-goods-filter-bar">
      <div className={styles.barItems}>
        {order.map((type) => (
          <button
            key={type}
            ref={type === 'all' ? allItem : undefined}
            type="button"
            className={styles.barItem}
            data-status={status[type]}
            onClick={() => tap(type)}
          >
            <span style={{ color: filterTitleColor(status[type]) }}>
              {type === 'all' ? (dropDownTitle ?? TITLES.all) : TITLES[type]}
            </span>
            <img className={styles.barIcon} src={assetUrl(filterIcon(type, status[type]))} alt="" />
          </button>
        ))}
      </div>
      {showBottomDivider && <div className={styles.barDivider} />}
      {showSubItems && chips && chips.length > 0 && (
        <div className={styles.subItems} data-testid="category-chips">
          {chips.map((c, i) => (
            <button
              key={i}
              type="button"
              className={`${styles.subChip} ${c.selected ? styles.subChipOn : ''}`}
              aria-pressed={c.selected}
              onClick={() => tapChip(i)}
            >
              {c.name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
