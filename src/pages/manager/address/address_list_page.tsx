/*
 * Shows the user's addresses and starts each change to them. A load resolves the user id, queries
 * the list and replaces the state; after a change the list is read again from the server, not
 * patched locally. Delete and make-default run through `guarded`, while editing happens on its own
 * page, whose result decides about a reload. Failures end in the page's own toast, and the
 * `mounted` ref keeps late answers from touching a page that has been left.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import type { AddressBean } from '../../../models/address_bean';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { toNumber, type Num } from '../../../utils/json';
import { assetUrl } from '../../../widgets/asset_path';
import { AddressApi, addressErrorText } from './address_api';
import { AddressEditPage } from './address_edit_page';
import { buildAddressRegionText } from './address_models';
import { resolveAddressUserId } from './address_user_utils';
import { AddressNavBar, AddressToastOverlay } from './widgets/address_layout';
import { AddressSwipeGroup, AddressSwipeRow } from './widgets/address_swipe_row';
import styles from './widgets/address_widgets.module.css';
import { pressable } from '../../../widgets/pressable';

/** How long the page's own toast stays. */
export const ADDRESS_TOAST_MS = 2200;

/**
 * Null marks an address that cannot be addressed on the server, and callers check for it. Other
 * ids are cut to whole numbers, so they can be compared strictly with `selectedId`.
 */
const idOf = (a: AddressBean): number | null => (a.id === null ? null : Math.trunc(toNumber(a.id)));

/** The address book; in pick mode a tap on an address closes it with that address's id. */
export function AddressListPage({
  selectedId,
  pickMode = false,
}: {
  selectedId?: number | null;
  pickMode?: boolean;
}): ReactElement {
  const navigator = useNavigator();
  const [addresses, setAddresses] = useState<AddressBean[]>([]);
  const [loading, setLoading] = useState(true);
  // A ref, so that a second tap sees the change at once and not only after the next render.
  const busy = useRef(false);
  const [toastMessage, setToastMessage] = useState<string | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // A positive `selectedId` switches pick mode on even when `pickMode` is false; null, a missing
  // id or 0 does not.
  const isPickMode = pickMode || (selectedId !== undefined && selectedId !== null && selectedId > 0);

  const showToast = useCallback((text: string) => {
    // Without this, an earlier toast's timer would hide the later one. With toasts at 0 ms and
    // 2000 ms, the second would vanish at 2200 ms and not at 4200 ms.
    if (toastTimer.current) clearTimeout(toastTimer.current);
    setToastMessage(text);
    toastTimer.current = setTimeout(() => {
      if (mounted.current) setToastMessage(null);
    }, ADDRESS_TOAST_MS);
  }, []);

  // Handles its own failures and so does not reject; callers can await it without a catch. A
  // failed reload keeps the addresses already shown, and `loading` is not set back to true, so the
  // list stays visible while it is read again.
  const loadList = useCallback(async () => {
    try {
      const userId = await resolveAddressUserId();
      const list = await AddressApi.queryAddressList(userId);
      if (!mounted.current) return;
      setAddresses(list);
      setLoading(false);
    } catch (e) {
      if (!mounted.current) return;
      setLoading(false);
      showToast(addressErrorText(e));
    }
  }, [showToast]);

  // `showToast` and `loadList` keep their identity between renders, so this runs at mount and not
  // after each state change. `mounted` is set here because strict mode runs the cleanup once
  // before the effect's second run.
  useEffect(() => {
    mounted.current = true;
    void loadList();
    return () => {
      mounted.current = false;
      if (toastTimer.current) clearTimeout(toastTimer.current);
    };
  }, [loadList]);

  const openEdit = async (editing?: AddressBean) => {
    const saved = await AddressEditPage.open(navigator, editing);
    // Leaving the edit page by back gives undefined, so nothing is loaded again.
    if (saved === true && mounted.current) await loadList();
  };

  /** Runs one delete or make-default at a time. */
  const guarded = async (work: () => Promise<void>) => {
    // A call made while another runs is dropped, not queued. The work includes its reload, so the
    // next change can start only after the list has been read again.
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } catch (e) {
      if (mounted.current) showToast(addressErrorText(e));
    } finally {
      busy.current = false;
    }
  };

  const onDelete = (a: AddressBean) => {
    const id = idOf(a);
    // Checked here so that no dialog opens during a running change, and again in `guarded`,
    // because another change may start while the dialog is open.
    if (busy.current || id === null) return;
    QXAlert.showAlert(
      '提示',
      '确定删除该地址吗？',
      '确定',
      '取消',
      () =>
        void guarded(async () => {
          await AddressApi.deleteAddress(id);
          // Shown before the reload: the deletion already stands, and if the reload fails, its
          // error replaces this message.
          showToast('删除成功');
          await loadList();
        }),
    );
  };

  const onSetDefault = (a: AddressBean) => {
    const id = idOf(a);
    if (id === null) return;
    void guarded(async () => {
      // Resolved anew for each tap, so signing out after the list was loaded leads to the sign-in
      // message and no update request.
      const userId = await resolveAddressUserId();
      await AddressApi.setDefaultAddress(id, userId);
      showToast('已设为默认');
      await loadList();
    });
  };

  const onPick = (a: AddressBean) => {
    if (!isPickMode) return;
    // A missing id closes the page with undefined, the same result as back.
    navigator.pop(idOf(a) ?? undefined);
  };

  return (
    <div className={styles.page} data-testid="address-list-page">
      <AddressNavBar title="收货地址" onBack={() => navigator.pop()} />
      <div className={styles.body}>
        {loading ? (
          <div className={styles.note}>加载中…</div>
        ) : addresses.length === 0 ? (
          <div className={styles.note}>暂无收货地址</div>
        ) : (
          <div className={styles.list}>
            <AddressSwipeGroup>
              {addresses.map((a, i) => {
                const id = idOf(a);
                // Without an id the address cannot be picked, deleted or made default, so an empty
                // row holds its place. Its key comes from the index, as there is no id to use.
                if (id === null)
                  return <div key={`blank-${i}`} className={styles.swipeRow} data-testid="address-blank" />;
                const ticked = selectedId !== undefined && selectedId !== null && selectedId === id;
                // Only the number 1 counts, as in the edit form. The default address shows the tag
                // and does not offer to be made default again.
                const isDefault = a.isDefault !== null && toNumber(a.isDefault) === 1;
                // Null and blank parts are left out, so an address with only a phone number has no
                // leading space.
                const receiver = [a.receiverName, a.receiverMobile]
                  .filter((t) => t && t.trim() !== '')
                  .join(' ');
                return (
                  <AddressSwipeRow
                    key={id}
                    addressId={id}
                    canSetDefault={!isDefault}
                    onSetDefault={() => onSetDefault(a)}
                    onDelete={() => onDelete(a)}
                  >
                    <div className={styles.addressRow} data-testid="address-row" data-address-id={id}>
                      {isPickMode && (
                        <button
                          type="button"
                          className={styles.pick}
                          aria-label={ticked ? '已选' : '选择'}
                          onClick={() => onPick(a)}
                        >
                          <img
                            src={assetUrl(
                              `assets/images/address/${ticked ? 'check_box_selected' : 'check_box_unselected'}.png`,
                            )}
                            alt=""
                          />
                        </button>
                      )}
                      <div
                        className={`${styles.addressBlock} ${isPickMode ? styles.pickable : ''}`}
                        // Picking an address is a choice; outside the pick mode the block is text.
                        {...(isPickMode ? pressable(() => onPick(a), null) : { onClick: () => onPick(a) })}
                      >
                        <div className={styles.addressLine}>
                          {isDefault && <span className={styles.defaultTag}>默认</span>}
                          {buildAddressRegionText(a)}
                        </div>
                        <div className={styles.receiver}>{receiver}</div>
                      </div>
                      <button type="button" className={styles.edit} onClick={() => void openEdit(a)}>
                        编辑
                      </button>
                    </div>
                  </AddressSwipeRow>
                );
              })}
            </AddressSwipeGroup>
          </div>
        )}
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.mainButton} onClick={() => void openEdit()}>
          添加新地址
        </button>
      </div>
      <AddressToastOverlay message={toastMessage} />
    </div>
  );
}

/** Opens the address book in pick mode; resolves with the tapped address's id, or nothing after back. */
AddressListPage.openPick = (
  navigator: NavigatorState | null,
  currentId?: Num | null,
): Promise<Num | undefined> =>
  QXRouter.push<Num>('/manager/address', { pickMode: true, selectedId: currentId ?? null }, navigator);
