import { PublishGoodsBoxItem, PublishGoodsBoxResponse } from '../../../models/publish_goods_box_item';
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';

/** The signed-in user's stored goods for the market's selections; never fails (a failure is an empty list). */
export const PublishGoodsBoxApi = {
  getUserBoxGoodsList(): Promise<PublishGoodsBoxResponse> {
    return new Promise((resolve) => {
      const empty = () => resolve(new PublishGoodsBoxResponse());
      try {
        void NetworkManager.requestDataArray(
          '/userBox/goodsInBoxSummary',
          MethodType.get,
          { tabType: '2' },
          (list) => {
            if (list === null) return empty();
            try {
              resolve(new PublishGoodsBoxResponse(list.map((e) => PublishGoodsBoxItem.fromJson(e))));
            } catch (e) {
              console.log(`Failed to parse response: ${String(e)}`);
              empty();
            }
          },
          (code, message) => {
            console.log(`Failed to get user box goods list: ${code} - ${message}`);
            empty();
          },
        );
      } catch (e) {
        console.log(`Failed to get user box goods list: ${String(e)}`);
        empty();
      }
    });
  },
};
