/*
 * Lets the user choose how the goods are sent and, where box storage is the choice, offers its
 * terms once. The card reads the options from the pre-order, keeps the choice in the provider and
 * fires a reload after each tap. Apart from that, an effect waits EXPLAIN_DELAY_MS, asks whether
 * the terms were confirmed on this device and, if not, shows them as soon as a pre-order is there
 * and its choice is storage.
 */
import { useEffect, type ReactElement } from 'react';
import { choiceGroupKeys, choiceTabIndex } from '@/widgets/pressable';
import { useListenable } from '@/platform/change_notifier';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { UrlConstants } from '@/constant/url_constants';
import { sameNum, toNumber } from '@/utils/json';
import { imageAsset } from '@/widgets/asset_path';
import { dpx } from '@/widgets/design_px';
import { OrderPageType } from '../submit_order_config_model';
import type { SubmitOrderDataProvider } from '../submit_order_data_provider';
import { PopGoodsInBoxExplain } from './pop_goods_in_box_explain_widget';
import styles from './order_widgets.module.css';

/** How long after the card is first built the storage terms are offered. */
export const EXPLAIN_DELAY_MS = 500;

/** "发货方式": ship now or keep in the box storage; a choice reloads the pre-order. */
export function SubmitOrderLogisticWidget({
  provider,
}: {
  provider: SubmitOrderDataProvider;
}): ReactElement | null {
  useListenable(provider);
  const navigator = useNavigator();

  // Once per card: with the storage chosen by the pre-order and the terms never confirmed here.
  // A pre-order still on its way then is waited for: the choice it brings decides.
  useEffect(() => {
    // Cleared on cleanup: a hasRead still running cannot be cancelled, so its answer has to be
    // ignored instead.
    let live = true;
    // Does nothing until a listener is registered, so the cleanup can call it at any stage.
    let stopWaiting = () => {};
    // Reads the choice at the moment of the call, so one changed during the delay or the wait
    // counts.
    const offer = () => {
      if (provider.logisticType !== null && toNumber(provider.logisticType) === 1)
        void PopGoodsInBoxExplain.show(navigator);
    };
    const timer = setTimeout(() => {
      void PopGoodsInBoxExplain.hasRead().then((read) => {
        if (!live || read) return;
        // With a pre-order already loaded the decision falls now, and no listener is needed.
        if (provider.preOrderInfoModel !== null) return offer();
        stopWaiting = provider.addListener(() => {
          // Other changes of the provider notify as well; the wait goes on until a record is
          // there.
          if (provider.preOrderInfoModel === null) return;
          // Removed before the offer, so later notifications cannot open the dialog a second time.
          // This holds also when the offer finds another choice and shows nothing.
          stopWaiting();
          offer();
        });
      });
    }, EXPLAIN_DELAY_MS);
    // Covers each stage the effect can be in: the timer pending, hasRead under way, or the
    // listener waiting.
    return () => {
      live = false;
      clearTimeout(timer);
      stopWaiting();
    };
  }, [provider, navigator]);

  const record = provider.preOrderInfoModel;
  // Stands after the effect because hooks must run on every render. That is also why the effect
  // can wait for a record while the card itself draws nothing.
  if (!record || provider.configModel.pageType === OrderPageType.pickUpGoods) return null;
  const items = record.logisticItems ?? [];
  // An option without a type is never chosen, not even while the provider has no choice either.
  const isChosen = (item: (typeof items)[number]) =>
    item.logisticType !== null && sameNum(item.logisticType, provider.logisticType);
  return (
    <div className={styles.card} data-testid="submit-order-logistic">
      <button
        type="button"
        className={styles.titleButton}
        onClick={() => void QXRouter.push('/web/simple', { url: UrlConstants.LINK_LOGISTIC_TYPE, title: '' })}
      >
        发货方式
        <img
          className={styles.check}
          style={{ width: dpx(16), height: dpx(16) }}
          src={imageAsset('qx_icon_question2')}
          alt="规则"
        />
      </button>
      <div role="radiogroup" aria-label="发货方式" onKeyDown={choiceGroupKeys}>
        {items.map((item, i) => {
          const on = isChosen(item);
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={on}
              tabIndex={choiceTabIndex(i, items.findIndex(isChosen))}
              className={styles.rowButton}
              onClick={() => {
                // The choice is stored first, then announced, so that widgets listening to the
                // provider redraw with it at once; the delivery card, for one, hides itself for an
                // unpaid order when 1 is chosen. The reload comes last and finds the new choice in
                // place.
                provider.logisticType = item.logisticType;
                provider.notifyListeners();
                provider.fireReload();
              }}
            >
              <span className={styles.grow}>
                {item.name ?? ''}
                <span className={styles.intro}>({item.intro ?? ''})</span>
              </span>
              <img
                className={styles.check}
                src={imageAsset(on ? 'qx_icon_check' : 'qx_icon_uncheck')}
                alt=""
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
