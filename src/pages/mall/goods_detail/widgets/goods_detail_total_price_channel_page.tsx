/*
 * Shows a goods' price channels in a bottom sheet and takes a chosen one to checkout. The opener
 * reads the channels from the record and pushes a see-through route that builds the sheet with the
 * same navigator, so closing the sheet is a pop on that navigator. A purchase passes the stock
 * check and the sign-in, then pops the sheet and pushes the order page, in that order.
 */
import type { ReactElement } from 'react';
import type { GoodsDetail } from '@/models/goods_detail';
import type { GoodsDetailPriceChannel } from '@/models/goods_detail_price_channel';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { QXRouter } from '@/router/qx_router';
import { toNumber } from '@/utils/json';
import { formatPriceZero } from '@/utils/price_utils';
import { ScreenUtils } from '@/utils/screen_utils';
import { assetUrl } from '@/widgets/asset_path';
import { LoginUtils } from '@/global/login_utils';
import { checkoutConfigOf, fitTags } from '../goods_detail_rules';
import { measureText } from './measure_text';
import styles from './goods_detail.module.css';

/** Only a channel whose "buttonGray" is 0 is on sale; "缺货" (any other value, or none) is not. */
export const channelBuyable = (c: GoodsDetailPriceChannel) =>
  c.buttonGray !== null && toNumber(c.buttonGray) === 0;

/** "全部渠道": every price channel of a goods, each bought through checkout. */
export function GoodsDetailTotalPriceChannelPage({
  channels,
  navigator,
}: {
  channels: readonly GoodsDetailPriceChannel[];
  navigator: NavigatorState;
}): ReactElement {
  // The sign-in is read at the tap: a state read at set-up would be "signed out" until that read ends.
  const buy = async (c: GoodsDetailPriceChannel) => {
    // Stock is checked first, so a sold-out channel never leads to a sign-in. The check is needed
    // here because the button is merely marked aria-disabled and still delivers its clicks.
    if (!channelBuyable(c) || !(await LoginUtils.checkToLogin(navigator))) return;
    // Popping before the push takes the sheet off the stack, so going back from checkout doesn't
    // land on it again.
    navigator.pop();
    void QXRouter.push('/mall/order/submit', { config: checkoutConfigOf(c) as never }, navigator);
  };
  return (
    <div className={styles.channelSheet} role="dialog" aria-label="全部渠道">
      <div className={styles.sheetHead}>
        <b>全部渠道</b>
        <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={() => navigator.pop()}>
          <img src={assetUrl('assets/images/lqi_icon_close_def.png')} alt="" />
        </button>
      </div>
      <div className={styles.sheetList}>
        {channels.map((c, i) => {
          // Sets the button's style, its aria state and its wording together, by the same rule the
          // purchase checks again.
          const on = channelBuyable(c);
          // Entries that aren't strings are dropped before measuring, and a missing label list
          // counts as empty.
          const labels = (c.labelText ?? []).filter((t): t is string => typeof t === 'string');
          // On a screen 375 wide the tags get a row of 240. Text is measured at 11 px, and the
          // width returned with a tag is set directly on its element.
          const tags = fitTags(labels, ScreenUtils.screenW() - 135, 10, (t) => measureText(t, 11));
          return (
            <div key={i} className={styles.channelCard} data-testid="price-channel">
              <div className={styles.channelLine}>
                {c.channelImg && <img className={styles.channelIcon} src={c.channelImg} alt="" />}
                <b className={styles.channelTitle}>{c.channelName ?? ''}</b>
                <span className={styles.grow} />
                {c.couponPrice !== null && (
                  <span className={styles.couponAfter}>券后￥{formatPriceZero(c.couponPrice)}</span>
                )}
                <b className={styles.channelPrice}>￥{String(c.price ?? 0)}</b>
              </div>
              <div className={styles.channelLine}>
                {tags.map((t, j) => (
                  <span key={j} className={styles.sheetTag} style={{ width: t.width }}>
                    <img src={assetUrl('assets/images/goodsDetail_serviceTag.png')} alt="" />
                    <span>{t.text}</span>
                  </span>
                ))}
                <span className={styles.grow} />
                <button
                  type="button"
                  className={on ? styles.channelBuy : styles.channelOut}
                  aria-disabled={!on}
                  onClick={() => void buy(c)}
                >
                  {on ? '购买' : '缺货'}
                </button>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Opens "全部渠道" for the record's channels; without any, nothing. */
export function openAllPriceChannel(navigator: NavigatorState, record: GoodsDetail): void {
  // Without this exit an empty sheet would open over the page.
  const channels = record.moreChannelList ?? [];
  if (channels.length === 0) return;
  void navigator.push({
    name: null,
    transition: 'bottomSheet',
    opaque: false,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    // The list is captured at opening, so replacing the record's list later doesn't change an open
    // sheet.
    build: () => <GoodsDetailTotalPriceChannelPage channels={channels} navigator={navigator} />,
  });
}
