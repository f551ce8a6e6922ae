/*
 * Turns taps on four items into one result object that is passed to callBack. Sort taps write the
 * category and direction, and the drawer writes the chosen sections, so each report carries both
 * the latest sort and the latest filter. The highlight is kept separately in status.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { GoodsSearchFieldsModel } from '@/models/goods_search_fields_model';
import { FilterBarDrawer } from '@/widgets/goods_filter/filter_bar_drawer';
import { FilterBarChooseResultModel } from '@/widgets/goods_filter/filter_bar_models';
import type { FilterItemStatus } from '@/widgets/goods_filter/mall_goods_filter_bar';
import { SortBarItem, sortItemIcon, sortTapped } from '../../widgets/sort_bar_item';
import styles from '../box_pages.module.css';

type ItemType = 'all' | 'time' | 'price' | 'more';
const TITLES: Record<ItemType, string> = { all: '综合', time: '时间', price: '价格', more: '筛选' };
/**
 * These numbers go into the request choice: 3 is read as price and 4 as time when the listing body
 * is built.
 */
const SORT_CATEGORY: Record<Exclude<ItemType, 'more'>, number> = { all: 1, time: 4, price: 3 };
const ORDER: ItemType[] = ['all', 'time', 'price', 'more'];
const SORTS: ItemType[] = ['all', 'time', 'price'];
const MORE_ICONS = ['filter_showSide_more', 'filter_showSide_more_selected_blue'] as const;

/** The market's sort and filter bar: 综合, 时间 and 价格 with a direction each, 筛选 opening the drawer. */
export function BoxMainFilterBar({
  callBack,
  filterConditions,
}: {
  callBack: (result: FilterBarChooseResultModel) => void;
  filterConditions: readonly GoodsSearchFieldsModel[] | null | undefined;
}): ReactElement {
  // "综合" starts in a status of its own that looks and acts like unselected.
  const [status, setStatus] = useState<Record<ItemType, FilterItemStatus>>({
    all: 'unSelect',
    time: 'unSelect',
    price: 'unSelect',
    more: 'unSelect',
  });
  // The same object is changed in place and handed out every time, so a receiver that needs an
  // earlier choice must copy it.
  const result = useRef(new FilterBarChooseResultModel()).current;
  const drawer = useRef<FilterBarDrawer | null>(null);
  // The drawer's callback is created once, so it reads callBack from here; otherwise it would keep
  // calling the one from the render in which it was made.
  const live = useRef({ callBack, filterConditions });
  live.current = { callBack, filterConditions };
  // Closes a drawer still open when the bar unmounts.
  useEffect(() => () => drawer.current?.dismiss(), []);

  const tap = (type: ItemType) => {
    if (type === 'more') {
      const fields = live.current.filterConditions;
      // Conditions arrive with a listing answer, so before the first one a tap does nothing.
      if (!fields) return;
      // The drawer keeps the conditions it was made with.
      drawer.current ??= new FilterBarDrawer((sections) => {
        // No sections means the filter was cleared: the highlight goes off and sectionAry returns
        // to null.
        const chosen = sections.length > 0;
        setStatus((s) => ({ ...s, more: chosen ? 'chooseUp' : 'unSelect' }));
        result.sectionAry = chosen ? sections : null;
        live.current.callBack(result);
      }, fields);
      drawer.current.show();
      return;
    }
    result.sortCategory = SORT_CATEGORY[type];
    // Gives the new direction and highlights together; tapping 时间 repeatedly yields 2, 1, 2.
    const next = sortTapped(status, type, SORTS);
    result.sortType = next.sortType;
    setStatus(next.statuses);
    live.current.callBack(result);
  };

  return (
    <div className={styles.filterBar} data-testid="box-filter-bar">
      {ORDER.map((type) => (
        <SortBarItem
          key={type}
          title={TITLES[type]}
          status={status[type]}
          icon={sortItemIcon(type, status[type], 'more', MORE_ICONS)}
          className={styles.filterItem}
          onTap={() => tap(type)}
        />
      ))}
    </div>
  );
}
