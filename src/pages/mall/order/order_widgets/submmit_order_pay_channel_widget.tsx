/*
 * Offers the payment channels that the loaded record enables and keeps the provider's payChannel
 * equal to the one shown as chosen. The shown channel is worked out on each render from the record
 * and the user's last tap, so it follows a reload that withdraws a channel. An effect writes it to
 * the provider once per record, and a tap writes it directly. The wallet balance is requested
 * separately, once per mount, and affects only the wallet row's label.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { choiceGroupKeys, choiceTabIndex } from '@/widgets/pressable';
import { UserPurseResp } from '@/models/user_purse_resp';
import { useListenable } from '@/platform/change_notifier';
import { toNumber, type Num } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { imageAsset } from '@/widgets/asset_path';
import { OrderStatusType } from '../submit_order_config_model';
import type { SubmitOrderDataProvider } from '../submit_order_data_provider';
import type { SubmitOrderPayChannelModel } from '../submit_order_pre_order_info_model';
import { requestUserPurse } from '../../../manager/wallet/purse_provider';
import styles from './order_widgets.module.css';

/** 0 Alipay, 1 WeChat Pay, 3 wallet. */
export type PayChannel = 0 | 1 | 3;

/**
 * Only 1 switches a channel on; null counts as off.
 */
const on = (v: Num | null) => v !== null && toNumber(v) === 1;

/**
 * The order of the pushes matters: chosenChannel takes the first entry as the default.
 */
export function allowedChannels(dto: SubmitOrderPayChannelModel): PayChannel[] {
  const out: PayChannel[] = [];
  if (on(dto.alipayPayEnable)) out.push(0);
  if (on(dto.wechatPayEnable)) out.push(1);
  if (on(dto.walletPayEnable)) out.push(3);
  return out;
}

/**
 * The channel shown as chosen: the current choice while the server still allows it, else the
 * first allowed (Alipay, WeChat, wallet); null when none is allowed.
 */
export function chosenChannel(
  dto: SubmitOrderPayChannelModel,
  current: PayChannel | null,
): PayChannel | null {
  const allowed = allowedChannels(dto);
  // Compared with null and not by truthiness, because channel 0 is a valid choice. With 1 and 3
  // allowed, a current 3 stays, while a current 0 gives way to 1.
  if (current !== null && allowed.includes(current)) return current;
  return allowed[0] ?? null;
}

/**
 * Sets the order and the look of the rows. The wallet's label is replaced when drawn, as it
 * carries the balance.
 */
const ROWS: { channel: PayChannel; picture: string; label: string }[] = [
  { channel: 0, picture: 'alipay_payment', label: '支付宝支付' },
  { channel: 1, picture: 'weichat_payment', label: '微信支付' },
  { channel: 3, picture: 'lot_box_qb_icon', label: '钱包支付' },
];

/** "支付方式": the channels the server allows, the wallet's balance, the choice kept in the provider. */
export function SubmmitOrderPayChannelWidget({
  provider,
}: {
  provider: SubmitOrderDataProvider;
}): ReactElement | null {
  useListenable(provider);
  const record = provider.preOrderInfoModel;
  const dto = record?.payChannelDto ?? null;
  // Stays null if no record is loaded at mount; the line for shown then supplies the default
  // without touching this state.
  const [choice, setChoice] = useState<PayChannel | null>(() => (dto ? chosenChannel(dto, null) : null));
  // The tap's choice at once: an effect of a render from before the tap may still be due.
  const latestChoice = useRef(choice);
  const [balance, setBalance] = useState(0);
  const [loading, setLoading] = useState(true);
  // Derived and not stored, so a choice the server withdraws falls back at once and returns if a
  // later record allows it again.
  const shown = dto ? chosenChannel(dto, choice) : null;
  // The record last written for, compared by identity: a reload that brings a new object counts as
  // new even with equal contents.
  const written = useRef<object | null>(null);

  // Each newly loaded record set the provider's default: the channel shown is the one paid with.
  useEffect(() => {
    const channel = dto ? chosenChannel(dto, latestChoice.current) : null;
    // The effect has no dependency list and runs after every render; this test limits it to one
    // write per record. A record without an allowed channel is not marked as written.
    if (!record || channel === null || written.current === record) return;
    written.current = record;
    provider.payChannel = channel;
  });

  // The empty dependency list loads the balance once per mount, so a reload of the order does not
  // refresh it.
  useEffect(() => {
    let live = true;
    setLoading(true);
    requestUserPurse(
      (data) => {
        // The request is not cancelled on unmount, so a late answer is dropped here.
        if (!live) return;
        setLoading(false);
        // Without data the balance stays 0.
        if (data) setBalance(UserPurseResp.fromJson(data).balance());
      },
      (_code, message) => {
        if (!live) return;
        // Ends the loading text after a failure too; the wallet row then shows a balance of 0.00,
        // and the reason goes only to the log.
        setLoading(false);
        QXLogger.d('获取钱包余额失败: ' + message);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Only a checkout or an unpaid order can still be paid. The hooks above run regardless, so the
  // balance is requested even when no card is drawn.
  if (!record || !dto || (record.status !== null && record.status !== OrderStatusType.noPay)) return null;
  const allowed = allowedChannels(dto);
  // With a single channel there is nothing to switch to, and that channel is already the one
  // shown, so taps are ignored.
  const several = allowed.length >= 2;
  const rows = ROWS.filter((r) => allowed.includes(r.channel));
  return (
    <div className={styles.card} data-testid="submit-order-pay-channel">
      <div className={styles.title}>支付方式</div>
      <div role="radiogroup" aria-label="支付方式" onKeyDown={choiceGroupKeys}>
        {rows.map((r, i) => {
          const chosen = r.channel === shown;
          return (
            <button
              key={r.channel}
              type="button"
              role="radio"
              aria-checked={chosen}
              tabIndex={choiceTabIndex(
                i,
                rows.findIndex((x) => x.channel === shown),
              )}
              className={styles.rowButton}
              onClick={() => {
                if (!several) return;
                // The ref changes at once for an effect still due, the state moves the check mark
                // with the next render, and the provider gets the channel without waiting for
                // either.
                latestChoice.current = r.channel;
                setChoice(r.channel);
                provider.payChannel = r.channel;
              }}
            >
              <img className={styles.channelIcon} src={imageAsset(r.picture)} alt="" />
              <span className={styles.grow}>
                {r.channel === 3
                  ? loading
                    ? '钱包支付 (加载中...)'
                    : `钱包支付 (可用余额¥${balance.toFixed(2)})`
                  : r.label}
              </span>
              <img
                className={styles.check}
                src={imageAsset(chosen ? 'qx_icon_check' : 'qx_icon_uncheck')}
                alt=""
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
