import { PublishGoodsBoxItem, PublishGoodsBoxResponse } from '../../../models/publish_goods_box_item';
import { MethodType } from '../../../network/method_type';
import { requestList } from '../../../network/request_map';
import { readAnswer } from '../../../network/request_record';

const PATH = '/userBox/goodsInBoxSummary';

/** The signed-in user's stored goods for the market's selections; never fails (a failure is an empty list). */
export const PublishGoodsBoxApi = {
  async getUserBoxGoodsList(): Promise<PublishGoodsBoxResponse> {
    const answer = await requestList(PATH, MethodType.get, { tabType: '2' });
    const goods = readAnswer(PATH, answer, (list) => list.map((e) => PublishGoodsBoxItem.fromJson(e)));
    return new PublishGoodsBoxResponse(goods ?? []);
  },
};
