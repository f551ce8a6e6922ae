/*
 * Checks the guard that ties a page to the session it was opened in. A hold is taken first, the
 * stored token is then changed, and confirm has to refuse, show one message and close the page
 * once. The hook is tested through a small page whose button sends only after a successful
 * confirm.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { CacheUtils } from '../../../utils/cache_utils';
import { ACCOUNT_CHANGES, FIRST_TOKEN, setUpLoginTestEnv } from '../login_test_support';
import { ACCOUNT_CHANGED_MESSAGE, SessionHold, useSessionHold } from '../../../global/session_hold';
import { UserSession } from '../../../global/user_session';

useApiDouble();
const env = setUpLoginTestEnv();

beforeEach(async () => {
  await CacheUtils.setCacheToken(FIRST_TOKEN);
  await UserSession.confirm();
});

describe('a hold taken as a page opens', () => {
  it.each(ACCOUNT_CHANGES)('%s: refused, said once and closed once', async (_, change) => {
    const close = vi.fn();
    const hold = SessionHold.take({ close });
    await change();
    // The account change may show toasts of its own, so only messages added after this point are
    // compared.
    const before = env.toast.messages.length;
    expect(await hold.confirm()).toBe(false);
    // The second call is still refused but must stay silent, so a double tap neither repeats the
    // toast nor closes a further page.
    expect(await hold.confirm()).toBe(false);
    expect(hold.held).toBe(false);
    expect(env.toast.messages.slice(before)).toEqual([ACCOUNT_CHANGED_MESSAGE]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('holds while the stored session is the one it opened in; a page opened after the change holds the new one', async () => {
    const close = vi.fn();
    const hold = SessionHold.take({ close, message: '账号已切换，请重新下单' });
    expect(await hold.confirm()).toBe(true);
    expect(await hold.confirm()).toBe(true);
    await CacheUtils.setCacheToken('lq-double-token-20002');
    await UserSession.confirm();
    // Taken after the new session is confirmed, so it belongs to the second account and passes,
    // while the older hold fails in the same moment.
    const next = SessionHold.take();
    expect(await next.confirm()).toBe(true);
    expect(await hold.confirm()).toBe(false);
    expect(env.toast.messages).toEqual(['账号已切换，请重新下单']);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

/**
 * The click waits for confirm before calling onSend, as a real buy button would.
 */
function Page({ onSend, onClose }: { onSend: () => void; onClose: () => void }) {
  const hold = useSessionHold({ close: onClose });
  return (
    <button type="button" onClick={() => void hold.confirm().then((ok) => ok && onSend())}>
      立即购买
    </button>
  );
}

describe('the hook of a page', () => {
  it('keeps the session of its first render across renders and sends only while it holds', async () => {
    const onSend = vi.fn();
    const onClose = vi.fn();
    const { rerender } = render(<Page onSend={onSend} onClose={onClose} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onSend).toHaveBeenCalledTimes(1);

    // No confirm call follows the new token, so the hook has to notice the change from the stored
    // token itself.
    await act(() => CacheUtils.setCacheToken('lq-double-token-20002'));
    // A different close callback for the re-render: the hold keeps its first session but must call
    // the latest callback, not the one it was created with.
    const lateClose = vi.fn();
    rerender(<Page onSend={onSend} onClose={lateClose} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(lateClose).toHaveBeenCalledTimes(1);
    expect(env.toast.messages).toEqual([ACCOUNT_CHANGED_MESSAGE]);
  });
});
