/** Recommended goods in the two staggered lanes, each card a button that opens its goods. */
import { useCallback, type ReactElement } from 'react';
import type { GoodBean } from '@/models/good_bean';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { estimateGoodItemHeight, GoodItem } from '@/widgets/cards/good_item';
import { VirtualLanes } from '@/widgets/lists/virtual_lanes';

export function RecommendGoodsLanes(props: {
  goods: readonly GoodBean[];
  scroller: HTMLElement | null;
  className?: string;
  cardClassName: string;
  testId: string;
}): ReactElement {
  const { goods, cardClassName } = props;
  const navigator = useNavigator();
  const estimate = useCallback(
    (i: number, width: number) => estimateGoodItemHeight(goods[i], width),
    [goods],
  );
  const itemKey = useCallback((i: number) => `${String(goods[i]?.id ?? '')}_${i}`, [goods]);
  const renderItem = useCallback(
    (i: number, width: number) => {
      const g = goods[i];
      return (
        <button
          type="button"
          className={cardClassName}
          onClick={() =>
            void QXRouter.push('/mall/goods/detail', { goodsId: g.id ?? 0, pTitle: '--' }, navigator)
          }
        >
          <GoodItem item={g} width={width} />
        </button>
      );
    },
    [goods, cardClassName, navigator],
  );
  return (
    <VirtualLanes
      className={props.className}
      scroller={props.scroller}
      count={goods.length}
      estimateSize={estimate}
      itemKey={itemKey}
      renderItem={renderItem}
      gap={8}
      sideMargin={10}
      testId={props.testId}
    />
  );
}
