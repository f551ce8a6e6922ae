/*
 * Shows the points goods as a two-column grid that grows page by page. usePointsMallPaging takes
 * the rule and gives back the items, hasMore and a scroll handler, which the grid's div calls on
 * scroll. The items are cut into rows of two for VirtualColumn, which gets one more row, for
 * spinners, while goods remain to be loaded. As long as there are no items, FirstPageState stands
 * in for the whole grid.
 */
import { memo, useState, type ReactElement } from 'react';
import { QXRouter } from '../../../router/qx_router';
import { CircularProgress } from '../../../widgets/loading_widget';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import type { IntegralMallGoodsAppDto } from './models/integral_mall_goods';
import { PointsMallService } from './points_mall_service';
import { usePointsMallPaging } from './use_points_mall_paging';
import { FirstPageState, Thumb } from './widgets/list_states';
import styles from './points_mall_lists.module.css';

/**
 * Declared outside the page, so each render hands the hook the very same object.
 */
const rule = {
  load: PointsMallService.getGoodsList,
  pageSize: 20,
  needsFullPage: true,
  failText: '加载失败，请稍后重试',
};

/** Drawn again only when its goods changes, not on every scroll frame of the grid. */
const GoodsCard = memo(function GoodsCard({ goods }: { goods: IntegralMallGoodsAppDto }): ReactElement {
  return (
    <button
      type="button"
      className={styles.goodsCard}
      data-testid="points-goods-card"
      onClick={() => void QXRouter.push('/manager/points_mall/goods_detail', { goodsId: String(goods.id) })}
    >
      <Thumb url={goods.logoUrl} className={styles.goodsImage} fit="contain" />
      <div className={styles.goodsInfo}>
        <div className={styles.goodsName}>{goods.name}</div>
        <div className={styles.reference}>{goods.formattedReferencePrice}</div>
        <div className={styles.points}>
          <span className={styles.pointsValue}>{goods.formattedPointPriceWithCommas}</span>积分
        </div>
      </div>
    </button>
  );
});

/** The points goods in two columns, page by page; a card opens its detail. */
export function AllGoodsPage(): ReactElement {
  const list = usePointsMallPaging(rule);
  // Held in state, not in a ref: attaching the div draws the page again, so VirtualColumn gets the
  // element instead of the first render's null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { items } = list;
  // Must stay below the hooks, which have to run in the same order with and without items.
  if (items.length === 0) return <FirstPageState list={list} title="暂无商品" hint="敬请期待更多商品上架" />;
  // Rounded up so an odd last item keeps its row: 5 items make 3 rows, and the third, slice(4, 6),
  // holds one card. With hasMore the count is 4 and row 3 shows the spinners.
  const goodsRows = Math.ceil(items.length / 2);
  return (
    <div
      className={styles.scroller}
      ref={setScroller}
      onScroll={list.onScroll}
      data-testid="points-goods-grid"
    >
      <VirtualColumn
        scrollElement={scroller}
        count={goodsRows + (list.hasMore ? 1 : 0)}
        estimateSize={268}
        overscan={3}
        className={styles.gridColumn}
        renderItem={(row) =>
          row < goodsRows ? (
            <div className={styles.gridRow}>
              {items.slice(row * 2, row * 2 + 2).map((g, i) => (
                <GoodsCard key={`${String(g.id)}-${i}`} goods={g} />
              ))}
            </div>
          ) : (
            <div className={styles.gridRow} data-testid="points-goods-more">
              {[0, 1].map((k) => (
                <div key={k} className={styles.spinnerCell}>
                  <CircularProgress size={20} stroke={2} />
                </div>
              ))}
            </div>
          )
        }
      />
    </div>
  );
}
