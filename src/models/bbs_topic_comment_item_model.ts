import { BadgeItem } from '../global/user_info_entity';
import { J, type JsonMap, type Num } from '../utils/json';
import { BBSHomeTopicModel } from './bbs_home_topic_model';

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
