/*
 * Checks how an article's stored segment list becomes editor inserts, how those inserts become
 * segments again, and what request body is built from them. Embeds are JSON within JSON: an op's
 * `custom` string is a one-key map whose value is itself a serialized document, so the helpers
 * unwrap both layers before a payload is compared. Sending is not exercised here; the cases call
 * the converter directly and compare plain values.
 */
import { describe, expect, it } from 'vitest';
import { BBSTopicDetailModel } from '@/models/bbs_topic_detail_model';
import {
  BBSTopicRelatedGoodsModel,
  BBSTopicTagModel,
  TopicVideoInfoModel,
} from '@/models/topic_media_models';
import { decodeJson, type JsonMap } from '@/utils/json';
import { ArticleAttributConvert as C, type DeltaOp } from './article_attribut_convert';

/**
 * `fields` is spread last, so a case can add a video record or cards, or even replace the content
 * built from the segments.
 */
const article = (segments: object[], fields: Partial<BBSTopicDetailModel> = {}) =>
  new BBSTopicDetailModel({ type: 2, content: JSON.stringify(segments), ...fields });

function card(json: object): BBSTopicRelatedGoodsModel {
  return BBSTopicRelatedGoodsModel.fromJson(json as JsonMap);
}

/**
 * Opens only the outer map itself and hands the inner document to the converter's own reader, so a
 * change to the embed format must keep writer and reader in step.
 */
function payloadOf(op: DeltaOp, key: string): JsonMap | null {
  const custom = decodeJson((op.insert as JsonMap).custom as string) as JsonMap;
  return C.convertAdapterFromJsonString(custom[key] as string);
}

describe('article content to editor document', () => {
  it('reads text, link and mention segments, with their defaults', () => {
    const ops = C.convertQuillJsonFromBBSModel(
      article([
        { type: 'text' },
        { type: 'link' },
        { type: 'mention', mention: '@甲', userId: 5 },
        { type: 'x' },
      ]),
    );
    // The segment of unknown type `x` leaves no op, and the closing line break comes from the
    // converter, not from a segment. The numeric userId 5 turns into the string '5', because a
    // mention carries its user in the `link` attribute.
    expect(ops).toEqual([
      { insert: '', attributes: { size: '16.0' } },
      { insert: '🔗链接', attributes: { link: '', color: 'rgba(13, 89, 235, 1)' } },
      { insert: '@甲', attributes: { link: '5', color: 'rgba(13, 89, 235, 1)' } },
      { insert: '\n' },
    ]);
  });

  it('gives the post video cover to the first video only; images get none', () => {
    const ops = C.convertQuillJsonFromBBSModel(
      article(
        [
          { type: 'image', image: 'https://i/1.png' },
          { type: 'video', video: 'https://v/1' },
          { type: 'video', video: 'https://v/2', note: '二' },
        ],
        {
          videoInfo: new TopicVideoInfoModel('https://v/1', 'https://v/cover.png', 500, 800),
        },
      ),
    );
    // The slice leaves out the closing line break, whose insert is a plain string that `payloadOf`
    // cannot open. The image ahead of the first video does not use up the cover.
    expect(ops.slice(0, 3).map((o) => payloadOf(o, 'bbsMedia'))).toEqual([
      { mediaType: 1, uploadedUrl: 'https://i/1.png', noteText: '', videoCover: null },
      { mediaType: 2, uploadedUrl: 'https://v/1', noteText: '', videoCover: 'https://v/cover.png' },
      { mediaType: 2, uploadedUrl: 'https://v/2', noteText: '二', videoCover: null },
    ]);
  });

  it('matches cards by goodsId for kind 4, by otherId for the others; no match drops them', () => {
    // The value 99 is the otherId of the kind 4 card and the goodsId of the kind 1 card. The third
    // segment (kind 1, otherId 99) would therefore find a card if the wrong id field were compared
    // or the kind ignored.
    const list = [
      card({ id: 1, cardType: 4, goodsId: 40, otherId: 99 }),
      card({ id: 2, cardType: 1, goodsId: 99, otherId: 10 }),
    ];
    const segs = [
      { type: 'card', cardType: 4, otherId: 40 },
      { type: 'card', cardType: 1, otherId: 10 },
      { type: 'card', cardType: 1, otherId: 99 },
    ];
    const ops = C.convertQuillJsonFromBBSModel(article(segs, { goodsAssociateList: list }));
    expect(ops.slice(0, -1).map((o) => payloadOf(o, 'bbsRelatedCard')?.id)).toEqual([1, 2]);
    expect(C.convertQuillJsonFromBBSModel(article(segs))).toEqual([{ insert: '\n' }]);
  });

  it('fails on content that is no list of objects', () => {
    expect(() => C.convertQuillJsonFromBBSModel(new BBSTopicDetailModel({ content: '{"a":1}' }))).toThrow();
  });
});

describe('editor document to article content', () => {
  it('round-trips links, mentions, media and cards', () => {
    // Both media segments carry a note because reading fills a missing one with '' and saving
    // writes it back, so a segment without a note would not come back equal.
    const segments = [
      { type: 'text', text: '开头' },
      { type: 'link', link: '官网', href: 'https://a.cn' },
      { type: 'mention', mention: '@甲', userId: 5 },
      { type: 'image', image: 'https://i/1.png', note: '' },
      { type: 'video', video: 'https://v/1', note: '视频' },
      { type: 'card', cardType: 1, otherId: 10 },
    ];
    const model = article(segments, {
      goodsAssociateList: [card({ id: 2, cardType: 1, otherId: 10, goodsName: '手办' })],
    });
    const saved = C._convertLQJsonFromQuillJson(C.convertQuillJsonFromBBSModel(model));
    // The line break added on reading returns as a text segment of its own, so the saved list is
    // one entry longer than the input.
    expect(saved.segments).toEqual([...segments, { type: 'text', text: '\n' }]);
    expect(saved.cards.map((c) => c.goodsName)).toEqual(['手办']);
  });

  it('saves a document of only its line break as one text segment', () => {
    expect(C._convertLQJsonFromQuillJson([{ insert: '\n' }]).content).toBe('[{"type":"text","text":"\\n"}]');
  });

  it('payload readers give null for unreadable embeds', () => {
    // Each input stops at a different step: text that does not parse, an empty list, an insert
    // that is a map instead of a string, and an insert whose own JSON is broken.
    expect.soft(C.convertAdapterFromJsonString('nope')).toBeNull();
    expect.soft(C.convertAdapterFromJsonString('[]')).toBeNull();
    expect.soft(C.convertAdapterFromJsonString('[{"insert":{"a":1}}]')).toBeNull();
    expect.soft(C.convertAdapterFromJsonString('[{"insert":"{bad"}]')).toBeNull();
  });
});

describe('publish body', () => {
  it.each([
    [true, null, { status: 0, threadType: 1, goodsViewList: [], goodsAssociateList: [] }, false],
    [false, [new BBSTopicTagModel('话题', 3)], { status: 1, tradeShowList: [{ id: 3, name: '话题' }] }, true],
  ])('draft %s', (draft, tags, expected, hasTags) => {
    const body = C.publishBody(draft, '标题', tags, [{ insert: '\n' }]);
    expect(body).toMatchObject({ title: '标题', ...expected });
    // `toMatchObject` ignores extra keys, so the missing tag list needs its own check: null tags
    // leave the key out altogether.
    expect('tradeShowList' in body).toBe(hasTags);
  });
});
