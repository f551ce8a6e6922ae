/*
 * Draws the publishing form over a PublishConsignmentState, which holds the goods, chosen lines,
 * price and progress. The page passes input to that object and renders again when it notifies; the
 * object answers through two callbacks, one for messages and one for closing the route. Publishing
 * takes two steps: the button runs checkBeforeConfirm, and the dialog's confirmation then calls
 * publish. While publishing is set, the button is disabled and a busy layer is shown.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useListenable } from '../../../platform/change_notifier';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { imageAsset } from '../../../widgets/asset_path';
import { GoodsSelectionList } from '../../../widgets/goods_selection/goods_selection_list';
import { useSnackBar } from '../../../widgets/snack_bar';
import { PublishConsignmentState, type PublishMessage } from './publish_consignment_state';
import { PublishConfirmationDialog } from './widgets/publish_confirmation_dialog';
import { closeRouteWith } from '../../../platform/navigator/close_route';
import styles from './widgets/publish.module.css';

/**
 * Background of the snack bar by message kind, handed to the stylesheet as --snack-bg. The Record
 * type makes a new kind without a colour a compile error.
 */
const COLOURS: Record<PublishMessage['kind'], string> = {
  input: '#ff9a2d',
  success: '#2e9e4f',
  failure: '#e5484d',
};

/** Lists stored goods in the market, optionally at a fixed price. */
export function PublishConsignmentPage(): ReactElement {
  const nav = useNavigator();
  const route = useRoute();
  // Kept beside the snack bar because that is given just the text, while the colour depends on the
  // message's kind.
  const [message, setMessage] = useState<PublishMessage | null>(null);
  const snack = useSnackBar({ className: styles.snack });
  // The initializer runs at mount, so one state object serves the page across renders. Building it
  // in the render body would lose the selection and price at each update.
  const [state] = useState(
    () =>
      new PublishConsignmentState(
        (m) => {
          // Stores the message and shows its text together, so the colour belongs to the text on
          // screen, which is shown with a duration of 4000 ms.
          setMessage(m);
          snack.show(m.text, 4000);
        },
        () => closeRouteWith(nav, route.key),
      ),
  );
  // The state object changes in place, which React cannot see; this subscription is what makes the
  // page render again.
  useListenable(state);
  // Loading starts once the page is mounted, and dispose runs when it goes away. The object stays
  // the same, so neither repeats on ordinary renders.
  useEffect(() => {
    void state.loadGoods();
    return () => state.dispose();
  }, [state]);
  // Zero disables the publish button and picks its disabled image. During publishing the button is
  // disabled too, but its image still follows the count.
  const count = state.selectedCount;
  const confirm = () => {
    const c = state.checkBeforeConfirm();
    // The check tells the user the reason through the message callback, such as a price of 0, so
    // nothing more is shown here.
    if (!c.ok) return;
    PublishConfirmationDialog.show(nav, {
      isFixedPrice: state.fixedPriceOn,
      fixedPrice: c.price,
      goodsBoxList: state.goods,
      quantitySelection: state.lines,
      // Nothing is sent before this point; leaving the dialog without confirming keeps the form as
      // it was.
      onConfirm: () => void state.publish(),
    });
  };
  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url(${imageAsset('lot_box_js_bg')})` }}
      data-testid="publish-page"
    >
      <button type="button" className={styles.close} onClick={() => nav.pop()}>
        <img src={imageAsset('lot_box_fleamarket_close')} alt="" />
        关闭
      </button>
      <div className={styles.panel}>
        <div className={styles.content}>
          {state.loading ? (
            <div className={styles.centre}>
              <span className={styles.spinner} aria-label="加载中" />
            </div>
          ) : state.errorText !== null ? (
            <div className={styles.centre}>{state.errorText}</div>
          ) : state.goods.length === 0 ? (
            <div className={styles.centre}>
              <span className={styles.boxIcon} aria-hidden>
                📦
              </span>
              <p>暂无可寄售商品</p>
              <p className={styles.sub}>请先去抽赏获得商品</p>
            </div>
          ) : (
            <GoodsSelectionList
              items={state.goods}
              quantityMode
              onQuantitySelectionChanged={(lines) => state.onSelectionChanged(lines)}
              maxTotal={1500}
              showSelectAll
              limitMessage="单次最多寄售1500件商品"
              interactionEnabled
            />
          )}
        </div>
        <div className={styles.bottom}>
          <div className={styles.switchRow}>
            <span>是否设置一口价</span>
            <button
              type="button"
              role="switch"
              aria-checked={state.fixedPriceOn}
              aria-label="是否设置一口价"
              className={styles.switch}
              onClick={() => state.setFixedPrice(!state.fixedPriceOn)}
            >
              <img
                src={imageAsset(state.fixedPriceOn ? 'lot_box_switch_enabled' : 'lot_box_switch_disabled')}
                alt=""
              />
            </button>
          </div>
          {state.fixedPriceOn && (
            <>
              <input
                className={styles.priceInput}
                inputMode="decimal"
                placeholder="请输入金额"
                value={state.priceText}
                onChange={(e) => state.typePrice(e.target.value)}
              />
              <div className={styles.guide}>{state.guideText}</div>
            </>
          )}
          <button
            type="button"
            className={styles.publishButton}
            disabled={count === 0 || state.publishing}
            onClick={confirm}
            aria-label="发布"
          >
            <img
              src={imageAsset(count > 0 ? 'lot_box_publish_enabled' : 'lot_box_publish_disabled')}
              alt=""
            />
          </button>
        </div>
      </div>
      {state.publishing && (
        <div className={styles.busy}>
          <div className={styles.busyBox}>
            <span className={styles.spinner} />
            发布中...
          </div>
        </div>
      )}
      {snack.view && message && (
        <div className={styles.snackWrap} style={{ ['--snack-bg' as string]: COLOURS[message.kind] }}>
          {snack.view}
        </div>
      )}
    </div>
  );
}
