import { BBSChooseGoodsBindingModel } from '@/models/bbs_choose_goods_binding_model';
import { BBSTopicRelatedGoodsModel } from '@/models/topic_media_models';
import { decodeJson, isJsonMap, J, type JsonMap } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { TextUtils } from '@/utils/text_utils';
import { ArticleAttributConvert, type DeltaOp } from '../../details/utils/article_attribut_convert';
import {
  BBSMediaBlockEmbed,
  BBSRelatedCardBlockEmbed,
  customEmbedOp,
  type BBSBlockEmbed,
} from '../../tools/bbs_block_embeds';
import { BBSMediaAdapter } from '../../tools/bbs_media_adapter';

/** A new embed's identity: 8 letters, "-", the time in ms. */
export function getAdapterId(): string {
  return `${TextUtils.generateRandomString()}-${Date.now()}`;
}

export interface ArticleEmbed {
  /** Its position in the document (every embed counts one). */
  offset: number;
  adapter: BBSMediaAdapter;
  /** "bbsMedia" or "bbsRelatedCard". */
  key: string;
}

/** The payload of a custom insert and its key, or null for anything else. */
function payloadOf(insert: unknown): { key: string; payload: JsonMap } | null {
  if (!isJsonMap(insert) || typeof insert.custom !== 'string') return null;
  let embed;
  try {
    embed = decodeJson(insert.custom);
  } catch {
    return null;
  }
  if (!isJsonMap(embed)) return null;
  const key =
    typeof embed.bbsMedia === 'string'
      ? 'bbsMedia'
      : typeof embed.bbsRelatedCard === 'string'
        ? 'bbsRelatedCard'
        : null;
  if (!key) return null;
  const payload = ArticleAttributConvert.convertAdapterFromJsonString(embed[key] as string);
  return payload ? { key, payload } : null;
}

/**
 * The content check: the text of the document (line ends included, embeds left out) and its
 * embeds with their offsets, goods cards among them.
 */
export function checkArticleContent(ops: readonly DeltaOp[]): { bodyText: string; embeds: ArticleEmbed[] } {
  let bodyText = '';
  const embeds: ArticleEmbed[] = [];
  for (const op of ops) {
    if (typeof op.insert === 'string') {
      bodyText += op.insert;
      continue;
    }
    const found = payloadOf(op.insert);
    if (!found) continue;
    let adapter: BBSMediaAdapter;
    try {
      adapter = BBSMediaAdapter.fromJson(found.payload);
    } catch (e) {
      QXLogger.d('转换失败了==', e);
      continue;
    }
    embeds.push({ offset: bodyText.length + embeds.length, adapter, key: found.key });
  }
  return { bodyText, embeds };
}

/** The media blocks with their upload still missing (running, failed or never started). */
export function mediaWithoutAddress(embeds: readonly ArticleEmbed[]): ArticleEmbed[] {
  return embeds.filter((e) => e.key === 'bbsMedia' && !e.adapter.uploadedUrl);
}

/**
 * Gives every media block that has none an id of its own (a draft's blocks come without), so a
 * block's view asking for a change always finds its own block.
 */
export function withEmbedIds(ops: readonly DeltaOp[]): DeltaOp[] {
  return ops.map((op) => {
    const found = payloadOf(op.insert);
    if (!found || found.key !== 'bbsMedia') return op;
    if (typeof found.payload.mediaId === 'string' && found.payload.mediaId !== '') return op;
    return mediaEmbedOp({ ...found.payload, mediaId: getAdapterId() });
  });
}

export function mediaEmbed(record: JsonMap): BBSBlockEmbed {
  return BBSMediaBlockEmbed.fromRecord(record);
}

export function mediaEmbedOp(record: JsonMap): DeltaOp {
  return customEmbedOp(mediaEmbed(record));
}

/** The card a bound goods item stands as in an article. */
export function relatedGoodsOf(goods: BBSChooseGoodsBindingModel): BBSTopicRelatedGoodsModel {
  const card = new BBSTopicRelatedGoodsModel();
  card.id = goods.id ?? 0;
  card.cardType = 4;
  card.goodsId = goods.id;
  card.goodsName = goods.productName;
  card.goodsImg = goods.logoUrl;
  // Goods without a price carry none (the card shows its own mark).
  card.goodsPrice = goods.price === null ? null : String(goods.price);
  return card;
}

export function cardEmbed(card: BBSTopicRelatedGoodsModel): BBSBlockEmbed {
  return BBSRelatedCardBlockEmbed.fromDocument(
    ArticleAttributConvert.convertDocumentFromCustomAdapter(card.toJson()),
  );
}

/**
 * An article draft's goods. Articles send a card's price as text and its maker as a number,
 * which the goods record reads the other way round; read each field leniently so such a draft
 * is not lost.
 */
export function draftGoodsOf(data: JsonMap): BBSChooseGoodsBindingModel[] | null {
  const list = J.list(data, 'goodsViewList');
  if (list === null) return null;
  return list.filter(isJsonMap).map((m) => {
    const g = new BBSChooseGoodsBindingModel();
    const id = m.id;
    g.id =
      typeof id === 'number' || typeof id === 'bigint'
        ? id
        : typeof id === 'string' && /^\d+$/.test(id)
          ? Number(id)
          : null;
    g.productName = typeof m.productName === 'string' ? m.productName : null;
    g.logoUrl = typeof m.logoUrl === 'string' ? m.logoUrl : null;
    const price = m.price;
    g.price =
      typeof price === 'number'
        ? Math.round(price)
        : typeof price === 'string' && /^\d+$/.test(price)
          ? Number(price)
          : null;
    return g;
  });
}

/** The JSON text a block stores, for replacing one in place. */
export function customValueOf(embed: BBSBlockEmbed): string {
  return (customEmbedOp(embed).insert as { custom: string }).custom;
}
