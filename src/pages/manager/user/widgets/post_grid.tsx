import { memo, type ReactElement, type ReactNode } from 'react';
import type { HomeGoodItem } from '../../../../models/home_good_item';
import { BbsItem, postCover } from '../../../../widgets/cards/bbs_item';
import { StaggeredGrid } from '../../widgets/staggered_grid';

/** A card re-rendered only when its post or width changes, not on every scroll of the grid. */
const PostCell = memo(function PostCell({ item, width }: { item: HomeGoodItem; width: number }) {
  return <BbsItem item={item} width={width} />;
});
/** The card's title and author lines under the cover, a first guess before a card is measured. */
const TEXT_HEIGHT = 78;

const estimate = (item: HomeGoodItem, cardW: number) => postCover(item, cardW).height + TEXT_HEIGHT;
const renderCell = (item: HomeGoodItem, cardW: number) => <PostCell item={item} width={cardW} />;

/** Two staggered lanes of post cards; `leading` takes the first cell. */
export function PostGrid({
  rows,
  scroller,
  leading,
}: {
  rows: readonly HomeGoodItem[];
  scroller: HTMLElement | null;
  leading?: ReactNode;
}): ReactElement {
  return (
    <StaggeredGrid
      rows={rows}
      scroller={scroller}
      estimate={estimate}
      renderCell={renderCell}
      leading={leading}
      testId="post-grid"
    />
  );
}
