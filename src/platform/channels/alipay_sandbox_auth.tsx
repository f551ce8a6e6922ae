/**
 * The sandbox side of Alipay's authorisation, in builds for the API double: a sheet of ours asks
 * the user to agree. "同意授权" has the double issue the code the provider would (by the
 * "target_id" of the authorisation string) and answers "9000" with "auth_code=…" in "result";
 * "取消" or a tap outside answers "6001". Nothing here logs the string or the code.
 */
import { useRef, useState, type ReactElement } from 'react';
import { insertOverlay } from '../../widgets/overlay';
import { useSandboxLayer } from './sandbox_layer';
import type { AlipayAuthResult } from './alipay_types';
import styles from './alipay_sandbox_cashier.module.css';

/** The "target_id" of an authorisation string ("k=v&…"); "" when it has none. */
export function authTargetId(authInfo: string): string {
  try {
    return new URLSearchParams(authInfo).get('target_id') ?? '';
  } catch {
    return '';
  }
}

async function issue(url: string, targetId: string): Promise<{ auth_code: string; user_id: string } | null> {
  if (targetId === '') return null;
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ target_id: targetId }),
    });
    if (!res.ok) return null;
    const body = (await res.json()) as Record<string, unknown>;
    return typeof body.auth_code === 'string' && typeof body.user_id === 'string'
      ? { auth_code: body.auth_code, user_id: body.user_id }
      : null;
  } catch {
    return null;
  }
}

function AuthSheet({ onChoose }: { onChoose: (agreed: boolean) => void }): ReactElement {
  const [busy, setBusy] = useState(false);
  const choose = (agreed: boolean) => {
    if (busy) return;
    setBusy(true);
    onChoose(agreed);
  };
  const body = useRef<HTMLDivElement>(null);
  const onKeyDown = useSandboxLayer(body, () => choose(false));
  return (
    <div ref={body} className={styles.layer} role="dialog" aria-label="支付宝授权" onKeyDown={onKeyDown}>
      <div className={styles.barrier} onClick={() => choose(false)} />
      <div className={styles.sheet}>
        <div className={styles.title}>支付宝授权（沙箱）</div>
        <div className={styles.note}>岚栖申请获取你的支付宝账户信息（头像、昵称），用于提现到支付宝。</div>
        <div className={styles.grid}>
          <button type="button" className={styles.button} disabled={busy} onClick={() => choose(false)}>
            取消
          </button>
          <button type="button" className={styles.primary} disabled={busy} onClick={() => choose(true)}>
            同意授权
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the sheet until the user chooses; resolves as the SDK's authorisation answers. */
export function openSandboxAuth(authInfo: string, authUrl: string): Promise<AlipayAuthResult> {
  return new Promise((resolve) => {
    const entry = insertOverlay(
      <AuthSheet
        onChoose={(agreed) => {
          void (async () => {
            const issued = agreed ? await issue(authUrl, authTargetId(authInfo)) : null;
            entry.remove();
            if (!agreed) resolve({ resultStatus: '6001', result: '', memo: '用户取消' });
            else if (issued === null) resolve({ resultStatus: '4000', result: '', memo: '授权失败' });
            else
              resolve({
                resultStatus: '9000',
                result: `success=true&result_code=200&auth_code=${issued.auth_code}&user_id=${issued.user_id}`,
                memo: '',
              });
          })();
        }}
      />,
    );
  });
}
