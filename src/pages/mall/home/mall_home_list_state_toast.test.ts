/*
 * Runs one mall home list against a scripted goods reply that refuses the first page. The load
 * must resolve to fail instead of rejecting, and the server's message must reach the recording
 * toast. Comparing the whole message array also catches a second toast for the same refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MallHomeCategoryItemModel } from '../../../models/mall_home_recomment_resource_model';
import { useApiDouble } from '../../../test/api_double';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { MallHomeListState } from './mall_home_list_state';

const double = useApiDouble();
const env = setUpLoginTestEnv();
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

describe('a mall home list through the network layer', () => {
  it('a refused page: the server`s words are read once', async () => {
    double.script('/goods/v1/getRecommendGoods', { code: 'BUSY', errorMsg: '商品繁忙' });
    const s = new MallHomeListState(MallHomeCategoryItemModel.fromJson({ code: 3, value: '分类3' }));
    expect(await s.load(true)).toBe(IndicatorResult.fail);
    expect(env.toast.messages).toEqual(['商品繁忙']);
  });
});
