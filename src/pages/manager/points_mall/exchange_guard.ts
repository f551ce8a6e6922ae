import { ToastUtils } from '../../../utils/toast_utils';

/**
 * One app-wide guard per kind of exchange: an exchange creates an order and is never sent twice,
 * so while one is out no sheet (a reopened one included) may start another.
 */
const running = new Set<'point' | 'barter'>();

/** Runs the exchange unless one of its kind is still out; then says so and runs nothing. */
export async function runExchangeOnce(
  kind: 'point' | 'barter',
  exchange: () => Promise<void>,
): Promise<void> {
  if (running.has(kind)) {
    ToastUtils.showInCenter('兑换处理中，请稍候');
    return;
  }
  running.add(kind);
  try {
    await exchange();
  } finally {
    running.delete(kind);
  }
}
