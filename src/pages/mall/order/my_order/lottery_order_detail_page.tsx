/*
 * Shows one draw order as a block of labelled facts above its prize lines. Small pure functions
 * turn the order into text, star levels and links, and the components below them just lay the
 * results out. Nothing is loaded here: the whole order comes in as a prop. A wipe-out order (box
 * type "catchall") takes its own path throughout, with other labels, an extra status row, stars
 * instead of grade text, rows that can't be tapped, and a waiting text until it is drawn.
 */
import type { ReactElement } from 'react';
import { toNumber, type Num } from '@/utils/json';
import { SchemeManager } from '@/utils/scheme_manager';
import { assetUrl } from '@/widgets/asset_path';
import { CommonTitleBar } from '@/widgets/common_title';
import type {
  SubmitOrderGoodsItemModel,
  SubmitOrderPreOrderInfoModel,
} from '../submit_order_pre_order_info_model';
import { undrawnCatchall } from './lottery_order_page';
import { PrizeTile } from './widgets/grade_label';
import styles from './widgets/lottery_detail.module.css';

/**
 * An absent number counts as 0, so a missing draw count reads "x0".
 */
const n = (v: Num | null) => (v === null ? 0 : toNumber(v));
const two = (v: number) => String(v).padStart(2, '0');

/** "2024-03-05 14:07:09" in local time; empty when absent. */
export function formatPayTime(ms: Num | null): string {
  if (ms === null) return '';
  const d = new Date(toNumber(ms));
  // getMonth counts from 0, hence the 1 added: March gives 2, which becomes "03".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The shortest decimal with at least one decimal: 10 → "10.0", 9.9 → "9.9". */
export function unitPrice(price: number | null): string {
  const p = price ?? 0;
  // Only whole prices are padded. Any other keeps the decimals it has, so 12.345 stays "12.345"
  // and is not rounded.
  return Number.isInteger(p) ? p.toFixed(1) : String(p);
}

/** The box page a prize row opens, or none (wipe-out orders, orders without a topic). */
export function prizeLink(o: SubmitOrderPreOrderInfoModel): string | null {
  // The wipe-out check comes first, so such an order gets no link even when it has a topic id.
  if (o.boxType === 'catchall' || o.boxTopicId === null) return null;
  const topic = encodeURIComponent(String(o.boxTopicId));
  if (o.boxType === 'matchgame') return `moxley://box/detail?topicId=${topic}&boxType=matchgame&v=2`;
  return `moxley://box/detail?topicId=${topic}&boxType=${encodeURIComponent(o.boxType ?? 'open')}`;
}

/** 3 stars for "SSS", 2 for "SS", else 1. */
export function wipeoutStarLevel(grade: string | null): number {
  // Upper-casing first lets "ss" count as "SS" and give 2 stars; a null grade becomes empty text
  // and gives 1.
  const g = (grade ?? '').toUpperCase();
  return g === 'SSS' ? 3 : g === 'SS' ? 2 : 1;
}

/**
 * The rows come back in display order. The page uses each label as its React key, so labels must
 * stay distinct within one order.
 */
export function orderFacts(o: SubmitOrderPreOrderInfoModel): [string, string][] {
  const catchall = o.boxType === 'catchall';
  const rows: [string, string][] = [
    ['主题箱', o.boxTopicName ?? ''],
    ['单价', `¥${unitPrice(o.price)}`],
    [catchall ? '车票数' : '抽数', `x${n(o.drawCount)}`],
  ];
  // Status 1 alone reads as drawn; a null status counts as 0 and reads "待开奖".
  if (catchall) rows.push(['开奖状态', n(o.catchAllDrawStatus) === 1 ? '已开奖' : '待开奖']);
  rows.push(
    ['总价', `¥${o.payAmount === null ? '0' : String(o.payAmount)}`],
    ['订单号', o.orderId ?? ''],
    ['创建时间', o.createDtStr ?? ''],
    ['支付时间', formatPayTime(o.payTime)],
  );
  return rows;
}

/**
 * A quarter of the 390 px design width after 20 px is taken off: 92.5.
 */
const TILE = (390 - 20) / 4;

/**
 * The grade mark depends on the order's box type, while the tile is given the line's own box type.
 */
function PrizeRow({ order, line }: { order: SubmitOrderPreOrderInfoModel; line: SubmitOrderGoodsItemModel }) {
  const link = prizeLink(order);
  const grade =
    order.boxType === 'catchall' ? (
      <img
        className={styles.star}
        src={assetUrl(`assets/images/wipeout/lot_box_wipe_star${wipeoutStarLevel(line.grade)}.webp`)}
        alt=""
        data-level={wipeoutStarLevel(line.grade)}
      />
    ) : (
      <span className={styles.grade}>{`${line.grade ?? ''}赏`}</span>
    );
  // Built once and shared, so a row looks the same inside whether it is a button or a plain block.
  const content = (
    <>
      <PrizeTile src={line.goodsUrl} grade={line.grade} boxType={line.boxType} size={TILE} />
      <span className={styles.prizeText}>
        <span className={styles.prizeName}>{line.goodsName ?? ''}</span>
        <span className={styles.prizeFoot}>
          {grade}
          <span className={styles.count}>x{line.goodsCount === null ? '1' : String(line.goodsCount)}</span>
        </span>
      </span>
    </>
  );
  // Without a link the row is a div, so it can't be focused or tapped. With one, a failed jump is
  // swallowed and the user stays on this page.
  return link ? (
    <button
      type="button"
      className={styles.prizeRow}
      data-testid="lottery-prize-row"
      onClick={() => void SchemeManager.goToScheme(link).catch(() => undefined)}
    >
      {content}
    </button>
  ) : (
    <div className={styles.prizeRow} data-testid="lottery-prize-row">
      {content}
    </div>
  );
}

/** One paid draw order: its facts and its prizes; a prize row leads back to the box. */
export function LotteryOrderDetailPage({
  orderModel,
}: {
  orderModel: SubmitOrderPreOrderInfoModel;
}): ReactElement {
  const o = orderModel;
  const catchall = o.boxType === 'catchall';
  return (
    <div className={styles.page} data-testid="lottery-order-detail">
      <CommonTitleBar title="我的订单" />
      <div className={styles.body} role="main">
        <section className={styles.card}>
          <h2 className={styles.heading}>订单信息</h2>
          {orderFacts(o).map(([label, value]) => (
            <div key={label} className={styles.fact}>
              <span className={styles.label}>{label}</span>
              <span className={styles.value}>{value}</span>
            </div>
          ))}
        </section>
        <section className={`${styles.card} ${styles.prizeCard}`}>
          <h2 className={styles.heading}>{catchall ? '奖品详情' : '中奖详情'}</h2>
          {undrawnCatchall(o) ? (
            <p className={styles.waiting}>开奖后将在此处展示中奖结果</p>
          ) : (
            (o.goods ?? []).map((g, i) => <PrizeRow key={i} order={o} line={g} />)
          )}
        </section>
      </div>
    </div>
  );
}
