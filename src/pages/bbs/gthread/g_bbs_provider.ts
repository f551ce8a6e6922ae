/*
 * Pages through the posts by merging answers into one data object, with pageNum and hasMore
 * brought up to date before result is called, so the caller can read them there.
 */
import { GoodBbsBaseBean } from '../../../models/good_bbs_base_bean';
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import type { Num } from '../../../utils/json';

/** Loads the forum posts bound to a goods, 10 a page. */
export class GBbsProvider {
  pageNum = 0;
  hasMore = true;
  data: GoodBbsBaseBean | null = null;

  getAssociateThread(
    result: (success: boolean, message: string | null) => void,
    refresh: boolean,
    goodsId: Num,
  ): void {
    if (refresh) this.pageNum = 1;
    void NetworkManager.requestData(
      '/goods/associateThread',
      MethodType.get,
      { pageNum: this.pageNum, pageSize: '10', goodsId },
      (data) => {
        if (!data) {
          this.hasMore = false;
          result(true, '暂无内容');
          return;
        }
        const answer = GoodBbsBaseBean.fromJson(data);
        const posts = answer.outPageDto?.list ?? null;
        if (refresh || this.data === null) this.data = answer;
        else if (posts && posts.length > 0) this.data.outPageDto?.list?.push(...posts);
        // Moves on only after an answer with data: a failed load of page 2 asks for page 2 again.
        this.pageNum += 1;
        // A short page does not end the list; an empty or missing one does.
        this.hasMore = posts !== null && posts.length > 0;
        result(true, null);
      },
      (_code, message) => result(false, message),
    );
  }
}
