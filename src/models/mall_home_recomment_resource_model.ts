import { J, type JsonMap, type Num } from '../utils/json';
import { BBSTopicBannerModel } from './bbs_topic_banner_model';
import { GoodsHomeCardResourceModel } from './goods_home_card_resource_model';
import { MallHomeCategoryFactoryModel } from './mall_home_category_factory_model';

/** One category tab of the mall home; never empty after reading. */
export class MallHomeCategoryItemModel {
  /** The code the tab's goods requests send; only code 0 shows the header blocks. */
  code: Num = 0;
  value = '';

  static fromJson(json: JsonMap): MallHomeCategoryItemModel {
    const r = new MallHomeCategoryItemModel();
    r.code = J.withDefault(json, 'code', 0, J.int);
    r.value = J.withDefault(json, 'value', '', J.text);
    return r;
  }

  toJson(): JsonMap {
    return { code: this.code, value: this.value };
  }
}

/** An image block of the mall home header: the new-user square or one image card. */
export class MallHomeCeramicsAreaModel {
  id: Num | null = null;
  newImgSrc: string | null = null;
  imgLink: string | null = null;
  /** The new-user square's picture; read only, never written. */
  imgSrc: string | null = null;
  status: Num | null = null;

  static fromJson(json: JsonMap): MallHomeCeramicsAreaModel {
    const r = new MallHomeCeramicsAreaModel();
    r.id = J.int(json, 'id');
    r.newImgSrc = J.text(json, 'newImgSrc');
    r.imgLink = J.text(json, 'imgLink');
    r.imgSrc = J.text(json, 'imgSrc');
    r.status = J.int(json, 'status');
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id, newImgSrc: this.newImgSrc, imgLink: this.imgLink, status: this.status };
  }
}

/** The mall home's resource answer: category tabs and the header blocks. */
export class MallHomeRecommentResourceModel {
  categoryList: MallHomeCategoryItemModel[] | null = null;
  /** The new-user square. */
  capsuleDto: MallHomeCeramicsAreaModel | null = null;
  card: GoodsHomeCardResourceModel | null = null;
  /** The image cards; the header shows at most the first three. */
  ceramicsArea: MallHomeCeramicsAreaModel[] | null = null;

  static fromJson(json: JsonMap): MallHomeRecommentResourceModel {
    const r = new MallHomeRecommentResourceModel();
    r.categoryList = J.records(json, 'categoryList', MallHomeCategoryItemModel.fromJson);
    // Banners and brand positions are not shown here, but a malformed one still fails the answer.
    J.check(json, 'banner', (m, k) => J.records(m, k, BBSTopicBannerModel.fromJson));
    J.check(json, 'transformersPosition', (m, k) => J.records(m, k, MallHomeCategoryFactoryModel.fromJson));
    r.capsuleDto = J.record(json, 'capsuleDto', MallHomeCeramicsAreaModel.fromJson);
    r.card = J.record(json, 'card', GoodsHomeCardResourceModel.fromJson);
    r.ceramicsArea = J.records(json, 'ceramicsArea', MallHomeCeramicsAreaModel.fromJson);
    return r;
  }
}
