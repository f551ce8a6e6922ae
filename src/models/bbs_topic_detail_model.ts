/*
 * Turns the JSON answer for one post into an object for its detail page. The static reader starts
 * from an empty record and fills it key by key, handing badge, honours, video, tags and goods to
 * the readers of their own classes. Plain values are read with an explicit default, while the
 * share link and the nested parts can stay null. The constructor is the other way in, building a
 * post from chosen fields without JSON.
 */
import { BadgeItem } from '../global/user_info_entity';
import { J, type JsonMap, type Num } from '../utils/json';
import {
  BBSTopicRelatedGoodsModel,
  BBSTopicTagModel,
  TopicVideoInfoModel,
  UserAuthorizeDataModel,
} from './topic_media_models';

/** A post as its detail page shows it. Fields not given stay empty, 0 or false. */
export class BBSTopicDetailModel {
  id: Num = 0;
  userId: Num = 0;
  userName = '';
  avatarUrl = '';
  showingBadge: BadgeItem | null = null;
  honorList: UserAuthorizeDataModel[] | null = null;
  title = '';
  /** A topic's text with link and mention markup, or an article's segment list as JSON text. */
  content = '';
  /** The users of the mentions in `content`, in the order of the mentions. */
  atUserIds: Num[] | null = null;
  createDate = '';
  type: Num = 0;
  likes: Num = 0;
  giveLike = false;
  replys: Num = 0;
  shareH5Link: string | null = null;
  imgUrlList: string[] | null = null;
  videoInfo: TopicVideoInfoModel | null = null;
  topicList: BBSTopicTagModel[] | null = null;
  goodsAssociateList: BBSTopicRelatedGoodsModel[] | null = null;

  constructor(fields: Partial<BBSTopicDetailModel> = {}) {
    for (const [k, v] of Object.entries(fields)) {
      // An undefined entry is skipped, because Object.assign would copy it over the default set by
      // the field initialiser. Null is not skipped: { title: undefined } leaves '', { videoInfo:
      // null } stores null.
      if (v !== undefined) Object.assign(this, { [k]: v });
    }
  }

  static fromJson(json: JsonMap): BBSTopicDetailModel {
    const r = new BBSTopicDetailModel();
    r.id = J.withDefault<Num>(json, 'id', 0, J.int);
    r.userId = J.withDefault<Num>(json, 'userId', 0, J.int);
    r.userName = J.withDefault(json, 'userName', '', J.text);
    r.avatarUrl = J.withDefault(json, 'avatarUrl', '', J.text);
    r.showingBadge = J.record(json, 'showingBadge', BadgeItem.fromJson);
    r.honorList = J.records(json, 'honorList', UserAuthorizeDataModel.fromJson);
    r.title = J.withDefault(json, 'title', '', J.text);
    r.content = J.withDefault(json, 'content', '', J.text);
    // One id with a fraction or given as text fails the whole read; dropping it instead would
    // shift the later ids against their mentions in `content`.
    r.atUserIds = J.intsChecked(json, 'atUserIds');
    r.createDate = J.withDefault(json, 'createDate', '', J.text);
    r.type = J.withDefault<Num>(json, 'type', 0, J.int);
    r.likes = J.withDefault<Num>(json, 'likes', 0, J.int);
    r.giveLike = J.withDefault(json, 'giveLike', false, J.bool);
    r.replys = J.withDefault<Num>(json, 'replys', 0, J.int);
    r.shareH5Link = J.text(json, 'shareH5Link');
    r.imgUrlList = J.texts(json, 'imgUrlList');
    r.videoInfo = J.record(json, 'videoInfo', TopicVideoInfoModel.fromJson);
    r.topicList = J.records(json, 'topicList', BBSTopicTagModel.fromJson);
    r.goodsAssociateList = J.records(json, 'goodsAssociateList', BBSTopicRelatedGoodsModel.fromJson);
    return r;
  }
}
