import { MethodType } from '../../../network/method_type';
import { requestList, type ListAnswer } from '../../../network/request_map';

/** What the search page offers before a word is typed, by search type. */
export const HomeSearchApi = {
  hotKeys(type: number): Promise<ListAnswer> {
    return requestList('/goods/v2/hotSearchKeyWords', MethodType.get, { type });
  },

  banners(type: number): Promise<ListAnswer> {
    return requestList('/goods/searchPageBanner', MethodType.get, { type });
  },
};
