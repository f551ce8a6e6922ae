import { MethodType } from '../../../network/method_type';
import { requestMap, type MapAnswer } from '../../../network/request_map';
import type { JsonMap } from '../../../utils/json';

/** "/goods/getRecommendList": one page of a category's goods for `query`. */
export function requestCategoryGoods(query: JsonMap): Promise<MapAnswer> {
  return requestMap('/goods/getRecommendList', MethodType.get, query);
}
