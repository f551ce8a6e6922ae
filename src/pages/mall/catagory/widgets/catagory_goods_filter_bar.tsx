/*
 * Draws the row of four sort items and reports the combined choice to the parent through a
 * callback. A state record holds what each item shows, while one result object, kept for the
 * component's whole life, gathers what the parent receives. A tap updates both and then calls back
 * once.
 */
import { useRef, useState, type ReactElement } from 'react';
import { FilterBarChooseResultModel } from '@/widgets/goods_filter/filter_bar_models';
import type { FilterItemStatus } from '@/widgets/goods_filter/mall_goods_filter_bar';
import { SortBarItem, sortItemIcon, sortTapped } from '../../widgets/sort_bar_item';
import styles from '../catagory_page.module.css';

type ItemType = 'all' | 'hot' | 'price' | 'mySelf';
const TITLES: Record<ItemType, string> = { all: '综合', hot: '热度', price: '价格', mySelf: '优选' };
const SORT_CATEGORY: Record<Exclude<ItemType, 'mySelf'>, number> = { all: 1, hot: 2, price: 3 };
const ORDER: ItemType[] = ['all', 'hot', 'price', 'mySelf'];
const SORTS: ItemType[] = ['all', 'hot', 'price'];
const MY_SELF_ICONS = ['filter_mySelf_sell_normal', 'filter_mySelf_sell_select'] as const;

/** The category page's sort bar: 综合, 热度 and 价格 with a direction each, and 优选 on top of any. */
export function CatagoryGoodsFilterBar({
  callBack,
}: {
  callBack: (result: FilterBarChooseResultModel) => void;
}): ReactElement {
  const [status, setStatus] = useState<Record<ItemType, FilterItemStatus>>({
    all: 'chooseDown',
    hot: 'unSelect',
    price: 'unSelect',
    mySelf: 'unSelect',
  });
  // The same object is mutated and passed on with each tap, so a parent must read its fields in
  // the callback; comparing references would show no change.
  const result = useRef(new FilterBarChooseResultModel()).current;

  const tap = (type: ItemType) => {
    // This toggle leaves the sort fields alone: a first tap gives 'chooseUp' and ziying true, the
    // next 'unSelect' and false.
    if (type === 'mySelf') {
      const on = status.mySelf === 'unSelect';
      setStatus({ ...status, mySelf: on ? 'chooseUp' : 'unSelect' });
      result.ziying = on;
    } else {
      // Tapping price sets category 3 and keeps ziying as it was, so a sort and the toggle can
      // hold together.
      result.sortCategory = SORT_CATEGORY[type];
      const next = sortTapped(status, type, SORTS);
      result.sortType = next.sortType;
      setStatus(next.statuses);
    }
    callBack(result);
  };

  return (
    <div className={styles.sortBar} data-testid="catagory-filter-bar">
      <div className={styles.sortDivider} />
      <div className={styles.sortItems}>
        {ORDER.map((type) => (
          <SortBarItem
            key={type}
            title={TITLES[type]}
            status={status[type]}
            icon={sortItemIcon(type, status[type], 'mySelf', MY_SELF_ICONS)}
            className={styles.sortItem}
            onTap={() => tap(type)}
          />
        ))}
      </div>
    </div>
  );
}
