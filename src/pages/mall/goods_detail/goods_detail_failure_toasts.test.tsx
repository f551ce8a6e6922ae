/*
 * Checks that a refusal from the server is toasted exactly once, whether it comes from the page's
 * own load or from a toolbar or sale button. Each case scripts one refusal for a path, opens goods
 * 501 and, where a button is given, taps it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { CacheUtils } from '../../../utils/cache_utils';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { LoginUtils } from '../../../global/login_utils';
import { pushGoodsDetail } from './goods_detail_test_support';

const double = useApiDouble();
const env = setUpLoginTestEnv();
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(LoginUtils, 'isUserLogin').mockResolvedValue(true);
  await CacheUtils.setCacheToken('lq-double-token-10001');
});

const tap = (name: RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('the goods detail`s refusals', () => {
  it.each([
    ['the detail', '/goods/v4/queryGoodsShopViewById', null],
    ['a reminder', '/flashSaleActivity/setRemind', /^提醒我$/],
    ['a favourite', '/users/behavior/add', /^收藏$/],
    ['加购物车', '/order/addGoodsToCart', /^加购物车$/],
  ])('%s refused: the server`s words are read once', async (_, path, button) => {
    double.script(path, { code: 'BUSY', errorMsg: ' 提醒繁忙 ' });
    pushGoodsDetail(501);
    if (button) {
      await screen.findByRole('button', { name: button });
      tap(button);
    }
    // Proves the scripted path was really called before the toast is judged.
    await waitFor(() => expect(double.received.some((r) => r.path === path)).toBe(true));
    await waitFor(() => expect(env.toast.messages).toContain('提醒繁忙'));
    // Lets pending promises finish, so a late second toast would still be caught by the exact
    // comparison below, which also expects the surrounding spaces trimmed.
    await act(async () => {});
    expect(env.toast.messages).toEqual(['提醒繁忙']);
  });
});
