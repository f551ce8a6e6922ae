/*
 * Draws the goods detail's bottom bar and carries out its taps. What the buttons say and whether
 * they show comes from the goods detail rules applied to the record; the handlers add the sign-in
 * check, the account check, the request and the toast. Collecting and adding to the cart take the
 * account hold first, confirm it, then check the sign-in, and look at the hold again after the
 * answer before changing what is shown. The cart count belongs to the parent, while the collected
 * and wanted marks are the bar's own state.
 */
import { useState, type ReactElement } from 'react';
import type { SessionHold } from '@/global/session_hold';
import type { GoodsDetail } from '@/models/goods_detail';
import { MallApi } from '../../mall_api';
import { toastFailureOnce } from '@/network/request_outcome';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { toNumber } from '@/utils/json';
import { ToastUtils } from '@/utils/toast_utils';
import { WeChatCustomerService } from '@/utils/wechat_sdk_utils';
import { assetUrl } from '@/widgets/asset_path';
import { LoginUtils } from '@/global/login_utils';
import { buyButtonFace, checkoutConfigOf, isWantOnly, showsAddToCart } from '../goods_detail_rules';
import { toggleBehaviorMark } from '@/global/user_behavior';
import styles from './goods_detail.module.css';

const img = (name: string) => assetUrl(`assets/images/${name}.png`);

/**
 * A result other than true and a thrown error get separate toasts. Errors end here, so callers can
 * drop the promise without an unhandled rejection from the SDK call.
 */
async function openWeChatCustomerService(): Promise<void> {
  console.log('【商品详情】点击了打开微信客服');
  try {
    const ok = await WeChatCustomerService.openWeChatCustomerService();
    console.log('【商品详情】打开微信客服结果: ' + String(ok));
    if (ok !== true) ToastUtils.showInCenter('打开微信客服失败，请检查微信是否安装');
  } catch (e) {
    console.log('【商品详情】打开微信客服异常: ' + String(e));
    ToastUtils.showInCenter('打开微信客服异常: ' + String(e));
  }
}

/** The detail's bottom bar: 客服, 购物车, 收藏, 加购物车 and buy or 想要. */
export function GoodsDetailBotttomToolbar({
  record,
  cartCount,
  hold,
  onAddedToCart,
}: {
  record: GoodsDetail;
  /** The cart count of the account the page holds; an add counts on from it. */
  cartCount: number;
  /** The account the bar sends for, confirmed before each send. */
  hold: () => SessionHold;
  onAddedToCart: () => void;
}): ReactElement {
  const navigator = useNavigator();
  // The record only seeds this state. A reloaded record does not change it while the bar stays
  // mounted; after that, the user's own taps do.
  const [collected, setCollected] = useState(record.collected ?? false);
  // Without a channel or a status the mark starts as false, and `toNumber` is not called on a
  // missing value.
  const [isWanted, setWanted] = useState(
    record.lowerPriceChannel?.wantStatus !== null &&
      record.lowerPriceChannel?.wantStatus !== undefined &&
      toNumber(record.lowerPriceChannel.wantStatus) === 1,
  );
  const goodsId = record.goodInfo?.id ?? 0;

  // The sign-in is read at each tap: a state read when the bar appears would be "signed out" until
  // that read ends, and a tap in between would send a signed-in user to the sign-in page.
  const signedIn = () => LoginUtils.checkToLogin(navigator);
  const openService = async () => {
    if (await signedIn()) await openWeChatCustomerService();
  };
  const openCart = async () => {
    if (await signedIn()) void QXRouter.push('/mall/cart', null, navigator);
  };
  const collect = async () => {
    // The hold is taken before the first await and kept in a variable, so the check after the
    // answer concerns the account that made the tap, not whichever is current by then.
    const held = hold();
    if (!(await held.confirm()) || !(await signedIn())) return;
    const r = await toggleBehaviorMark(collected, { targetId: goodsId, type: 0, actionType: 1 });
    // The star flips only after the server agreed, so a failure needs no undoing. If the account
    // changed meanwhile, a successful answer leaves the star alone, because it would show one
    // account's mark to another.
    if (r.ok && held.held) setCollected(!collected);
    else if (!r.ok) toastFailureOnce(r.message, ToastUtils.showInCenter);
  };
  const addToCart = async () => {
    const held = hold();
    if (!(await held.confirm()) || !(await signedIn())) return;
    const r = await MallApi.addToCart(goodsId);
    if (r.ok) {
      ToastUtils.showInCenter('添加成功');
      // The toast reports what the server did; the count is raised only while the hold still
      // stands, as otherwise one account's add would be counted on another's badge.
      if (held.held) onAddedToCart();
    } else toastFailureOnce(r.message, ToastUtils.showInCenter);
  };
  const buy = async () => {
    if (!(await signedIn())) return;
    const channel = record.lowerPriceChannel;
    // Checkout is built from the channel's goods id, channel id and type, so without a channel
    // there is nothing to open and the tap ends with a toast.
    if (!channel) {
      ToastUtils.showInCenter('没有购买渠道');
      return;
    }
    // The channel type picks the checkout: type 2 opens it for box goods, the others for normal
    // goods, with a quantity of one.
    void QXRouter.push('/mall/order/submit', { config: checkoutConfigOf(channel) }, navigator);
  };
  const want = () => {
    // A second tap ends here, so the want request goes out at most once while the bar is mounted.
    if (isWanted) return;
    ToastUtils.showInCenter('当前商品库存不足，我们会尽快补货哦');
    // The button turns grey at once, without waiting for the request, which also lets the guard
    // above stop a quick second tap.
    setWanted(true);
    void MallApi.wantGoods(goodsId);
  };
  // Worked out on each render from the record, so a reloaded record changes label and behaviour
  // without any state to keep in step.
  const face = buyButtonFace(record);
  return (
    <footer className={styles.toolbar} data-testid="goods-toolbar">
      {record.customerMenuShowStatus !== null && toNumber(record.customerMenuShowStatus) === 1 && (
        <button type="button" className={styles.toolItem} onClick={() => void openService()}>
          <img src={img('goodsDetail_service')} alt="" />
          <span>客服</span>
        </button>
      )}
      <button type="button" className={styles.toolItem} onClick={() => void openCart()}>
        <img src={img('shoppingCart_gray')} alt="" />
        <span>购物车</span>
        {cartCount >= 1 && (
          <i className={styles.badge} data-testid="cart-badge">
            {cartCount}
          </i>
        )}
      </button>
      <button
        type="button"
        className={styles.toolItem}
        aria-pressed={collected}
        onClick={() => void collect()}
      >
        <img src={img(collected ? 'goods_detail_collect_selected' : 'goods_detail_collect')} alt="" />
        <span>收藏</span>
      </button>
      <div className={styles.toolButtons}>
        {showsAddToCart(record) && (
          <button type="button" className={styles.addCart} onClick={() => void addToCart()}>
            加购物车
          </button>
        )}
        {isWantOnly(record) ? (
          <button
            type="button"
            className={styles.want}
            style={{ background: isWanted ? '#999999' : '#FF9B34' }}
            onClick={want}
          >
            想要
          </button>
        ) : (
          <button
            type="button"
            className={face.grey ? styles.buyGrey : styles.buyMain}
            aria-disabled={!face.reacts}
            onClick={() => face.reacts && void buy()}
          >
            {face.label}
          </button>
        )}
      </div>
    </footer>
  );
}
