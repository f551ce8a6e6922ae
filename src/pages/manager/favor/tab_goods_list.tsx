import { memo, type ReactElement } from 'react';
import type { GoodBean } from '../../../models/good_bean';
import { QXRouter } from '../../../router/qx_router';
import { GoodItem } from '../../../widgets/cards/good_item';
import { BehaviorList, useBehaviorList } from '../history/behavior_list';
import { StaggeredGrid } from '../widgets/staggered_grid';

/** A card's title, price and label lines under its square picture, before it is measured. */
const TEXT_HEIGHT = 80;

const GoodsCell = memo(function GoodsCell({ item, width }: { item: GoodBean; width: number }) {
  return (
    <div
      onClick={() => void QXRouter.push('/mall/goods/detail', { goodsId: item.id, pTitle: '我的收藏' })}
      style={{ cursor: 'pointer' }}
    >
      <GoodItem item={item} width={width} />
    </div>
  );
});

const estimate = (_: GoodBean, cardW: number) => cardW - 20 + TEXT_HEIGHT;
const renderCell = (item: GoodBean, cardW: number) => <GoodsCell item={item} width={cardW} />;

/** "商品": the collected goods, ten a page; a card opens the goods detail. */
export function TabGoodsList(): ReactElement {
  const list = useBehaviorList(
    (p, refresh, cb) => p.getFavorGoodsList(cb, refresh),
    (p) => p.goodsList.length,
  );
  const goods = list.provider.goodsList;
  return (
    <BehaviorList
      list={list}
      isEmpty={goods.length === 0}
      empty={{ imageName: 'qx_empty_collect_good', text: '你还没有收藏商品哦' }}
      grid={(scroller) => (
        <StaggeredGrid rows={goods} scroller={scroller} estimate={estimate} renderCell={renderCell} />
      )}
      testId="favor-goods-list"
    />
  );
}
