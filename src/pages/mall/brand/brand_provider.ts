/*
 * Fetches and holds the data of the brand page. The collection is parsed and stored here with a
 * callback to tell the outcome, while a goods page is returned raw as a promise, leaving its
 * parsing and the page number to the caller.
 */
import { GoodUnionBean } from '../../../models/good_union_bean';
import type { GoodBean } from '../../../models/good_bean';
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import { requestMap, type MapAnswer } from '../../../network/request_map';
import type { IntArg } from '../../../router/route_args';
import type { JsonMap } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';

/** The brand page's data: the collection and the first goods page it shows. */
export class BrandProvider {
  collection: GoodUnionBean | null = null;
  firstGoods: GoodBean[] = [];
  /**
   * The page sets this to 1 before a refresh and adds one after each page it could read.
   */
  pageNum = 0;

  goodsGetCollectionInfo(
    callback: (ok: boolean) => void,
    type: string | undefined,
    collectionId: IntArg | undefined,
  ): void {
    const params: JsonMap = {};
    if (type !== undefined) params.type = type;
    if (collectionId !== undefined) params.collectionId = collectionId;
    void NetworkManager.requestData(
      '/goods/getCollectionInfo',
      MethodType.get,
      params,
      (data) => {
        // A null answer, an unreadable one and a failed request all report false, and `collection`
        // keeps its former value.
        if (data === null) return callback(false);
        try {
          this.collection = GoodUnionBean.fromJson(data);
        } catch (e) {
          QXLogger.e('聚合页数据解析失败', e);
          return callback(false);
        }
        // Outside the try, so an error thrown by the callback is not logged as a parse failure.
        callback(true);
      },
      () => callback(false),
    );
  }

  /** "/goods/pageGoodsSearch": one page of the collection's goods for `body`. */
  requestGoodsPage(body: JsonMap): Promise<MapAnswer> {
    return requestMap('/goods/pageGoodsSearch', MethodType.post, body);
  }
}
