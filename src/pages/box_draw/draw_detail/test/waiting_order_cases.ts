/**
 * The table of an order left waiting when a box page opens (main/wait_pay_order.ts), for every
 * page that recovers one: an order the server reports not found or cancelled is cancelled and one
 * draw offered again; one that may still be paid is left alone and the user told.
 */
import { waitFor as waitForOnce } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import type { ApiDouble, ScriptedAnswer } from '../../../../../tools/api_double/api_double';
import { PAYMENT_PENDING } from '../main/wait_pay_order';
import { OrderPayApiService } from '../services/order_pay_api_service';
import { PAID_WITHOUT_AWARDS_MESSAGE } from '../../kit/order_confirmation_bottom_sheet';
import type { DrawTestEnv } from './draw_test_env';

export interface WaitingOrderPage<S> {
  double: ApiDouble;
  env: DrawTestEnv;
  openPage: () => unknown;
  /** The order sheets the page opened, in order. */
  sheets: () => readonly S[];
  /** Checks the sheet that offers the one draw again. */
  offered: (sheet: S) => void;
}

const waitFor = (check: () => void) => waitForOnce(check, { timeout: 8000 });

/** A waiting order of 6 draws; call inside the page's describe. */
export function itRecoversAnOrderLeftWaiting<S>(p: WaitingOrderPage<S>): void {
  const paths = () => p.double.received.map((r) => r.path);
  beforeEach(() => {
    // One query stands for the poll (its three tries 500 ms apart are the service's own rule).
    vi.spyOn(OrderPayApiService.prototype, 'getDrawOrderPayResultWithPoll').mockImplementation(function (
      this: OrderPayApiService,
      id,
      group,
    ) {
      return this.getDrawOrderPayResult(id, group);
    });
    p.double.script('/boxActivity/waitPayOrder', [
      { data: { orderId: 'W1', drawCount: 6, price: 179.4 } },
      { data: null },
    ]);
    p.double.script('/boxActivity/cancelOrder', { data: { code: 0 } });
  });

  it.each<[string, ScriptedAnswer, string | null]>([
    ['not found', { data: { status: 3, awards: [] } }, null],
    ['cancelled', { data: { status: 4, awards: [] } }, null],
    ['processing', { data: { status: 2, awards: [] } }, PAYMENT_PENDING],
    ['not asked', { data: { status: 0, awards: [] } }, PAYMENT_PENDING],
    ['a failed query', { code: 'SERVER_BUSY', errorMsg: '服务繁忙' }, PAYMENT_PENDING],
    ['a result that cannot be read', { drop: true }, PAYMENT_PENDING],
    ['paid, prizes not yet there', { data: { status: 1, awards: [] } }, PAID_WITHOUT_AWARDS_MESSAGE],
  ])('%s: told %s, else cancelled and offered once', async (_, answer, told) => {
    p.double.script('/boxActivity/drawOrderPayResult', answer);
    p.openPage();
    await waitFor(() => expect(paths()).toContain('/boxActivity/drawOrderPayResult'));
    if (told === null) {
      await waitFor(() => expect(p.sheets()).toHaveLength(1));
      p.offered(p.sheets()[0]);
      expect(paths().filter((x) => x === '/boxActivity/cancelOrder')).toHaveLength(1);
    } else {
      await waitFor(() => expect(p.env.toast.messages).toContain(told));
      expect(paths()).not.toContain('/boxActivity/cancelOrder');
      expect(p.sheets()).toEqual([]);
    }
    // Six draws ask for the grouped result.
    expect(p.double.received.find((r) => r.path === '/boxActivity/drawOrderPayResult')?.query.needGroup).toBe(
      '1',
    );
  });

  // Grouped results are for more than five draws: five, or no count (one draw), ask for the plain result.
  it.each([
    ['five draws', 5, '0'],
    ['no draw count', undefined, '0'],
  ])('a waiting order of %s asks its result with needGroup %s', async (_n, drawCount, needGroup) => {
    p.double.script('/boxActivity/waitPayOrder', [
      { data: { orderId: 'W1', drawCount, price: 29.9 } },
      { data: null },
    ]);
    p.double.script('/boxActivity/drawOrderPayResult', { data: { status: 3, awards: [] } });
    p.openPage();
    await waitFor(() => expect(paths()).toContain('/boxActivity/drawOrderPayResult'));
    expect(p.double.received.find((r) => r.path === '/boxActivity/drawOrderPayResult')?.query.needGroup).toBe(
      needGroup,
    );
  });
}
