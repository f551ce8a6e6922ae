import { MethodType, type RequestFailureCallback } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import type { JsonMap } from '@/utils/json';

/**
 * "/search/home": the search of the forum home, every kind on its first page, or one page of one
 * kind ("searchTarget"). The pages give the keyword, page and kind; their answers are theirs to read.
 */
export const HomeSearchService = {
  search(params: JsonMap, onSuccess: (data: JsonMap | null) => void, onError: RequestFailureCallback): void {
    void NetworkManager.requestData('/search/home', MethodType.post, params, onSuccess, onError);
  },
};
