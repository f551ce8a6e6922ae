import { MethodType, type RequestFailureCallback } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import type { JsonMap } from '@/utils/json';

/** "/bbs/queryDraftThread": the signed-in user's saved draft of one kind of post (1 an article). */
export const DraftService = {
  queryDraft(
    threadType: number,
    onSuccess: (data: JsonMap | null) => void,
    onError: RequestFailureCallback,
  ): void {
    void NetworkManager.requestData(
      '/bbs/queryDraftThread',
      MethodType.get,
      { threadType },
      onSuccess,
      onError,
    );
  },
};
