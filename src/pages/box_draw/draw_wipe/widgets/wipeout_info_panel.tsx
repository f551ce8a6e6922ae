/** The period panel of the wipe-out page: topic, price, award summary, draw time, period picker, buyers and limit. */
import { useState, type ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator } from '@/platform/navigator/route_context';
import { assetUrl } from '@/widgets/asset_path';
import { LimitBadge } from '../../draw_detail/widgets/limit_badge';
import type { WipeoutBoxBrief, WipeoutPeriodOption } from '../models/wipeout_box_brief';
import styles from './wipeout_info_panel.module.css';

/**
 * Builds addresses from a bare name, so an image used here must be a webp in the wipeout folder.
 */
const img = (name: string) => assetUrl(`assets/images/wipeout/${name}.webp`);

export interface WipeoutInfoPanelProps {
  /**
   * Null stands for having no period to show; the panel still renders its frame, with empty texts,
   * no avatars and no limit badge.
   */
  brief: WipeoutBoxBrief | null;
  onPeriodSelected: (boxSeq: number) => void;
  onOpenTrace: () => void;
}

/** The image, or a solid dark-blue box for an empty address or one that fails. */
function NetworkImageOrPlaceholder({ url }: { url: string }): ReactElement {
  // Holds the address that failed, not a flag, so a new url is tried afresh when the period
  // changes. With a plain boolean, one broken image would keep the placeholder up for every later
  // address.
  const [failed, setFailed] = useState<string | null>(null);
  // The empty address is caught here because no img is rendered for it, so no error event would
  // ever arrive to switch to the placeholder.
  if (url === '' || failed === url)
    return <span className={styles.placeholder} data-testid="image-placeholder" />;
  return <img className={styles.cover} src={url} alt="" onError={() => setFailed(url)} />;
}

function CircleAvatarImage({ url, big }: { url: string; big: boolean }): ReactElement {
  return (
    <span className={`${styles.avatar} ${big ? styles.avatarBig : ''}`}>
      <NetworkImageOrPlaceholder url={url} />
    </span>
  );
}

/** The period picker: one row per period, newest first; only another period is handed back. */
export function showPeriodPicker(
  nav: NavigatorState,
  options: readonly WipeoutPeriodOption[],
  selected: number | null,
  onSelected: (boxSeq: number) => void,
): void {
  // With no periods there is nothing to pick, so no sheet is pushed and onSelected is not called.
  if (options.length === 0) return;
  void nav
    .push<number>({
      name: null,
      transition: 'bottomSheet',
      // Each row pops the sheet with its own boxSeq, and that value becomes the result of the push
      // awaited below. The rows never call onSelected themselves, so the sheet is already closed
      // when the page reacts.
      build: () => (
        <div className={styles.sheet} role="listbox" aria-label="选择期数">
          {options.map((o) => {
            // A selected of null equals no boxSeq, so no row is then marked.
            const on = o.boxSeq === selected;
            return (
              <button
                key={o.boxSeq}
                type="button"
                role="option"
                aria-selected={on}
                className={`${styles.row} ${on ? styles.rowOn : ''}`}
                onClick={() => nav.pop(o.boxSeq)}
              >
                <span>{o.dateLabel === '' ? `第${o.boxSeq}期` : o.dateLabel}</span>
                {on && <span className={styles.check}>✓</span>}
              </button>
            );
          })}
        </div>
      ),
    })
    .then((seq) => {
      // A sheet closed without a choice gives no number and is ignored. With period 7 selected, a
      // tap on row 7 only closes the sheet, while a tap on row 8 calls onSelected(8).
      if (typeof seq === 'number' && seq !== selected) onSelected(seq);
    });
}

/**
 * Every read of brief falls back to an empty value, so the panel keeps its layout while brief is
 * null. The limit badge additionally needs a limitQuantity of at least 1; zero therefore means
 * that no limit is shown.
 */
export function WipeoutInfoPanel({
  brief,
  onPeriodSelected,
  onOpenTrace,
}: WipeoutInfoPanelProps): ReactElement {
  const nav = useNavigator();
  // An empty list also disables the period button, which matches the early return in
  // showPeriodPicker.
  const options = brief?.periodOptions ?? [];
  // The pill has room for three, so later buyers are dropped. One or two avatars keep their order
  // and sit 23 apart from 8, at left 8 and 31; three use the fixed slots below, where the array
  // order is the drawing order.
  const avatars = (brief?.recentBuyerAvatarUrls ?? []).slice(0, 3);
  // With three buyers the first is drawn last, large and on top, inside the pill's rounded end.
  const placed =
    avatars.length === 3
      ? [
          { url: avatars[1], left: 31, top: 5, big: false },
          { url: avatars[2], left: 54, top: 5, big: false },
          { url: avatars[0], left: 6, top: 2, big: true },
        ]
      : avatars.map((url, i) => ({ url, left: 23 * i + 8, top: 5, big: false }));
  return (
    <div className={styles.panel} data-testid="wipeout-info-panel">
      <img className={styles.bg} src={img('lot_box_wipe_top_bg')} alt="" />
      <div className={styles.topicImg}>
        <NetworkImageOrPlaceholder url={brief?.topicImg ?? ''} />
      </div>
      <div className={styles.wishInfo}>
        <div className={styles.line1}>{brief?.topicName ?? ''}</div>
        <div className={styles.line2}>{brief?.priceLabel ?? ''}</div>
        <div className={styles.line3}>{brief?.awardSummaryLabel ?? ''}</div>
      </div>
      <div className={styles.drawTime}>{brief?.drawTimeLabel ?? ''}</div>
      <button
        type="button"
        className={styles.period}
        aria-label={`切换期数 ${brief?.activityDate ?? ''}`.trim()}
        disabled={options.length === 0}
        onClick={() => showPeriodPicker(nav, options, brief?.boxSeq ?? null, onPeriodSelected)}
      >
        <span className={styles.periodText}>{brief?.activityDate ?? ''}</span>
        <img src={img('lot_box_wipe_dropdown')} alt="" />
      </button>
      <button type="button" className={styles.trail} aria-label="星愿轨迹" onClick={onOpenTrace}>
        <img className={styles.trailBg} src={img('lot_box_wipe_avatar_bg')} alt="" />
        {placed.map((a, i) => (
          <span
            key={i}
            className={styles.avatarSlot}
            style={{ left: `calc(${a.left} * var(--dp, 1px))`, top: `calc(${a.top} * var(--dp, 1px))` }}
          >
            <CircleAvatarImage url={a.url} big={a.big} />
          </span>
        ))}
        <span className={styles.trailText}>
          星愿轨迹
          <img src={img('lot_box_wipe_avatar_arrow')} alt="" />
        </span>
      </button>
      {brief !== null && brief.limitQuantity >= 1 && (
        <div className={styles.limit}>
          <LimitBadge bought={brief.buyQuantity} limit={brief.limitQuantity} label="本期限购" />
        </div>
      )}
    </div>
  );
}
