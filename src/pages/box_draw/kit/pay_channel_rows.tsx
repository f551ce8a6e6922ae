import type { ReactElement } from 'react';
import type { JsonMap } from '@/utils/json';
import { assetUrl } from '@/widgets/asset_path';
import { choiceGroupKeys, choiceTabIndex, pressable } from '@/widgets/pressable';
import { AlipayRiskReminder, AlipayRiskReminderBanner } from './alipay_risk_reminder';
import styles from './pay_channel_rows.module.css';

/**
 * How the rows are drawn: `cards`, the draw order's bordered cards with the currency's diamond,
 * Alipay's "随机立减" and a check mark at the right of the chosen one; `radios`, the match game's
 * plain rows led by a radio mark.
 */
export type PayChannelLook = 'cards' | 'radios';

const LOOKS = {
  cards: {
    row: styles.cardRow,
    on: styles.cardOn,
    off: styles.cardOff,
    unaffordable: styles.cardUnaffordable,
    icon: styles.cardIcon,
    name: styles.cardName,
    nameOff: styles.cardNameOff,
    balance: styles.cardBalance,
    balanceShort: styles.cardBalance,
    recharge: styles.cardRecharge,
    reminder: styles.cardReminder,
    gap: styles.cardGap,
    note: styles.cardNote,
  },
  radios: {
    row: styles.radioRow,
    on: '',
    off: '',
    unaffordable: '',
    icon: styles.radioIcon,
    name: '',
    nameOff: styles.radioNameOff,
    balance: styles.radioBalance,
    balanceShort: styles.radioBalanceShort,
    recharge: styles.radioRecharge,
    reminder: '',
    gap: styles.radioGap,
    note: styles.radioNote,
  },
} satisfies Record<PayChannelLook, Record<string, string | undefined>>;

function Check(): ReactElement {
  return (
    <span className={styles.check} aria-hidden="true">
      <svg viewBox="0 0 16 16">
        <path
          d="M3.5 8.2 6.6 11.2 12.5 5"
          fill="none"
          stroke="#fff"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

function RadioMark({ on }: { on: boolean }): ReactElement {
  return <span className={on ? `${styles.radio} ${styles.radioOn}` : styles.radio} aria-hidden="true" />;
}

/**
 * The two pay channels of a draw's or a game's pay sheet, one radio group: Alipay, always a choice;
 * the payment-risk banner of the trial or a gap; the currency with its balance ("余额" cut to a whole
 * number), a choice only when the balance covers the price, else holding "去充值" instead (inert
 * while `rechargeInert`); and under it "岚栖石余额不支持提现".
 */
export function PayChannelRows({
  look,
  stoneChosen,
  affordable,
  balance,
  trial,
  rechargeInert,
  onAlipay,
  onStone,
  onRecharge,
}: {
  look: PayChannelLook;
  stoneChosen: boolean;
  affordable: boolean;
  balance: number;
  trial: JsonMap | null;
  rechargeInert: boolean;
  onAlipay: () => void;
  onStone: () => void;
  onRecharge: () => void;
}): ReactElement {
  const l = LOOKS[look];
  const cards = look === 'cards';
  const alipayOn = !stoneChosen;
  const stoneTaken = stoneChosen && affordable;
  const reminder = AlipayRiskReminder.fromTrial(trial);
  const whole = Math.trunc(balance);
  const stoneLook = stoneChosen ? l.on : affordable ? l.off : l.unaffordable;
  return (
    <>
      <div className={styles.group} role="radiogroup" aria-label="支付方式" onKeyDown={choiceGroupKeys}>
        <div
          className={`${l.row} ${alipayOn ? l.on : l.off}`}
          aria-checked={alipayOn}
          {...pressable(onAlipay, null, 'radio', choiceTabIndex(0, stoneTaken ? 1 : 0))}
        >
          {!cards && <RadioMark on={alipayOn} />}
          <img className={l.icon} src={assetUrl('assets/images/lot_box_zfb_icon.png')} alt="" />
          <span className={l.name}>支付宝</span>
          {cards && <span className={styles.random}>随机立减</span>}
          {cards && <span className={styles.spacer} />}
          {cards && alipayOn && <Check />}
        </div>

        {reminder ? (
          <div className={l.reminder}>
            <AlipayRiskReminderBanner reminder={reminder} />
          </div>
        ) : (
          <div className={l.gap} />
        )}

        <div
          className={`${l.row} ${stoneLook}`}
          // A balance too small is no choice: the row then holds its "去充值" button instead.
          {...(affordable
            ? {
                'aria-checked': stoneChosen,
                ...pressable(onStone, null, 'radio', choiceTabIndex(1, stoneChosen ? 1 : 0)),
              }
            : {})}
        >
          {!cards && <RadioMark on={stoneChosen} />}
          {cards && (
            <span
              className={affordable ? styles.stoneIcon : `${styles.stoneIcon} ${styles.stoneIconOff}`}
              aria-hidden="true"
            >
              <svg viewBox="0 0 16 16">
                <path d="M4 3h8l3 4-7 7-7-7z" fill="#fff" />
              </svg>
            </span>
          )}
          <span className={affordable ? l.name : `${l.name} ${l.nameOff}`}>岚栖石支付</span>
          <span className={affordable ? l.balance : l.balanceShort}>
            {affordable ? `(余额：${whole}个)` : `(余额不足，剩余：${whole}个)`}
          </span>
          <span className={styles.spacer} />
          {!affordable && (
            <button
              type="button"
              className={l.recharge}
              aria-disabled={rechargeInert || undefined}
              onClick={(e) => {
                e.stopPropagation();
                if (!rechargeInert) onRecharge();
              }}
            >
              去充值
            </button>
          )}
          {cards && stoneTaken && <Check />}
        </div>
      </div>
      <div className={l.note}>岚栖石余额不支持提现</div>
    </>
  );
}
