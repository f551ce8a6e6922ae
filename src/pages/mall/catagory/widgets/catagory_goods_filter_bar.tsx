import { useRef, useState, type ReactElement } from 'react';
import { FilterBarChooseResultModel } from '../../../../widgets/goods_filter/filter_bar_models';
import type { FilterItemStatus } from '../../../../widgets/goods_filter/mall_goods_filter_bar';
import { nextSortStatus, SortBarItem, sortDirectionIcon } from '../../widgets/sort_bar_item';
import styles from '../catagory_page.module.css';

type ItemType = 'all' | 'hot' | 'price' | 'mySelf';
const TITLES: Record<ItemType, string> = { all: '综合', hot: '热度', price: '价格', mySelf: '优选' };
const SORT_CATEGORY: Record<Exclude<ItemType, 'mySelf'>, number> = { all: 1, hot: 2, price: 3 };
const ORDER: ItemType[] = ['all', 'hot', 'price', 'mySelf'];

function icon(type: ItemType, status: FilterItemStatus): string | null {
  if (type === 'all') return null;
  if (type === 'mySelf')
    return status === 'unSelect' ? 'filter_mySelf_sell_normal' : 'filter_mySelf_sell_select';
  return sortDirectionIcon(status);
}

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
  const result = useRef(new FilterBarChooseResultModel()).current;

  const tap = (type: ItemType) => {
    if (type === 'mySelf') {
      const on = status.mySelf === 'unSelect';
      setStatus({ ...status, mySelf: on ? 'chooseUp' : 'unSelect' });
      result.ziying = on;
    } else {
      result.sortCategory = SORT_CATEGORY[type];
      const next = nextSortStatus(status[type]);
      result.sortType = next.sortType;
      setStatus({
        all: 'unSelect',
        hot: 'unSelect',
        price: 'unSelect',
        mySelf: status.mySelf,
        [type]: next.status,
      });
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
            icon={icon(type, status[type])}
            className={styles.sortItem}
            onTap={() => tap(type)}
          />
        ))}
      </div>
    </div>
  );
}
