/*
 * Shows the user's collected goods as a lazily laid out grid of cards. The list hook makes the
 * provider and asks it for pages; when an answer arrives it renders this component again, which
 * reads the goods afresh and passes them to the grid. The scroll element comes back from the
 * shared list view, since the lanes scroll inside it.
 */
import { memo, useCallback, type ReactElement } from 'react';
import type { GoodBean } from '../../../models/good_bean';
import { QXRouter } from '../../../router/qx_router';
import { GoodItem, estimateGoodItemHeight } from '../../../widgets/cards/good_item';
import { VirtualLanes } from '../../../widgets/lists/virtual_lanes';
import { BehaviorList, useBehaviorList } from '../history/behavior_list';
import { pressable } from '../../../widgets/pressable';

/**
 * A load-more builds a new array around the same goods objects, so memo spares the cards already
 * shown.
 */
const GoodsCell = memo(function GoodsCell({ item, width }: { item: GoodBean; width: number }) {
  return (
    <div
      {...pressable(
        () => void QXRouter.push('/mall/goods/detail', { goodsId: item.id, pTitle: '我的收藏' }),
        null,
        'link',
      )}
      style={{ cursor: 'pointer' }}
    >
      <GoodItem item={item} width={width} />
    </div>
  );
});

const GAP = 5;

/** "商品": the collected goods, ten a page; a card opens the goods detail. */
export function TabGoodsList(): ReactElement {
  const list = useBehaviorList(
    (p, refresh, cb) => p.getFavorGoodsList(cb, refresh),
    (p) => p.goodsList.length,
  );
  const goods = list.provider.goodsList;
  // The provider assigns a new array for each page it applies, so the estimate changes identity
  // exactly when the goods do.
  const estimateSize = useCallback((i: number, w: number) => estimateGoodItemHeight(goods[i], w), [goods]);
  return (
    <BehaviorList
      list={list}
      isEmpty={goods.length === 0}
      empty={{ imageName: 'qx_empty_collect_good', text: '你还没有收藏商品哦' }}
      grid={(scroller) => (
        <VirtualLanes
          scroller={scroller}
          count={goods.length}
          estimateSize={estimateSize}
          renderItem={(i, w) => <GoodsCell item={goods[i]} width={w} />}
          itemKey={(i) => `${i}-${String(goods[i].id)}`}
          gap={GAP}
          sideMargin={GAP}
          testId="goods-grid"
        />
      )}
      testId="favor-goods-list"
    />
  );
}
