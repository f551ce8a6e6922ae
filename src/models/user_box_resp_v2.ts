import { J, type JsonMap } from '../utils/json';
import { GoodsSearchFieldsModel } from './goods_search_fields_model';
import { UserBoxListBean } from './user_box_list_bean';

/** One block of the box listing home. */
export class UserBoxBeanV2 {
  boxGoodsList: UserBoxListBean | null = null;
  codeOfList: string | null = null;
  nameOfList: string | null = null;

  static fromJson(json: JsonMap): UserBoxBeanV2 {
    const r = new UserBoxBeanV2();
    r.boxGoodsList = J.record(json, 'boxGoodsList', UserBoxListBean.fromJson);
    r.codeOfList = J.text(json, 'codeOfList');
    r.nameOfList = J.text(json, 'nameOfList');
    return r;
  }
}

/** The box listing answer: blocks of offers, a page of offers, filter sections and a header picture. */
export class UserBoxRespV2 {
  listOfBoxGoodsDtos: UserBoxBeanV2[] | null = null;
  dataOfList: UserBoxListBean | null = null;
  /** The block the listing home pages through. */
  guessLikeOfBoxGoodsDto: UserBoxBeanV2 | null = null;
  filterConditions: GoodsSearchFieldsModel[] | null = null;
  headImgOfList: string | null = null;

  static fromJson(json: JsonMap): UserBoxRespV2 {
    const r = new UserBoxRespV2();
    r.listOfBoxGoodsDtos = J.records(json, 'listOfBoxGoodsDtos', UserBoxBeanV2.fromJson);
    r.dataOfList = J.record(json, 'dataOfList', UserBoxListBean.fromJson);
    r.guessLikeOfBoxGoodsDto = J.record(json, 'guessLikeOfBoxGoodsDto', UserBoxBeanV2.fromJson);
    r.filterConditions = J.records(json, 'filterConditions', GoodsSearchFieldsModel.fromJson);
    r.headImgOfList = J.text(json, 'headImgOfList');
    return r;
  }
}
