import type { ReactElement } from 'react';
import type { GoodBean } from '../../../models/good_bean';
import { ScreenUtils } from '../../../utils/screen_utils';
import { GoodItem } from '../../../widgets/cards/good_item';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';

const SIDE = 15;
const GAP = 10;

/**
 * The goods of a search answer in two columns. Only the rows near the visible part of the
 * scroller are in the DOM, so hundreds of loaded results cost no more than one screen.
 */
export function SearchResultGoodsGrid({
  goods,
  scrollElement,
  onTap,
  pageLabel,
}: {
  goods: readonly GoodBean[];
  /** The element that scrolls the results. */
  scrollElement: HTMLElement | null;
  onTap: (goods: GoodBean) => void;
  pageLabel?: string;
}): ReactElement {
  const width = (ScreenUtils.screenW() - SIDE * 2 - GAP) / 2;
  const rows = Math.ceil(goods.length / 2);
  return (
    <VirtualColumn
      scrollElement={scrollElement}
      count={rows}
      estimateSize={width + 110}
      renderItem={(row) => (
        <div style={{ display: 'flex', gap: GAP, padding: `0 ${SIDE}px ${GAP}px` }}>
          {goods.slice(row * 2, row * 2 + 2).map((g, i) => (
            <div key={String(g.id ?? `${row}-${i}`)} onClick={() => onTap(g)} style={{ cursor: 'pointer' }}>
              <GoodItem item={g} width={width} pageLabel={pageLabel} />
            </div>
          ))}
        </div>
      )}
    />
  );
}
