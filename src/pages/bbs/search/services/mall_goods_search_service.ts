import { MethodType } from '@/network/method_type';
import { requestMap, type MapAnswer } from '@/network/request_map';
import type { JsonMap } from '@/utils/json';

/**
 * "/goods/searchByKeyWordsV2": one page of the mall's goods search. The page gives the keyword,
 * page and filter; the answer is its to read.
 */
export const MallGoodsSearchService = {
  search(params: JsonMap): Promise<MapAnswer> {
    return requestMap('/goods/searchByKeyWordsV2', MethodType.post, params);
  },
};
