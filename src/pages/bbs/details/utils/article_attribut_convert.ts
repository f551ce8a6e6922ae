import { BBSTopicDetailModel } from '@/models/bbs_topic_detail_model';
import { BBSTopicRelatedGoodsModel, type BBSTopicTagModel } from '@/models/topic_media_models';
import { sendThread } from '../../creation/utils/publish_outcome';
import {
  decodeJson,
  encodeJson,
  isJsonMap,
  numberText,
  type JsonMap,
  type JsonValue,
  type Num,
} from '@/utils/json';
import { postTextRuns, type PostTextRun } from '@/utils/post_text_runs';
import { QXLogger } from '@/utils/qx_logger';
import { LoadingOverlay } from '@/widgets/loading_overlay';

/** One insert of an editor document (a Quill Delta operation). */
export interface DeltaOp {
  insert: string | JsonMap;
  attributes?: JsonMap;
}

/** The colour of links and mentions in the editor. */
export const LINK_COLOR = 'rgba(13, 89, 235, 1)';
/** The sign in front of a link's label in documents read from the server (kept when saved back). */
export const LINK_SIGN = '🔗';

/** One server segment of an article's content. */
export type ArticleSegment = JsonMap & { type: string };

/** What publishing tells its caller. `outcomeUnknown`: the article may have been saved; do not send again blindly. */
export type PublishCallback = (success: boolean, message: string, outcomeUnknown: boolean) => void;

const publishOverlay = new LoadingOverlay('article-publish-loading');

function customOp(key: 'bbsMedia' | 'bbsRelatedCard', payload: JsonMap): DeltaOp {
  const doc = ArticleAttributConvert.convertDocumentFromCustomAdapter(payload);
  return { insert: { custom: encodeJson({ [key]: encodeJson(doc) }) } };
}

function textOf(seg: JsonMap, key: string, fallback: string): string {
  const v = seg[key];
  return typeof v === 'string' ? v : fallback;
}

function sameId(a: Num | null | undefined, b: JsonValue | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof b !== 'number' && typeof b !== 'bigint' && typeof b !== 'string') return false;
  return numberText(a) === String(b);
}

/** The forum's text machinery: post text as runs, article content to and from editor documents. */
export const ArticleAttributConvert = {
  /** A post's text as runs; `post` gives the users of its mentions. */
  convertRichTextFromText(text: string, post: BBSTopicDetailModel | null, onlyLink = false): PostTextRun[] {
    return postTextRuns(text, post?.atUserIds ?? null, onlyLink);
  },

  /** An article's content as an editor document; throws when the content is no list of objects. */
  convertQuillJsonFromBBSModel(model: BBSTopicDetailModel): DeltaOp[] {
    const decoded = decodeJson(model.content);
    if (!Array.isArray(decoded) || !decoded.every(isJsonMap)) throw new TypeError('文章内容不是片段列表');
    const ops: DeltaOp[] = [];
    // The post has one video record: its cover belongs to the first video only.
    let coverGiven = false;
    for (const seg of decoded as JsonMap[]) {
      switch (seg.type) {
        case 'text':
          ops.push({ insert: textOf(seg, 'text', ''), attributes: { size: '16.0' } });
          break;
        case 'link':
          ops.push({
            insert: LINK_SIGN + textOf(seg, 'link', '链接'),
            attributes: { link: textOf(seg, 'href', ''), color: LINK_COLOR },
          });
          break;
        case 'mention': {
          const uid = seg.userId;
          ops.push({
            insert: textOf(seg, 'mention', ''),
            attributes: {
              link:
                typeof uid === 'number' || typeof uid === 'bigint' || typeof uid === 'string'
                  ? String(uid)
                  : '',
              color: LINK_COLOR,
            },
          });
          break;
        }
        case 'image':
        case 'video': {
          const isVideo = seg.type === 'video';
          let videoCover: string | null = null;
          if (isVideo && !coverGiven) {
            videoCover = model.videoInfo?.cover ?? null;
            coverGiven = true;
          }
          ops.push(
            customOp('bbsMedia', {
              mediaType: isVideo ? 2 : 1,
              uploadedUrl: textOf(seg, isVideo ? 'video' : 'image', ''),
              noteText: textOf(seg, 'note', ''),
              videoCover,
            }),
          );
          break;
        }
        case 'card': {
          const list = model.goodsAssociateList;
          if (!list) break;
          const c = seg.cardType === undefined || seg.cardType === null ? 'null' : String(seg.cardType);
          const found = list.find(
            (g) => sameId(c === '4' ? g.goodsId : g.otherId, seg.otherId) && numberText(g.cardType) === c,
          );
          if (found) ops.push(customOp('bbsRelatedCard', found.toJson()));
          break;
        }
        default:
          break;
      }
    }
    ops.push({ insert: '\n' });
    return ops;
  },

  /** An editor document as server content: the content text, the cards in order and the segments. */
  _convertLQJsonFromQuillJson(doc: readonly DeltaOp[]): {
    content: string;
    cards: BBSTopicRelatedGoodsModel[];
    segments: ArticleSegment[];
  } {
    const segments: ArticleSegment[] = [];
    const cards: BBSTopicRelatedGoodsModel[] = [];
    for (const op of doc) {
      if (typeof op.insert === 'string') {
        const link = op.attributes?.link;
        if (typeof link === 'string' && op.insert.startsWith(LINK_SIGN)) {
          segments.push({ type: 'link', link: op.insert.slice(LINK_SIGN.length), href: link });
        } else if (typeof link === 'string' && op.insert.startsWith('@') && /^\d+$/.test(link)) {
          segments.push({ type: 'mention', mention: op.insert, userId: Number(link) });
        } else {
          segments.push({ type: 'text', text: op.insert });
        }
        continue;
      }
      const custom = op.insert.custom;
      if (typeof custom !== 'string') continue;
      let embed: JsonValue;
      try {
        embed = decodeJson(custom);
      } catch (e) {
        QXLogger.d('转换失败了==', e);
        continue;
      }
      if (!isJsonMap(embed)) continue;
      if (typeof embed.bbsMedia === 'string') {
        const p = ArticleAttributConvert.convertAdapterFromJsonString(embed.bbsMedia);
        if (!p) continue;
        const isVideo = p.mediaType === 2;
        const url = typeof p.uploadedUrl === 'string' ? p.uploadedUrl : '';
        const seg: ArticleSegment = isVideo ? { type: 'video', video: url } : { type: 'image', image: url };
        if (typeof p.noteText === 'string') seg.note = p.noteText;
        segments.push(seg);
      } else if (typeof embed.bbsRelatedCard === 'string') {
        const p = ArticleAttributConvert.convertAdapterFromJsonString(embed.bbsRelatedCard);
        if (!p) continue;
        const card = BBSTopicRelatedGoodsModel.fromJson(p);
        segments.push({ type: 'card', cardType: card.cardType, otherId: card.otherId ?? card.id });
        cards.push(card);
      }
    }
    return { content: encodeJson(segments), cards, segments };
  },

  /** The request body of publishing (draft or not). */
  publishBody(
    draft: boolean,
    title: string,
    tags: readonly BBSTopicTagModel[] | null,
    doc: readonly DeltaOp[],
  ): JsonMap {
    const { content, cards } = ArticleAttributConvert._convertLQJsonFromQuillJson(doc);
    const body: JsonMap = {
      title,
      content,
      status: draft ? 0 : 1,
      threadType: 1,
      goodsViewList: cards.map((c) => ({
        logoUrl: c.goodsImg,
        price: c.goodsPrice,
        productName: c.goodsName,
        factoryLogoUrl: c.otherId,
        id: c.id,
      })),
      goodsAssociateList: cards.map((c) => ({
        cardType: c.cardType,
        priceChannel: c.priceChannel,
        goodsName: c.goodsName,
        goodsImg: c.goodsImg,
        goodsPrice: c.goodsPrice,
        goodsId: c.goodsId,
      })),
    };
    if (tags !== null) body.tradeShowList = tags.map((t) => ({ id: t.id, name: t.name }));
    return body;
  },

  /** Publishes an article or saves its draft; the callback runs exactly once. */
  postArticleDataWithService(
    draft: boolean,
    title: string,
    tags: readonly BBSTopicTagModel[] | null,
    doc: readonly DeltaOp[],
    done: PublishCallback,
  ): void {
    const body = ArticleAttributConvert.publishBody(draft, title, tags, doc);
    publishOverlay.show();
    void sendThread(body).then((end) => {
      publishOverlay.hide();
      done(end.ok, end.message, end.unknown);
    });
  },

  /** The payload record inside an embed's one-line document, or null. */
  convertAdapterFromJsonString(data: string): JsonMap | null {
    try {
      const list = decodeJson(data);
      if (!Array.isArray(list) || list.length === 0) return null;
      const first = list[0];
      if (!isJsonMap(first) || typeof first.insert !== 'string') return null;
      const payload = decodeJson(first.insert);
      return isJsonMap(payload) ? payload : null;
    } catch (e) {
      QXLogger.d('转换失败了==', e);
      return null;
    }
  },

  /** The one-line document an embed is made from. */
  convertDocumentFromCustomAdapter(payload: JsonMap): DeltaOp[] {
    return [{ insert: encodeJson(payload) }, { insert: '\n' }];
  },
};
