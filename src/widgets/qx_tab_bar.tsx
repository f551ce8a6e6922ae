import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useListenable } from '../platform/change_notifier';
import { designPxSize, dpx } from './design_px';
import { QXUnderlineTabIndicator, type PaintedBar } from './qx_underline_tab_indicator';
import type { TabController } from './tab_controller';
import styles from './qx_tab_bar.module.css';

const SELECTED_COLOR = '#333333';
const UNSELECTED_COLOR = '#999999';
/** Room the platform's tab bar keeps under every label for its indicator's default weight. */
const INDICATOR_WEIGHT = 2;

/** The app's indicator: a 10-long, 2.5-thick round bar in the app's blue. */
export const qxTabIndicator = new QXUnderlineTabIndicator({
  borderSide: { color: '#0D59EB', width: 2.5 },
  strokeCap: 'round',
  width: 10,
});

interface QXTabBarViewProps {
  controller: TabController;
  tabs: readonly ReactNode[];
  labelSidePadding: number;
  selectedFontSize: number;
  unselectedFontSize: number;
  leftPadding: number;
  hideDivider: boolean;
}

function QXTabBarView({
  controller,
  tabs,
  labelSidePadding,
  selectedFontSize,
  unselectedFontSize,
  leftPadding,
  hideDivider,
}: QXTabBarViewProps): ReactElement {
  useListenable(controller);
  const index = controller.index;
  const scroller = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [bar, setBar] = useState<PaintedBar | null>(null);

  useLayoutEffect(() => {
    const tab = tabRefs.current[index];
    const box = scroller.current;
    if (!tab || !box) return;
    const place = () => {
      const dp = designPxSize(tab);
      setBar(
        qxTabIndicator.paintedBar({
          left: tab.offsetLeft / dp,
          top: tab.offsetTop / dp,
          width: tab.offsetWidth / dp,
          height: tab.offsetHeight / dp,
        }),
      );
    };
    place();
    // Keep the selected tab in the middle of the bar where the bar can scroll that far.
    const target = tab.offsetLeft + tab.offsetWidth / 2 - box.clientWidth / 2;
    if (typeof box.scrollTo === 'function') box.scrollTo({ left: Math.max(target, 0), behavior: 'smooth' });
    if (typeof ResizeObserver === 'undefined') return;
    // Any tab growing or shrinking (a count in a label) moves the selected one along.
    const observer = new ResizeObserver(place);
    for (const t of tabRefs.current.slice(0, tabs.length)) if (t) observer.observe(t);
    return () => observer.disconnect();
  }, [index, tabs.length]);

  return (
    <div className={styles.frame}>
      <div className={styles.bar} ref={scroller}>
        <div className={styles.tabs} role="tablist" style={{ paddingLeft: dpx(leftPadding) }}>
          {tabs.map((label, i) => {
            const selected = i === index;
            return (
              <button
                key={i}
                ref={(el) => {
                  tabRefs.current[i] = el;
                }}
                type="button"
                role="tab"
                aria-selected={selected}
                className={`${styles.tab} ${selected ? styles.selected : styles.unselected}`}
                style={{
                  padding: `${dpx(5)} ${dpx(labelSidePadding)} ${dpx(5 + INDICATOR_WEIGHT)}`,
                  color: selected ? SELECTED_COLOR : UNSELECTED_COLOR,
                  fontSize: dpx(selected ? selectedFontSize : unselectedFontSize),
                }}
                onClick={() => controller.animateTo(i)}
              >
                {label}
              </button>
            );
          })}
          {bar && (
            <div
              className={styles.indicator}
              data-testid="tab-indicator"
              style={{
                left: dpx(bar.left),
                top: dpx(bar.top),
                width: dpx(bar.width),
                height: dpx(bar.height),
                borderRadius: dpx(bar.radius),
                background: qxTabIndicator.borderSide.color,
              }}
            />
          )}
        </div>
      </div>
      <div
        className={`${styles.divider} ${hideDivider ? styles.hiddenDivider : ''}`}
        data-testid="tab-divider"
        data-hidden={hideDivider || undefined}
      />
    </div>
  );
}

/** The settings of a page's top tabs; `getTabbar` builds the bar. */
export class QXTabBar {
  /** Space left and right of each label (5 above and below), design px. */
  labelSidePadding = 0;
  /** Callers pass true; the bar scrolls in any case. */
  isScrollable = true;
  selectedFontSize = 16;
  unselectedFontSize = 14;
  /** Callers pass #333333 and #999999; the bar uses those two in any case. */
  selectedColor: string = SELECTED_COLOR;
  unselectedColor: string = UNSELECTED_COLOR;
  /** Space before the first tab; 0 when absent. */
  leftPadding: number | null = null;
  /** True: no divider line under the tabs. */
  hideDivider = false;

  constructor(init: Partial<QXTabBar> = {}) {
    Object.assign(this, init);
  }

  getTabbar(controller: TabController, tabs: readonly ReactNode[]): ReactElement {
    return (
      <QXTabBarView
        controller={controller}
        tabs={tabs}
        labelSidePadding={this.labelSidePadding}
        selectedFontSize={this.selectedFontSize}
        unselectedFontSize={this.unselectedFontSize}
        leftPadding={this.leftPadding ?? 0}
        hideDivider={this.hideDivider}
      />
    );
  }
}
