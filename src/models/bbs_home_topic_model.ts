import { J, toNumber, type JsonMap, type Num } from '../utils/json';
import { postTextRuns, type PostTextRun } from '../utils/post_text_runs';
import { BbsTopicInfo } from './bbs_topic_info';
import { BadgeItem } from '../global/user_info_entity';
import {
  BBSTopicTagModel,
  TopicImageInfoModel,
  TopicVideoInfoModel,
  UserAuthorizeDataModel,
} from './topic_media_models';

/** The display kind of a feed row; only the first four are posts. */
export enum HomeTopicType {
  singleImage = 'singleImage',
  multiImage = 'multiImage',
  video = 'video',
  article = 'article',
  unknonw = 'unknonw',
  listHeader = 'listHeader',
  followRecommentTitle = 'followRecommentTitle',
  topicRecommentTitle = 'topicRecommentTitle',
  topicRecommentBody = 'topicRecommentBody',
}

const POST_KINDS = new Set([
  HomeTopicType.singleImage,
  HomeTopicType.multiImage,
  HomeTopicType.video,
  HomeTopicType.article,
]);

/** True for the rows that are posts (they open a detail page). */
export function isPostRow(t: HomeTopicType): boolean {
  return POST_KINDS.has(t);
}

/** At most this many comment previews under a feed card. */
const MAX_REPLY_PREVIEWS = 5;

/**
 * A forum post as the feeds show it. The display kind, the title runs and the comment previews
 * are worked out once, when the record is made.
 */
export class BBSHomeTopicModel {
  id: Num = 0;
  /** Author's user id. */
  puid: Num = 0;
  userName = '';
  avatarUrl = '';
  isFollow = false;
  sourceType: Num = 0;
  honorList: UserAuthorizeDataModel[] | null = null;
  title = '';
  content = '';
  /** 2 article, 1 video topic, anything else an image topic. */
  type: Num = 0;
  createDate: string | null = '';
  giveLike = false;
  likes: Num = 0;
  replys: Num = 0;
  collected = false;
  collects: Num = 0;
  shareH5Link = '';
  recommendType: string | null = null;
  recommendType2: string | null = null;
  cardTypeString: string | null = null;
  imgInfos: TopicImageInfoModel[] | null = null;
  videoInfo: TopicVideoInfoModel | null = null;
  topicList: BBSTopicTagModel[] | null = null;
  recommendTopics: BbsTopicInfo[] | null = null;
  replyDto: BBSTopicCommentItemModel[] | null = null;

  topicType: HomeTopicType = HomeTopicType.unknonw;
  /** The title as the feeds show it: links tappable, mentions as typed. */
  titleView: PostTextRun[] = [];
  replyPreviews: string[] | null = null;
  /** Set by the feeds on the rows they make themselves. */
  recommendTopic: BbsTopicInfo | null = null;
  isLastRecommendTopic = false;
  headerItems: unknown[] | null = null;

  static fromJson(json: JsonMap): BBSHomeTopicModel {
    return new BBSHomeTopicModel({
      id: J.withDefault<Num>(json, 'id', 0, J.int),
      puid: J.withDefault<Num>(json, 'puid', 0, J.int),
      userName: J.withDefault(json, 'userName', '', J.text),
      avatarUrl: J.withDefault(json, 'avatarUrl', '', J.text),
      isFollow: J.withDefault(json, 'isFollow', false, J.bool),
      sourceType: J.withDefault<Num>(json, 'sourceType', 0, J.int),
      honorList: J.records(json, 'honorList', UserAuthorizeDataModel.fromJson),
      title: J.withDefault(json, 'title', '', J.text),
      content: J.withDefault(json, 'content', '', J.text),
      type: J.withDefault<Num>(json, 'type', 0, J.int),
      createDate: J.withDefault(json, 'createDate', '', J.text),
      giveLike: J.withDefault(json, 'giveLike', false, J.bool),
      likes: J.withDefault<Num>(json, 'likes', 0, J.int),
      replys: J.withDefault<Num>(json, 'replys', 0, J.int),
      collected: J.withDefault(json, 'collected', false, J.bool),
      collects: J.withDefault<Num>(json, 'collects', 0, J.int),
      shareH5Link: J.withDefault(json, 'shareH5Link', '', J.text),
      recommendType: J.text(json, 'recommendType'),
      recommendType2: J.text(json, 'recommendType2'),
      cardTypeString: J.text(json, 'cardTypeString'),
      imgInfos: J.records(json, 'imgInfos', TopicImageInfoModel.fromJson),
      videoInfo: J.record(json, 'videoInfo', TopicVideoInfoModel.fromJson),
      topicList: J.records(json, 'topicList', BBSTopicTagModel.fromJson),
      recommendTopics: J.records(json, 'recommendTopics', BbsTopicInfo.fromJson),
      replyDto: J.records(json, 'replyDto', BBSTopicCommentItemModel.fromJson),
    });
  }

  constructor(fields: Partial<Pick<BBSHomeTopicModel, BBSHomeTopicModelField>> = {}) {
    for (const [k, v] of Object.entries(fields)) {
      if (v !== undefined) Object.assign(this, { [k]: v });
    }
    this.topicType = kindOf(this);
    // A feed title shows its links; its mentions stay as typed.
    this.titleView = toNumber(this.type) === 2 ? plainRuns(this.title) : postTextRuns(this.title, null, true);
    this.replyPreviews = previewsOf(this.replyDto);
  }

  /** A row of the feed's own making (a header, a title, a recommended topic). */
  static row(
    kind: HomeTopicType,
    fields: Partial<
      Pick<BBSHomeTopicModel, 'id' | 'recommendTopic' | 'isLastRecommendTopic' | 'headerItems'>
    > = {},
  ): BBSHomeTopicModel {
    const r = new BBSHomeTopicModel({ id: fields.id ?? 0 });
    r.topicType = kind;
    r.recommendTopic = fields.recommendTopic ?? null;
    r.isLastRecommendTopic = fields.isLastRecommendTopic ?? false;
    r.headerItems = fields.headerItems ?? null;
    return r;
  }
}

function plainRuns(text: string): PostTextRun[] {
  return text === '' ? [] : [{ kind: 'plain', text }];
}

function kindOf(m: BBSHomeTopicModel): HomeTopicType {
  if (toNumber(m.type) === 2) return HomeTopicType.article;
  if (m.imgInfos && m.imgInfos.length > 0)
    return m.imgInfos.length === 1 ? HomeTopicType.singleImage : HomeTopicType.multiImage;
  if (m.videoInfo) return HomeTopicType.video;
  return HomeTopicType.unknonw;
}

function previewsOf(replies: BBSTopicCommentItemModel[] | null): string[] | null {
  if (!replies || replies.length === 0) return null;
  return replies.slice(0, MAX_REPLY_PREVIEWS).map((c) => {
    const pictures = c.imgUrls && c.imgUrls.length > 0 ? '【图片】' : '';
    return `${c.userName ?? '-'}：${pictures}${c.content ?? ''}`;
  });
}

type BBSHomeTopicModelField =
  | 'id'
  | 'puid'
  | 'userName'
  | 'avatarUrl'
  | 'isFollow'
  | 'sourceType'
  | 'honorList'
  | 'title'
  | 'content'
  | 'type'
  | 'createDate'
  | 'giveLike'
  | 'likes'
  | 'replys'
  | 'collected'
  | 'collects'
  | 'shareH5Link'
  | 'recommendType'
  | 'recommendType2'
  | 'cardTypeString'
  | 'imgInfos'
  | 'videoInfo'
  | 'topicList'
  | 'recommendTopics'
  | 'replyDto';

// The comment record lives beside the post record: each reads the other (a post's first replies,
// a comment's author bar), so one module keeps them without an import circle.

/** One comment or reply on a post; a reply quotes the comment it answers. Never written back. */
export class BBSTopicCommentItemModel {
  id: Num | null = null;
  /** The id that direct replies to this comment carry in their quoteId. */
  replyId: Num | null = null;
  /** The post the comment belongs to. */
  targetId: Num | null = null;
  /** The answered comment's id; null for a comment on the post itself. */
  quoteId: string | null = null;
  quoteReply: BBSTopicCommentItemModel | null = null;
  userId: Num | null = null;
  userName: string | null = null;
  avatarUrl: string | null = null;
  content: string | null = null;
  /**
   * A typed view of the answer's array: a bad address is not checked at reading (it would fail a
   * whole goods detail); whoever shows an entry reads it through `textAt`, which fails that entry.
   */
  imgUrls: string[] | null = null;
  likes: Num = 0;
  giveLike: boolean | null = null;
  /** Shown exactly as the server formats it. */
  createDate: string | null = null;
  /** The first replies sent along with a first-level comment. */
  subReplyInfos: BBSTopicCommentItemModel[] | null = null;
  /** The number of all replies. */
  subReplyCount: Num = 0;
  showingBadge: BadgeItem | null = null;
  /** The author bar's record, made once at reading; later like changes do not reach it. */
  authorInfoModel: BBSHomeTopicModel = new BBSHomeTopicModel();

  static fromJson(json: JsonMap): BBSTopicCommentItemModel {
    const r = new BBSTopicCommentItemModel();
    r.id = J.int(json, 'id');
    r.replyId = J.int(json, 'replyId');
    r.targetId = J.int(json, 'targetId');
    J.check(json, 'type', J.int);
    J.check(json, 'sourceType', J.int);
    r.quoteId = J.text(json, 'quoteId');
    r.quoteReply = J.record(json, 'quoteReply', BBSTopicCommentItemModel.fromJson);
    r.userId = J.int(json, 'userId');
    r.userName = J.text(json, 'userName');
    r.avatarUrl = J.text(json, 'avatarUrl') ?? J.text(json, 'userAvatar');
    J.check(json, 'userIp', J.text);
    r.content = J.text(json, 'content');
    r.imgUrls = J.texts(json, 'imgUrls');
    r.likes = J.withDefault(json, 'likes', 0, J.int);
    r.giveLike = J.bool(json, 'giveLike');
    r.createDate = J.text(json, 'createDate') ?? J.text(json, 'commentDateStr');
    r.subReplyInfos = J.records(json, 'subReplyInfos', BBSTopicCommentItemModel.fromJson);
    J.check(json, 'publishUserId', J.int);
    J.check(json, 'auditStatus', J.int);
    r.subReplyCount = J.withDefault(json, 'subReplyCount', 0, J.int);
    r.showingBadge = J.record(json, 'showingBadge', BadgeItem.fromJson);
    r.authorInfoModel = new BBSHomeTopicModel({
      id: r.targetId ?? 0,
      puid: r.userId ?? 0,
      userName: r.userName ?? '',
      avatarUrl: r.avatarUrl ?? '',
      createDate: r.createDate,
      giveLike: r.giveLike ?? false,
      likes: r.likes,
    });
    return r;
  }
}
