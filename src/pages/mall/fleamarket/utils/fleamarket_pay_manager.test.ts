/*
 * Runs the shared Alipay status cases against startAliPay, clearing the Alipay plugin after each
 * test so none carries over.
 */
import { afterEach, describe } from 'vitest';
import { setAlipayPlugin } from '@/platform/channels/alipay';
import { itReportsEachAlipayStatus } from '@/test/alipay_report_cases';
import { FleamarketPayManager } from './fleamarket_pay_manager';

afterEach(() => setAlipayPlugin(null));

describe('FleamarketPayManager.startAliPay', () => {
  itReportsEachAlipayStatus((s, cb) => FleamarketPayManager.startAliPay(s, cb));
});
