/**
 * The two-column topic grid of every topic list, on the shared `VirtualLanes`: only the cards near
 * the viewport are in the DOM however many pages are loaded. Cards go to the shorter column (the
 * small banner, when given, is the first cell), so the masonry order holds with or without it.
 */
import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import { VirtualLanes } from '@/widgets/lists/virtual_lanes';
import type { TopicItemModel } from '../models/box_home_model';
import { BoxItemCard } from './box_item_card';
import styles from './topic_grid.module.css';

/** A card is 1.26 times as high as wide (cells of 100 : 126). */
export const CARD_HEIGHT_RATIO = 1.26;

export interface TopicGridProps {
  topics: readonly TopicItemModel[];
  /** The scrolling element the grid lies in. */
  scroller: HTMLElement | null;
  onTap: (topic: TopicItemModel) => void;
  /** Gap between rows and columns and the grid's side margin, CSS px. */
  gap: number;
  sideMargin: number;
  /** The first cell of a masonry grid, with its height in CSS px. */
  leading?: { node: ReactNode; height: number } | null;
  /** The grid's width as the caller expects it, CSS px (see `VirtualLanes`). */
  widthHint?: number;
  /** Only the cells that start within one card height of the grid's top (a first pass that paints sooner). */
  firstRowOnly?: boolean;
}

/** A card whose tap hands its topic back; re-rendered only when its topic or the handler changes. */
const CardCell = memo(function CardCell({
  topic,
  onTap,
}: {
  topic: TopicItemModel;
  onTap: (topic: TopicItemModel) => void;
}): ReactElement {
  return <BoxItemCard topic={topic} onTap={() => onTap(topic)} />;
});

export function TopicGrid({
  topics,
  scroller,
  onTap,
  gap,
  sideMargin,
  leading,
  widthHint,
  firstRowOnly = false,
}: TopicGridProps): ReactElement {
  const itemKey = useCallback((i: number) => `box_card_${topics[i]?.id ?? i}_${i}`, [topics]);
  const renderItem = (i: number) => {
    const topic = topics[i];
    return topic ? <CardCell key={`box_card_${topic.id}`} topic={topic} onTap={onTap} /> : null;
  };
  return (
    <VirtualLanes
      className={styles.grid}
      testId="topic-grid"
      scroller={scroller}
      count={topics.length}
      cellRatio={CARD_HEIGHT_RATIO}
      renderItem={renderItem}
      itemKey={itemKey}
      gap={gap}
      sideMargin={sideMargin}
      leading={leading}
      widthHint={widthHint}
      firstRowOnly={firstRowOnly}
    />
  );
}
