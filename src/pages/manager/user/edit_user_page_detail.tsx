/*
 * Edits one profile field, chosen by the numeric code passed in, and saves just that field. The
 * cached user record is read once on mount and copied into state, which fills the inputs and
 * unlocks them. Each edit re-runs a check against the stored value, and its result switches the
 * save button. Saving sends a copy holding the edit through the provider, whose callback either
 * closes the page or reports the refusal and lets the user try again.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { UserInfoEntity } from '../../../global/user_info_entity';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { CacheUtils } from '../../../utils/cache_utils';
import { toNumber } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { CommonTitleBar } from '../../../widgets/common_title';
import { choiceGroupKeys, choiceTabIndex } from '../../../widgets/pressable';
import { copyOf } from './edit_user_page';
import { UserBaseProvider, UserField } from './user_base_provider';
import styles from './edit_user.module.css';
import { toastFailureOnce } from '../../../network/request_outcome';

/**
 * Counted in UTF-16 units, as is the counter shown beside the field, because both use the string's
 * own length and slicing.
 */
export const NICKNAME_MAX = 10;
export const SIGN_MAX = 30;

const TITLES: Record<number, string> = { 1: '修改昵称', 2: '修改性别', 3: '修改签名' };

/**
 * A code without an entry gives an empty title; the page then shows no editor either, since no
 * branch of its body matches.
 */
export function detailTitle(idtype: number): string {
  return TITLES[idtype] ?? '';
}

/** A new nickname of 2 to 10 UTF-16 units that differs from the stored one may be saved. */
export function nicknameSaveEnabled(edited: string, stored: string | null): boolean {
  // Only the lower bound is tested here. The upper one is kept by the input handler, which cuts
  // the text to NICKNAME_MAX before calling this.
  return edited !== (stored ?? '') && edited.length >= 2;
}

/** A sex other than the stored one (absent is 0) may be saved. */
export function sexSaveEnabled(chosen: number, stored: UserInfoEntity['sex']): boolean {
  // With no stored sex, choosing 0 gives false and choosing 2 gives true.
  return chosen !== toNumber(stored ?? 0);
}

/** A signature may be changed but not cleared. */
export function signSaveEnabled(edited: string, stored: string | null): boolean {
  return edited !== (stored ?? '') && edited !== '';
}

/**
 * The array order is the display order. The value 0 is also what an absent sex is read as, so such
 * a user sees the last row checked.
 */
const SEXES: [string, number][] = [
  ['男', 1],
  ['女', 2],
  ['保密', 0],
];

/** Edits one profile field ("idtype" 1 nickname, 2 sex, 3 signature) and saves it with "保存". */
export function EditUserPageDetail({ idtype }: { idtype: number }): ReactElement {
  const navigator = useNavigator();
  const [provider] = useState(() => new UserBaseProvider());
  const [user, setUser] = useState<UserInfoEntity | null>(null);
  const [enabled, setEnabled] = useState(false);
  const [nick, setNick] = useState('');
  const [sign, setSign] = useState('');
  const [sex, setSex] = useState(0);
  // A ref rather than state, so that a callback made during an earlier render still reads the
  // current value when its answer arrives.
  const open = useRef(true);
  // Until the stored record arrives the fields take no edit: its arrival would overwrite one.
  const loading = user === null;

  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave this false.
    open.current = true;
    void CacheUtils.getUserInfo().then((u) => {
      // With no cached record `user` stays null, so the fields remain locked and saving stays off.
      if (!open.current || !u) return;
      const copy = copyOf(u);
      setUser(copy);
      setNick(copy.nickName ?? '');
      setSign(copy.sign ?? '');
      setSex(toNumber(copy.sex ?? 0));
    });
    return () => {
      open.current = false;
    };
  }, []);

  const updateUserInfo = (copy: UserInfoEntity, field: number) =>
    provider.updateUserInfo(copy, field, (ok, message) => {
      // By now the provider has stored the record and posted its event on success, so a page
      // already closed has nothing left to do.
      if (!open.current) return;
      if (ok) {
        ToastUtils.showInCenter('修改成功');
        void CacheUtils.setUserInfo(copy);
        QXRouter.pop(undefined, navigator);
        return;
      }
      toastFailureOnce(message || '服务异常', ToastUtils.showInCenter);
      // Without this, a refusal would leave the button off and the same text could not be sent
      // again.
      setEnabled(true);
    });

  const save = () => {
    // The button is marked with aria-disabled, not disabled, so clicks still arrive while it is
    // off and must be stopped here.
    if (!enabled || !user) return;
    // The edit goes into a fresh copy: `user` stays the record as the server last gave it,
    // so after a refusal "保存" is still judged against the stored value.
    const copy = copyOf(user);
    // The whole copy becomes the cached record after a successful save, so the other fields must
    // keep their stored values. A code other than these three returns before anything is sent.
    if (idtype === UserField.nickName) copy.nickName = nick;
    else if (idtype === UserField.sex) copy.sex = sex;
    else if (idtype === UserField.sign) copy.sign = sign;
    else return;
    // Off until the answer, so a second tap cannot send the save twice.
    setEnabled(false);
    updateUserInfo(copy, idtype);
  };

  const saveButton = (
    <button
      type="button"
      className={enabled ? styles.saveOn : styles.saveOff}
      onClick={save}
      aria-disabled={!enabled}
      data-testid="save"
    >
      保存
    </button>
  );

  return (
    <div className={styles.page} data-testid="edit-user-detail">
      <CommonTitleBar title={detailTitle(idtype)} actions={saveButton} />
      <div className={styles.main} role="main">
        {idtype === UserField.nickName && (
          <div className={styles.editor}>
            <div className={styles.field} data-field-frame="">
              <input
                className={styles.input}
                value={nick}
                aria-label="昵称"
                readOnly={loading}
                onChange={(e) => {
                  // Cut before it reaches state, so the counter and the check see the same text:
                  // pasting 12 units keeps the first 10 and shows 10/10.
                  const v = e.target.value.slice(0, NICKNAME_MAX);
                  setNick(v);
                  // Checks `v`, because `nick` in this closure still holds the text from before
                  // the keystroke.
                  setEnabled(nicknameSaveEnabled(v, user?.nickName ?? null));
                }}
              />
              <span className={styles.counter}>
                {nick.length}/{NICKNAME_MAX}
              </span>
            </div>
            <p className={styles.hint}>{'   请设置2-10个字符，不能使用@《/等字符哦'}</p>
            <p className={styles.hint}>{'   用户名30天内仅可修改一次'}</p>
          </div>
        )}
        {idtype === UserField.sex && (
          <div className={styles.rows} role="radiogroup" aria-label="性别" onKeyDown={choiceGroupKeys}>
            {SEXES.map(([label, value], i) => (
              <button
                type="button"
                key={value}
                role="radio"
                aria-checked={sex === value}
                tabIndex={choiceTabIndex(
                  i,
                  SEXES.findIndex(([, v]) => v === sex),
                )}
                className={styles.row}
                disabled={loading}
                onClick={() => {
                  setSex(value);
                  // Going back to the stored choice turns saving off again: with 1 stored, tapping
                  // 2 enables it and tapping 1 disables it.
                  setEnabled(sexSaveEnabled(value, user?.sex ?? null));
                }}
              >
                <span className={styles.label}>{label}</span>
                {sex === value && (
                  <span className={styles.check} data-testid="sex-check" aria-hidden>
                    ✓
                  </span>
                )}
              </button>
            ))}
          </div>
        )}
        {idtype === UserField.sign && (
          <div className={styles.editor}>
            <div className={styles.field} data-field-frame="">
              <input
                className={styles.input}
                value={sign}
                aria-label="签名"
                readOnly={loading}
                placeholder="例“十年胶佬，买太多被老婆毒打过58次”"
                onChange={(e) => {
                  const v = e.target.value.slice(0, SIGN_MAX);
                  setSign(v);
                  // Emptying the field switches saving off, even though the text then differs from
                  // the stored one.
                  setEnabled(signSaveEnabled(v, user?.sign ?? null));
                }}
              />
            </div>
            <p className={styles.signCounter}>
              {sign.length}/{SIGN_MAX}
            </p>
          </div>
        )}
      </div>
    </div>
  );
}
