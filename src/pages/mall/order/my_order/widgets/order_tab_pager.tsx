import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { CommonTitleBar } from '@/widgets/common_title';
import styles from './order_list_views.module.css';

/** A row of tab texts; the selected one bold with a short orange-to-red bar under it. */
export function OrderTabStrip({
  tabs,
  index,
  onTap,
  testId,
}: {
  tabs: readonly string[];
  index: number;
  onTap: (i: number) => void;
  testId: string;
}): ReactElement {
  return (
    <div className={styles.strip} role="tablist" data-testid={testId}>
      {tabs.map((t, i) => (
        <button
          key={`${i}_${t}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={styles.stripTab}
          onClick={() => onTap(i)}
        >
          {t}
          <span className={styles.bar} />
        </button>
      ))}
    </div>
  );
}

/** The status chips of the order centre. */
export function OrderStatusChips({
  tabs,
  index,
  onTap,
}: {
  tabs: readonly string[];
  index: number;
  onTap: (i: number) => void;
}): ReactElement {
  return (
    <div className={styles.chips} role="tablist" data-testid="order-status-chips">
      {tabs.map((t, i) => (
        <button
          key={`${i}_${t}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={styles.chip}
          onClick={() => onTap(i)}
        >
          {t}
        </button>
      ))}
    </div>
  );
}

export interface PagerPage {
  key: string;
  build: () => ReactNode;
}

/**
 * Full-width pages side by side that the user swipes (scroll snapping). A page is built when
 * it is first shown and kept afterwards, so a list keeps its orders while off screen. A change
 * of `index` from outside scrolls there; pages passed on the way are not reported.
 */
export function OrderPager({
  pages,
  index,
  onPage,
}: {
  pages: readonly PagerPage[];
  index: number;
  onPage: (i: number) => void;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  const target = useRef<number | null>(null);
  const key = pages[index]?.key;
  useEffect(() => {
    if (key !== undefined && !visited.has(key)) setVisited((v) => new Set(v).add(key));
  }, [key, visited]);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 2) return;
    target.current = index;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
  }, [index, pages.length]);
  return (
    <div
      ref={box}
      className={styles.pager}
      data-testid="order-pager"
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth === 0) return;
        const i = Math.round(el.scrollLeft / el.clientWidth);
        if (target.current !== null) {
          if (i === target.current && Math.abs(el.scrollLeft - i * el.clientWidth) < 2) target.current = null;
          return;
        }
        if (i !== index && i >= 0 && i < pages.length) onPage(i);
      }}
    >
      {pages.map((p) => (
        <div key={p.key} className={styles.pagerPage}>
          {visited.has(p.key) || p.key === key ? p.build() : null}
        </div>
      ))}
    </div>
  );
}

/**
 * A titled order page of fixed tabs: the tab strip and the pager below the title, both in the
 * page's main landmark, the tab and the page in view moving together.
 */
export function TabbedOrderPage({
  title,
  testId,
  stripTestId,
  tabs,
  pages,
  initialIndex = 0,
}: {
  title: string;
  testId: string;
  stripTestId: string;
  tabs: readonly string[];
  pages: readonly PagerPage[];
  initialIndex?: number;
}): ReactElement {
  const [index, setIndex] = useState(initialIndex);
  return (
    <div className={styles.tabPage} data-testid={testId}>
      <CommonTitleBar title={title} />
      <div className={styles.tabMain} role="main">
        <OrderTabStrip tabs={tabs} index={index} onTap={setIndex} testId={stripTestId} />
        <OrderPager pages={pages} index={index} onPage={setIndex} />
      </div>
    </div>
  );
}

/** The loading and error faces of a page that waits for its tab configuration. */
export function TabsLoadError({ message, onRetry }: { message: string; onRetry: () => void }): ReactElement {
  return (
    <div className={styles.centre} data-testid="order-tabs-error">
      <span className={styles.error}>{message}</span>
      <button type="button" className={styles.retryText} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
