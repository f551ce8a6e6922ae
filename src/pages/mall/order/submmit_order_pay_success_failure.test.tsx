/*
 * Runs the payment result page against a scripted refusal with the network layer in place, to
 * prove that the layer and the page together show one toast and the failure view.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { SubmmitOrderPaySuccessPage } from './submmit_order_pay_success_page';

// Through the real request road: the network layer toasts the server's words itself.
const double = useApiDouble();
const env = setUpLoginTestEnv();
beforeEach(() => CacheUtils.setCacheToken('lq-double-token-10001'));

describe('the payment result through the network layer', () => {
  it('a refused query is said once and leaves the failure view', async () => {
    double.script('/order/queryOrderInfo', { code: 'ORDER_NOT_FOUND', errorMsg: '订单不存在' });
    renderPageWithFakeNavigator(<SubmmitOrderPaySuccessPage orderId={123} fromPickupPage={false} />);
    await screen.findByTestId('base-transition-fail');
    // Waiting for the text comes first because the toast may arrive after the view. The exact
    // comparison that follows then fails if the page repeats the message.
    await waitFor(() => expect(env.toast.messages).toContain('订单不存在'));
    expect(env.toast.messages).toEqual(['订单不存在']);
  });
});
