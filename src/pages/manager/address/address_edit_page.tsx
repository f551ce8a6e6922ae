/*
 * Shows the form of one address and saves it. The `current` ref is the truth: every edit goes
 * there through `copyWith` or the region merge, and state exists to trigger redraws where the
 * screen must follow, as for the phone, the region and the switch. Saving validates the ref, sends
 * an add or an update depending on the id, and pops with true so that the opener knows to reload.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { AddressBean } from '../../../models/address_bean';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { useNavigator } from '../../../platform/navigator/route_context';
import { ToastUtils } from '../../../utils/toast_utils';
import { AddressApi, addressErrorText } from './address_api';
import {
  addressToForm,
  copyWith,
  emptyAddressForm,
  validateAddressForm,
  type AddressFormChange,
  type AddressFormPayload,
} from './address_models';
import { formToRegionSelection, mergeRegionIntoForm } from './china_region_data';
import { AddressNavBar } from './widgets/address_layout';
import { RegionPickerSheet } from './widgets/region_picker_sheet';
import styles from './widgets/address_widgets.module.css';

/**
 * The province alone decides whether a region counts as chosen; without it the result is empty and
 * the button shows its hint. Empty parts are dropped so that no double spaces appear.
 */
function regionText(f: AddressFormPayload): string {
  if (f.receiverProvince === '') return '';
  return [f.receiverProvince, f.receiverCity, f.receiverDistrict].filter((t) => t !== '').join(' ');
}

/** A one-line text row of the form; its changes go to the form without a rebuild. */
function TextRow(p: {
  label: string;
  hint: string;
  initial: string;
  onText: (text: string) => void;
}): ReactElement {
  return (
    <label className={styles.formRow} data-field-frame="">
      <span className={styles.formLabel}>{p.label}</span>
      <input
        className={styles.formInput}
        placeholder={p.hint}
        defaultValue={p.initial}
        onChange={(e) => p.onText(e.target.value)}
      />
    </label>
  );
}

/** Creates a new address or edits a saved one; closes with true after a save. */
export function AddressEditPage({ editing }: { editing?: AddressBean | null }): ReactElement {
  const navigator = useNavigator();
  // The initialiser runs at mount only, so a different `editing` passed to a mounted page does not
  // replace what the user has typed.
  const [form, setForm] = useState<AddressFormPayload>(() =>
    editing ? addressToForm(editing) : emptyAddressForm(),
  );
  // The inputs change the form without a rebuild; the ref holds the latest.
  const current = useRef(form);
  const [saving, setSaving] = useState(false);
  // State changes become visible with the next render, so two quick taps could both read `saving`
  // as false. The ref changes at once and is the real lock; `saving` only disables the button.
  const savingRef = useRef(false);
  const [showPicker, setShowPicker] = useState(false);
  const alive = useRef(true);
  // The phone is a controlled input, unlike the text rows, because the digit filter has to rewrite
  // what the field shows.
  const [mobile, setMobile] = useState(form.receiverMobile);
  useEffect(() => {
    // Set again here and not only in `useRef`: React's strict mode runs the cleanup and the effect
    // once more at mount, which would otherwise leave it false.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  const change = (c: AddressFormChange) => {
    // Builds on the ref, not on `form`, which may be behind; otherwise typing a street could undo
    // a name typed just before.
    current.current = copyWith(current.current, c);
  };

  const save = async () => {
    if (savingRef.current) return;
    // Taken once: forms are replaced, not changed in place, so typing during the request does not
    // alter what is validated and sent.
    const f = current.current;
    const problem = validateAddressForm(f);
    if (problem) {
      ToastUtils.showInCenter(problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      if (f.id === undefined) await AddressApi.addAddress(f);
      else await AddressApi.updateAddress(f);
      ToastUtils.showInCenter('保存成功');
      // If the user has already left, popping here could close some other page. The toast above
      // needs no such check, since it does not belong to this page.
      if (alive.current) navigator.pop(true);
    } catch (e) {
      ToastUtils.showInCenter(addressErrorText(e));
    } finally {
      // Released after a failure too, so the user can correct the form and save again.
      savingRef.current = false;
      if (alive.current) setSaving(false);
    }
  };

  // Read from the ref at each render, so a redraw for any reason shows the latest region and
  // switch.
  const shown = current.current;
  return (
    <div className={styles.page} data-testid="address-edit-page">
      <AddressNavBar title={editing ? '编辑地址' : '新建地址'} onBack={() => navigator.pop()} />
      <div className={styles.body}>
        <div className={styles.formCard}>
          <TextRow
            label="收货人"
            hint="请使用真实姓名"
            initial={form.receiverName}
            onText={(t) => change({ receiverName: t })}
          />
          <label className={styles.formRow} data-field-frame="">
            <span className={styles.formLabel}>联系电话</span>
            <input
              className={styles.formInput}
              placeholder="收件人号码"
              type="tel"
              inputMode="tel"
              value={mobile}
              onChange={(e) => {
                // Pasted separators disappear: "138-0000 0000" becomes "13800000000". The field
                // and the form get the same text.
                const digits = e.target.value.replace(/\D/g, '');
                setMobile(digits);
                change({ receiverMobile: digits });
              }}
            />
          </label>
          <div className={styles.formRow}>
            <span className={styles.formLabel}>所在地区</span>
            <button
              type="button"
              className={styles.regionButton}
              onClick={() => {
                setForm(current.current);
                setShowPicker(true);
              }}
            >
              {regionText(shown) === '' ? (
                <span className={styles.regionHint}>请选择所在地区</span>
              ) : (
                regionText(shown)
              )}
            </button>
          </div>
          <TextRow
            label="详细地址"
            hint="请输入详细地址"
            initial={form.receiverAddress}
            onText={(t) => change({ receiverAddress: t })}
          />
        </div>
        <div className={styles.formCard}>
          <div className={styles.switchRow}>
            <span>设为默认</span>
            <button
              type="button"
              role="switch"
              aria-label="设为默认"
              aria-checked={shown.isDefault === 1}
              className={styles.switch}
              onClick={() => {
                // The ref has to change first, because `setForm` passes it on. `change` alone
                // causes no redraw, and the switch would seem not to move.
                change({ isDefault: current.current.isDefault === 1 ? 0 : 1 });
                setForm(current.current);
              }}
            >
              <span className={styles.thumb} />
            </button>
          </div>
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.mainButton} disabled={saving} onClick={() => void save()}>
          保存收货地址
        </button>
      </div>
      <RegionPickerSheet
        visible={showPicker}
        initial={formToRegionSelection(shown)}
        onCancel={() => setShowPicker(false)}
        onConfirm={(v) => {
          // Merging into the ref keeps a name or street typed since the last `setForm`; merging
          // into `form` would lose them.
          current.current = mergeRegionIntoForm(current.current, v);
          setForm(current.current);
          setShowPicker(false);
        }}
      />
    </div>
  );
}

// Resolves with true after a save and with undefined after back, so callers should compare with
// true.
AddressEditPage.open = (
  navigator: NavigatorState,
  editing?: AddressBean | null,
): Promise<boolean | undefined> =>
  navigator.push<boolean>({
    name: null,
    transition: 'standard',
    build: () => <AddressEditPage editing={editing} />,
  });
