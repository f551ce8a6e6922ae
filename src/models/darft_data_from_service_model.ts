import { J, type JsonMap } from '../utils/json';
import { BBSChooseGoodsBindingModel } from './bbs_choose_goods_binding_model';
import { BBSTopicTagModel, TopicImageInfoModel } from './topic_media_models';

/** A post draft as the server keeps it ("/bbs/queryDraftThread"). */
export class DarftDataFromServiceModel {
  title: string | null = null;
  /** The body; an article keeps its segment JSON here. */
  content: string | null = null;
  /** One video attachment, used only when there are no images. */
  videoUrl: string | null = null;
  tradeShowList: BBSTopicTagModel[] | null = null;
  images: TopicImageInfoModel[] | null = null;
  goodsViewList: BBSChooseGoodsBindingModel[] | null = null;

  static fromJson(json: JsonMap): DarftDataFromServiceModel {
    const d = new DarftDataFromServiceModel();
    d.title = J.text(json, 'title');
    d.content = J.text(json, 'content');
    d.videoUrl = J.text(json, 'videoUrl');
    d.tradeShowList = J.records(json, 'tradeShowList', BBSTopicTagModel.fromJson);
    d.images = J.records(json, 'images', TopicImageInfoModel.fromJson);
    d.goodsViewList = J.records(json, 'goodsViewList', BBSChooseGoodsBindingModel.fromJson);
    return d;
  }

  /** Only the three texts are written back. */
  toJson(): JsonMap {
    return { title: this.title, content: this.content, videoUrl: this.videoUrl };
  }
}
