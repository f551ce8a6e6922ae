import { QXLogger } from '../../../utils/qx_logger';
import { encodeJson, type JsonMap } from '../../../utils/json';
import type { DeltaOp } from '../details/utils/article_attribut_convert';
import { ArticleAttributConvert } from '../details/utils/article_attribut_convert';

export type BlockEmbedType = 'bbsMedia' | 'bbsRelatedCard';

/** A custom block of an article: its type and its data, the JSON text of a one-line document. */
export interface BBSBlockEmbed {
  readonly type: BlockEmbedType;
  readonly data: string;
}

/** The Delta insert an editor document stores a block as: the generic "custom" embed. */
export function customEmbedOp(embed: BBSBlockEmbed): DeltaOp {
  return { insert: { custom: encodeJson({ [embed.type]: embed.data }) } };
}

export const BBSMediaBlockEmbed = {
  fromDocument(doc: readonly DeltaOp[]): BBSBlockEmbed {
    return { type: 'bbsMedia', data: encodeJson(doc) };
  },
  /** The block for a media record. */
  fromRecord(record: JsonMap): BBSBlockEmbed {
    return BBSMediaBlockEmbed.fromDocument(ArticleAttributConvert.convertDocumentFromCustomAdapter(record));
  },
};

export const BBSRelatedCardBlockEmbed = {
  fromDocument(doc: readonly DeltaOp[]): BBSBlockEmbed {
    const data = encodeJson(doc);
    QXLogger.d('设置的=', data);
    return { type: 'bbsRelatedCard', data };
  },
};
