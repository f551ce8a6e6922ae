import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import type { HomeGoodItem } from '../../models/home_good_item';
import { BbsItem, postCover } from '../cards/bbs_item';
import { VirtualLanes } from './virtual_lanes';

/** A card re-rendered only when its post or width changes, not on every scroll of the grid. */
const PostCell = memo(function PostCell({ item, width }: { item: HomeGoodItem; width: number }) {
  return <BbsItem item={item} width={width} />;
});
/** The card's title and author lines under the cover, a first guess before a card is measured. */
const TEXT_HEIGHT = 78;
const GAP = 5;

/**
 * Two staggered lanes of post cards (each (width − 15) / 2 wide), virtualised against the page's
 * scroller so many loaded pages cost no more DOM than a few. `leading` takes the first cell.
 */
export function PostGrid({
  rows,
  scroller,
  leading,
}: {
  rows: readonly HomeGoodItem[];
  scroller: HTMLElement | null;
  leading?: ReactNode;
}): ReactElement {
  const estimateSize = useCallback(
    (i: number, cardW: number) => postCover(rows[i], cardW).height + TEXT_HEIGHT,
    [rows],
  );
  const renderItem = (i: number, cardW: number) => <PostCell item={rows[i]} width={cardW} />;
  // Pages only append, so a card keeps its place and its measured height.
  const itemKey = (i: number) => `${i}-${String(rows[i].id)}`;
  return (
    <VirtualLanes
      scroller={scroller}
      count={rows.length}
      estimateSize={estimateSize}
      renderItem={renderItem}
      itemKey={itemKey}
      leading={leading ? { node: leading } : null}
      gap={GAP}
      sideMargin={GAP}
      testId="post-grid"
    />
  );
}
