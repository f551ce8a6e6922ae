import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { GoodBean } from '../../../models/good_bean';
import { QXRouter } from '../../../router/qx_router';
import { httpUrlOrNull } from '../../../utils/media_url';
import { imageAsset } from '../../../widgets/asset_path';
import { estimateGoodItemHeight, GoodItem } from '../../../widgets/cards/good_item';
import { VirtualLanes } from '../../../widgets/lists/virtual_lanes';
import type { AssociateDataInfos } from '../info_models';
import styles from './info_widgets.module.css';
import { pressable } from '@/widgets/pressable';

/** A strip shows at most this many entries; the "全部" row leads to the rest. */
export const STRIP_LIMIT = 20;

/** A picture from the server, the placeholder until it loads (or when it is not a web address). */
export function InfoPicture({
  url,
  className,
  style,
}: {
  url: string | null | undefined;
  className?: string;
  style?: React.CSSProperties;
}): ReactElement {
  const src = httpUrlOrNull(url) ?? imageAsset('qx_default_photo');
  return (
    <img
      className={className}
      style={{ background: `center / cover url(${imageAsset('qx_default_photo')})`, ...style }}
      src={src}
      alt=""
      loading="lazy"
    />
  );
}

/** A titled sideways strip with its "全部<n>" row; hidden without entries. */
export function StripSection<T>({
  title,
  list,
  onAll,
  renderItem,
  testId,
}: {
  title: string;
  list: readonly T[] | null | undefined;
  onAll: () => void;
  renderItem: (item: T, index: number) => ReactNode;
  testId: string;
}): ReactElement | null {
  if (!list || list.length === 0) return null;
  return (
    <section data-testid={testId}>
      <div className={styles.sectionHead} {...pressable(onAll, null)}>
        <span className={styles.sectionTitle}>{title}</span>
        <span className={styles.all}>全部{list.length}</span>
        <img className={styles.arrow} src={imageAsset('lqi_icon_right_def')} alt="" />
      </div>
      <div className={styles.strip}>{list.slice(0, STRIP_LIMIT).map((x, i) => renderItem(x, i))}</div>
    </section>
  );
}

/** A character's picture and name; a tap opens its page. */
export function CharactorItem({
  item,
  width,
  height,
}: {
  item: AssociateDataInfos;
  width: number;
  height: number;
}): ReactElement {
  return (
    <div
      className={styles.charItem}
      {...pressable(() => void QXRouter.push('/info/cartoomcharacter', { fId: String(item.id ?? '') }), null)}
    >
      <InfoPicture className={styles.charPic} url={item.thumbnail} style={{ width, height }} />
      <div className={styles.charName}>{item.name ?? ''}</div>
    </div>
  );
}

/** Between the goods lanes, between their rows and at their sides: cards (screen width − 15) / 2 wide. */
const GOODS_GAP = 5;

/**
 * "相关商品": the goods related to the record in two staggered lanes, opening the goods detail
 * with the page's title. The cards carry no page name, so their exposure says "-".
 */
export function InfoGoodsSection({
  goods,
  pTitle,
  scrollElement,
}: {
  goods: readonly GoodBean[] | null | undefined;
  pTitle: string;
  scrollElement: HTMLElement | null;
}): ReactElement | null {
  if (!goods || goods.length === 0) return null;
  return (
    <section data-testid="info-goods">
      <div className={styles.goodsTitle}>相关商品</div>
      <VirtualLanes
        scroller={scrollElement}
        count={goods.length}
        estimateSize={(i, w) => estimateGoodItemHeight(goods[i], w)}
        // Pages only append, so a card keeps its place and its measured height.
        itemKey={(i) => `${i}-${String(goods[i].id ?? '')}`}
        gap={GOODS_GAP}
        sideMargin={GOODS_GAP}
        testId="info-goods-lanes"
        renderItem={(i, w) => (
          <div
            role="button"
            tabIndex={0}
            className={styles.goodsCard}
            onClick={() => void QXRouter.push('/mall/goods/detail', { goodsId: goods[i].id, pTitle })}
          >
            <GoodItem item={goods[i]} width={w} />
          </div>
        )}
      />
    </section>
  );
}

/**
 * A text of at most `lines` lines ending in "展开" when longer; "展开" shows it all and, when
 * `collapsible`, the whole text ends in "收起".
 */
export function ExpandableText({
  text,
  lines,
  linkColor,
  collapsible,
}: {
  text: string;
  lines: number;
  linkColor: string;
  collapsible: boolean;
}): ReactElement {
  const [open, setOpen] = useState(false);
  const [long, setLong] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || open) return;
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 20;
    // Measured as the text would lie without the limit.
    setLong(el.scrollHeight > lineHeight * lines + 1 || text.split('\n').length > lines);
  }, [text, lines, open]);
  return (
    <div>
      <div
        ref={box}
        className={open ? styles.expand : `${styles.expand} ${styles.clamped}`}
        style={open ? undefined : { WebkitLineClamp: lines }}
      >
        {text}
      </div>
      {long && !open && (
        <button
          type="button"
          className={styles.link}
          style={{ color: linkColor }}
          onClick={() => setOpen(true)}
        >
          展开
        </button>
      )}
      {open && collapsible && (
        <button
          type="button"
          className={styles.link}
          style={{ color: linkColor }}
          onClick={() => setOpen(false)}
        >
          收起
        </button>
      )}
    </div>
  );
}
