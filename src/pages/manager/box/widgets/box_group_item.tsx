/*
 * Draws one group of goods as a card with a row per unit, in one of two modes. In display mode a
 * row is a link to the goods and a locked unit offers an unlock link; otherwise a row acts as a
 * checkbox. The card holds no selection of its own: a tap reports the group and unit index to the
 * parent, which has to update checkState and redraw. The order and unlock buttons sit inside the
 * tappable row and therefore stop their clicks from reaching it.
 */
import type { MouseEvent, ReactElement } from 'react';
import type { BoxBean } from '@/models/box_bean';
import { BoxCheckState, type BoxGoods } from '@/models/box_goods';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { toNumber } from '@/utils/json';
import { hexToColor } from '@/utils/qx_app_theme';
import { SchemeManager } from '@/utils/scheme_manager';
import { imageAsset } from '@/widgets/asset_path';
import type { BoxProvider } from '../box_provider';
import styles from './box_group_item.module.css';
import { pressable } from '@/widgets/pressable';

export interface BoxGroupItemProps {
  /**
   * Null draws an empty card.
   */
  boxBean: BoxBean | null;
  /** The plain display of the expiring lists: no check marks; a row opens the goods. */
  displayOnly: boolean;
  /** The display's storage service; its reminder supplies the unlock link of locked units. */
  boxProvider?: BoxProvider | null;
  /**
   * Called only when groupIndex is given too; without either, a tap in checkbox mode does nothing.
   */
  onItemCheck?: ((groupIndex: number, unitIndex: number) => void) | null;
  groupIndex?: number | null;
}

/** Only the app's own links open from a server reminder: a "moxley" deep link. */
export function isOwnLink(link: string | null | undefined): link is string {
  return typeof link === 'string' && /^moxley:\/\//i.test(link.trim());
}

/**
 * A type guard, so the JSX after it can use the value as a string. A text of blanks counts as
 * non-empty.
 */
const nonEmpty = (t: string | null | undefined): t is string => t !== null && t !== undefined && t !== '';

/**
 * Maps the check state to its mark, with data-check exposing which one was drawn. The disabled
 * mark is a styled disc instead of an image, and an unknown state draws nothing.
 */
function CheckMark({ state }: { state: number }): ReactElement | null {
  if (state === BoxCheckState.checked)
    return <img className={styles.check} src={imageAsset('check_box_selected')} alt="" data-check="1" />;
  if (state === BoxCheckState.unchecked)
    return <img className={styles.check} src={imageAsset('check_box_unselected')} alt="" data-check="3" />;
  if (state === BoxCheckState.disabled)
    return <span className={`${styles.check} ${styles.disc}`} data-check="2" />;
  return null;
}

/**
 * One unit's row. Name, picture and goods id come from the group; status, dates, labels and check
 * state come from the unit.
 */
function BoxItem({
  group,
  unit,
  unitIndex,
  props,
}: {
  group: BoxBean;
  unit: BoxGoods | null;
  unitIndex: number;
  props: BoxGroupItemProps;
}): ReactElement {
  const nav = useNavigator();
  // Placed after the hook, since hooks must run in the same order on each draw. A null unit still
  // takes up a row.
  if (unit === null) return <div className={styles.row} data-testid="box-item" />;
  const { displayOnly, onItemCheck, groupIndex, boxProvider } = props;
  // Converted before comparing because the status may not be a plain number.
  const locked = unit.status !== null && toNumber(unit.status) === 6;
  const tap = () => {
    if (displayOnly) {
      // The detail page is that of the group's goods; the tapped unit makes no difference.
      void QXRouter.push('/mall/goods/detail', { goodsId: group.goodsId, pTitle: 'zoz' }, nav);
    } else if (
      onItemCheck &&
      groupIndex !== null &&
      groupIndex !== undefined &&
      unit.checkState !== BoxCheckState.disabled
    ) {
      // The checks above compare with null and undefined because groupIndex 0 is valid and a plain
      // truth test would ignore the first group. Disabled units do not report taps.
      onItemCheck(groupIndex, unitIndex);
    }
  };
  const openBookOrder = (e: MouseEvent) => {
    // Without this the click would also reach the row and check the unit or open the goods. That
    // holds even when there is no order id and nothing opens.
    e.stopPropagation();
    if (unit.orderPrimaryId !== null)
      void QXRouter.push('/mall/order/detail', { orderId: unit.orderPrimaryId }, nav);
  };
  const openUnlock = (e: MouseEvent) => {
    e.stopPropagation();
    // The link comes from the provider's reminder, not from the unit. With no provider, no
    // reminder or a link of another scheme, the tap does nothing.
    const link = boxProvider?.remindBean?.goodsSchema;
    if (isOwnLink(link)) void SchemeManager.goToScheme(link);
  };
  // Undefined attributes are left out by React, so display rows carry no checkbox state. The
  // checkbox label joins the goods name with the unit's id because units of one group share the
  // name.
  return (
    <div
      className={styles.row}
      data-testid="box-item"
      data-state={displayOnly ? undefined : unit.checkState}
      aria-checked={displayOnly ? undefined : unit.checkState === BoxCheckState.checked}
      aria-disabled={displayOnly ? undefined : unit.checkState === BoxCheckState.disabled}
      {...(displayOnly
        ? pressable(tap, null, 'link')
        : pressable(tap, `${group.goodsName ?? ''} ${String(unit.boxGoodsId ?? '')}`, 'checkbox'))}
    >
      {!displayOnly && <CheckMark state={unit.checkState} />}
      <div className={styles.picture}>
        <img src={group.logoUrl ?? ''} alt="" />
        {nonEmpty(unit.compensationFreezePrice) && (
          <span className={styles.band}>{unit.compensationFreezePrice}</span>
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.title}>
          {unit.isBook === true && (
            <img className={styles.bookIcon} src={imageAsset('qx_icon_book_orange')} alt="" />
          )}
          <span className={styles.name}>{group.goodsName ?? ''}</span>
        </div>
        {unit.isBook !== true && <div className={styles.meta}>[入柜时间] {unit.inboxTime ?? ''}</div>}
        {nonEmpty(unit.arrivalDate) && <div className={styles.meta}>[预计发货时间] {unit.arrivalDate}</div>}
        {nonEmpty(unit.bookContent) && (
          <button type="button" className={styles.orangeLink} onClick={openBookOrder}>
            {unit.bookContent}
            <img src={imageAsset('qx_icon_right_orange')} alt="" />
          </button>
        )}
        {locked &&
          (displayOnly ? (
            <button type="button" className={styles.orangeLink} onClick={openUnlock}>
              商品锁定中，前往解锁
              <img src={imageAsset('qx_icon_right_orange')} alt="" />
            </button>
          ) : (
            <div className={styles.lockedText}>商品锁定中</div>
          ))}
        {nonEmpty(unit.countdownTempStorage) && (
          <div className={styles.orangeText}>{unit.countdownTempStorage}</div>
        )}
        <div className={styles.labels}>
          {(unit.boxGoodsLabels ?? []).map((t, i) => {
            // Worked out once per label, as the text and the border use the same colour.
            const colour = hexToColor(t.color).css;
            return (
              <span key={i} className={styles.chip} style={{ color: colour, borderColor: colour }}>
                {t.content ?? ''}
              </span>
            );
          })}
          <span className={styles.fill} />
          <span className={styles.count}>x1</span>
        </div>
      </div>
    </div>
  );
}

/** A white card of one goods group, one row per unit. */
export function BoxGroupItem(props: BoxGroupItemProps): ReactElement {
  // unitIndex is the position in boxGoods with null entries counted, so the parent can use it
  // directly on the same list. The key prefers the unit's id and falls back to that position.
  const group = props.boxBean;
  return (
    <div className={styles.card} data-testid="box-group-item">
      {group !== null &&
        (group.boxGoods ?? []).map((u, i) => (
          <BoxItem
            key={String(u?.boxGoodsId ?? i)}
            group={group}
            unit={u ?? null}
            unitIndex={i}
            props={props}
          />
        ))}
    </div>
  );
}
