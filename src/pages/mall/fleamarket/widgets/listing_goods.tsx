import { useState, type MouseEvent, type ReactElement } from 'react';
import type { ConsignmentGoods, ConsignmentItem } from '@/models/consignment_item';
import { pressable } from '@/widgets/pressable';
import styles from './listing_goods.module.css';

const digits = (n: number) => String(Math.abs(Math.trunc(n))).length;

/** The red count pill of a goods picture: font by digits, width and height from the font. */
export function countBadgeSize(count: number): { font: number; width: number; height: number } {
  const d = digits(count);
  const font = d === 1 ? 14 : d === 2 ? 12 : d === 3 ? 10 : 8;
  const width = d === 1 ? font + 8 : d === 2 ? 2 * font + 8 : d === 3 ? 2.5 * font + 8 : 3 * font + 8;
  return { font, width, height: font + 6 };
}

/** The font of the "x<total>" box: one or two digits 20, three 18, more 16. */
export function quantityFontSize(total: number): number {
  const d = digits(total);
  return d <= 2 ? 20 : d === 3 ? 18 : 16;
}

/** The units of a listing; absent counts add nothing. */
export function totalGoodsCount(item: ConsignmentItem): number {
  return (item.goodsList ?? []).reduce((s, g) => s + Number(g.count ?? 0), 0);
}

/** A price in its shortest decimal form with at least one digit after the point (100 → "100.0"). */
export function fixedPriceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

export function CountBadge({ count }: { count: number | null | undefined }): ReactElement | null {
  if (count === null || count === undefined || count <= 1) return null;
  const s = countBadgeSize(count);
  return (
    <span
      className={styles.countBadge}
      style={{ fontSize: s.font, width: s.width, height: s.height, borderRadius: s.height / 2 }}
    >
      {count}
    </span>
  );
}

/** A goods picture: grey with an image icon while absent, loading or broken. */
export function GoodsPicture({ url, alt }: { url: string | null | undefined; alt: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <span className={styles.noImage} role="img" aria-label={alt} />;
  return (
    <img
      className={styles.picture}
      src={url}
      alt={alt}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

export function Avatar({ url, size }: { url: string | null | undefined; size: number }): ReactElement {
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      {url && !failed ? (
        <img src={url} alt="头像" onError={() => setFailed(true)} />
      ) : (
        <span className={styles.person} />
      )}
    </span>
  );
}

/** The strip of a listing's goods, scrolling sideways without moving the list around it. */
export function GoodsStrip({
  goods,
  onGoodsTap,
}: {
  goods: readonly ConsignmentGoods[] | null | undefined;
  onGoodsTap?: (g: ConsignmentGoods) => void;
}): ReactElement {
  if (!goods || goods.length === 0) {
    return (
      <div className={styles.strip}>
        <span className={styles.cell}>
          <span className={styles.noImage} role="img" aria-label="暂无商品图" />
        </span>
      </div>
    );
  }
  return (
    <div className={styles.strip} onTouchMove={(e) => e.stopPropagation()}>
      {goods.map((g, i) => (
        <span
          key={i}
          className={styles.cell}
          {...(g.goodsId !== null && g.goodsId !== undefined && onGoodsTap
            ? pressable((e) => {
                e.stopPropagation();
                onGoodsTap(g);
              }, null)
            : { onClick: (e: MouseEvent) => e.stopPropagation() })}
        >
          <GoodsPicture url={g.goodsImage} alt="商品图" />
          <CountBadge count={g.count === null ? null : Number(g.count)} />
        </span>
      ))}
    </div>
  );
}

export function TotalBox({ total }: { total: number }): ReactElement {
  return (
    <span className={styles.total} style={{ fontSize: quantityFontSize(total) }}>
      x{total}
    </span>
  );
}

/** The seller, the time and the goods of a listing, as the bid dialog shows them. */
export function ListingSummary({ item }: { item: ConsignmentItem }): ReactElement {
  return (
    <div className={styles.summary}>
      <div className={styles.seller}>
        <Avatar url={item.sellerAvatar} size={40} />
        <div>
          <div className={styles.name}>{item.sellerNickname ?? ''}</div>
          <div className={styles.time}>{item.createTime ?? ''}</div>
        </div>
      </div>
      <div className={styles.goodsRow}>
        <GoodsStrip goods={item.goodsList} />
        <TotalBox total={totalGoodsCount(item)} />
      </div>
    </div>
  );
}
