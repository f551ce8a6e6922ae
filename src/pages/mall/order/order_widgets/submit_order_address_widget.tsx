/*
 * Draws the delivery part of an order as one large button with three faces: the box-storage note,
 * a prompt to enter an address, or the address itself. Everything shown comes from the provider's
 * record. A record without a status is a checkout, where a tap opens the address picker and the
 * picked id goes to onAddress; the card itself stores nothing, so acting on the id is up to the
 * caller. Once the record has a status, a tap does nothing.
 */
import type { ReactElement } from 'react';
import { useListenable } from '@/platform/change_notifier';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { toNumber, type Num } from '@/utils/json';
import { imageAsset } from '@/widgets/asset_path';
import { OrderStatusType, OrderType } from '../submit_order_config_model';
import type { SubmitOrderDataProvider } from '../submit_order_data_provider';
import styles from './order_widgets.module.css';

/** The delivery card: the address (or the box-storage note) of checkout and of the buyer's order detail. */
export function SubmitOrderAddressWidget({
  provider,
  onAddress,
}: {
  provider: SubmitOrderDataProvider;
  /** Called with the id of an address picked at checkout. */
  onAddress?: (id: number) => void;
}): ReactElement | null {
  useListenable(provider);
  const navigator = useNavigator();
  const record = provider.preOrderInfoModel;
  if (!record) return null;
  const unpaidOrCheckout = record.status === null || record.status === OrderStatusType.noPay;
  // This test uses the choice held by the provider, while the note below goes by the record. For a
  // checkout or an unpaid order with 1 chosen, the whole card disappears.
  if (unpaidOrCheckout && provider.logisticType !== null && toNumber(provider.logisticType) === 1)
    return null;
  const address = record.receiveAddressResponseDto;
  // Either sign is enough. A paid order with logisticType 1 gets past the return above and shows
  // the note; so does an order of type box while the provider's choice is not 1.
  const boxNote =
    record.type === OrderType.box || (record.logisticType !== null && toNumber(record.logisticType) === 1);

  const openPicker = async () => {
    // An existing order only shows where its goods go.
    if (record.status !== null) return;
    // Resolves when the picker closes. The current address id goes along as the preselected one,
    // or null if there is no address yet.
    const picked = await QXRouter.push<Num>(
      '/manager/address',
      { pickMode: true, selectedId: address?.id ?? null },
      navigator,
    );
    // Closing the picker without a choice yields null or undefined and changes nothing. The
    // comparison is explicit, so an id of 0 would still be passed on.
    if (picked !== undefined && picked !== null && onAddress) onAddress(toNumber(picked));
  };

  // The note is tested before the address, so a box order without an address is not asked to enter
  // one. The arrow beside an address appears only at checkout, where the tap has an effect.
  return (
    <button
      type="button"
      className={styles.addressCard}
      data-testid="submit-order-address"
      onClick={() => void openPicker()}
    >
      {boxNote ? (
        <>
          <div className={styles.boxNoteTitle}>zoz暂存</div>
          <div className={styles.boxNote}>可在我的-zoz中，查看已经入仓的商品</div>
        </>
      ) : !address ? (
        <div className={styles.row}>
          <img className={styles.addressIcon} src={imageAsset('addAddress_payment_empty')} alt="" />
          <span className={`${styles.grow} ${styles.amountBold}`}>请填写收货地址</span>
          <img className={styles.chevron} src={imageAsset('nav_right_gray')} alt="" />
        </div>
      ) : (
        <>
          <div className={styles.regionLine}>
            {address.isDefault !== null && toNumber(address.isDefault) === 1 && (
              <span className={styles.defaultBadge}>默认</span>
            )}
            {[
              address.receiverProvince ?? '',
              address.receiverCity ?? '',
              address.receiverDistrict ?? '',
            ].join(' ')}
          </div>
          <div className={styles.streetLine}>
            <span className={styles.grow}>{address.receiverAddress ?? ''}</span>
            {record.status === null && (
              <img className={styles.chevron} src={imageAsset('nav_right_gray')} alt="" />
            )}
          </div>
          <div className={styles.receiverLine}>
            {address.receiverName ?? '-'} {address.receiverMobile ?? ''}
          </div>
          <img className={styles.stripe} src={imageAsset('payment_address_line')} alt="" />
        </>
      )}
    </button>
  );
}
