/*
 * Shows the goods bound to a topic as a row of cards that can be dragged or removed. The parent
 * holds the list and the running drag; a card reports that its gesture armed, moved or ended and
 * gets its offset back as a prop. List changes go through `commit`, which keeps a ref and the
 * state in step, so the editor's handle and the card callbacks read the newest list.
 */
import { useDrag } from '@use-gesture/react';
import { useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import type { BBSChooseGoodsBindingModel } from '@/models/bbs_choose_goods_binding_model';
import { sameNum } from '@/utils/json';
import { httpUrlOrNull } from '@/utils/media_url';
import { imageAsset } from '@/widgets/asset_path';
import { moveAttachment } from '@/widgets/media_attachment/creation_media_attachment_widget';
import styles from './bbs_attachment_of_goods.module.css';

/** What the topic editor calls on the goods list (through its `ref`). */
export interface BBSAttachmentOfGoodsState {
  /** Replaces the list (a restored draft). */
  addGoodsAry(goods: readonly BBSChooseGoodsBindingModel[]): void;
  /** Appends one goods item (a choice of the binding search); the same goods may come twice. */
  addChooseGoods(goods: BBSChooseGoodsBindingModel): void;
  readonly goodsList: readonly BBSChooseGoodsBindingModel[];
}

/**
 * Counted from the first event the gesture reports; a gesture that ends sooner moves nothing.
 */
const LONG_PRESS_MS = 350;

/** Removes the first record with the goods' id, whichever card asked. */
export function removeGoodsById(
  list: readonly BBSChooseGoodsBindingModel[],
  goods: BBSChooseGoodsBindingModel,
): BBSChooseGoodsBindingModel[] {
  // Only the first match goes: with ids 7, 3, 7, a removal asked by the third card drops index 0
  // and leaves 3, 7.
  const at = list.findIndex((g) => sameNum(g.id, goods.id));
  return at < 0 ? [...list] : list.filter((_, i) => i !== at);
}

function GoodsCard({
  goods,
  dragOffset,
  onDragStep,
  onDrop,
  onRemove,
}: {
  goods: BBSChooseGoodsBindingModel;
  dragOffset: number | null;
  onDragStep: (dx: number) => void;
  onDrop: (dx: number) => void;
  onRemove: () => void;
}): ReactElement {
  // Refs, since the timer and later gesture events must share these values across the re-renders
  // that drag steps cause.
  const armed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const bind = useDrag(
    ({ first, last, movement: [mx] }) => {
      if (first) {
        armed.current = false;
        timer.current = setTimeout(() => {
          armed.current = true;
          onDragStep(0);
        }, LONG_PRESS_MS);
      }
      if (armed.current && !last) onDragStep(mx);
      // The timer must be stopped here: firing after the release, it would set a drag with no drop
      // left to clear it.
      if (last) {
        if (timer.current) clearTimeout(timer.current);
        if (armed.current) onDrop(mx);
        armed.current = false;
      }
    },
    { filterTaps: true, pointer: { touch: true } },
  );
  const logo = httpUrlOrNull(goods.logoUrl);
  // The remove button stops pointerdown so that a press on it does not start the card's drag.
  return (
    <div
      className={styles.card}
      data-testid="bound-goods"
      data-dragging={dragOffset !== null ? 'true' : undefined}
      style={{ transform: dragOffset !== null ? `translateX(${dragOffset}px)` : undefined }}
      {...bind()}
    >
      {logo ? (
        <img className={styles.pic} src={logo} alt="" draggable={false} />
      ) : (
        <div className={styles.pic} />
      )}
      <div className={styles.texts}>
        <div className={styles.name}>{goods.productName ?? ''}</div>
        <div className={styles.bottom}>
          <span className={styles.price}>￥{goods.price === null ? '--' : String(goods.price)}</span>
          <span className={styles.buy}>
            去购买
            <img src={imageAsset('lqi_icon_right_def')} alt="" />
          </span>
        </div>
      </div>
      <button
        type="button"
        className={styles.remove}
        aria-label="删除商品"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={onRemove}
      >
        <img src={imageAsset('preview_image_delete')} alt="" />
      </button>
    </div>
  );
}

/** The goods bound to a topic being written: cards in a row, reordered by a long-press drag. */
export function BBSAttachmentOfGoods({ ref }: { ref?: Ref<BBSAttachmentOfGoodsState> }): ReactElement {
  const [goodsList, setGoodsList] = useState<BBSChooseGoodsBindingModel[]>([]);
  const listRef = useRef(goodsList);
  const [drag, setDrag] = useState<{ index: number; dx: number } | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  // The ref is written at once because the state shows only on the next render: two goods added in
  // one tick both stay.
  const commit = (next: BBSChooseGoodsBindingModel[]) => {
    listRef.current = next;
    setGoodsList(next);
  };
  useImperativeHandle(
    ref,
    () => ({
      addGoodsAry: (goods) => commit([...goods]),
      addChooseGoods: (goods) => commit([...listRef.current, goods]),
      get goodsList() {
        return listRef.current;
      },
    }),
    [],
  );
  const drop = (from: number, dx: number) => {
    setDrag(null);
    const card = rowRef.current?.querySelector('[data-testid="bound-goods"]');
    // A slot is the first card's width plus 2%; the 1 stands in for a width of 0 and keeps the
    // division finite. Width 300 gives 306, so a drag of 200 from index 1 rounds to one slot and
    // lands on 2, if the list reaches that far.
    const slot = (card?.getBoundingClientRect().width ?? 0) * 1.02 || 1;
    const to = Math.min(listRef.current.length - 1, Math.max(0, from + Math.round(dx / slot)));
    if (to !== from) commit(moveAttachment(listRef.current, from, to > from ? to + 1 : to));
  };
  // Keys are positions because the same goods may be bound twice, so ids can repeat.
  return (
    <div className={styles.row} ref={rowRef} data-testid="bound-goods-list">
      {goodsList.map((g, i) => (
        <GoodsCard
          key={i}
          goods={g}
          dragOffset={drag?.index === i ? drag.dx : null}
          onDragStep={(dx) => setDrag({ index: i, dx })}
          onDrop={(dx) => drop(i, dx)}
          onRemove={() => commit(removeGoodsById(listRef.current, g))}
        />
      ))}
    </div>
  );
}
