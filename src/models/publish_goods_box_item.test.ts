/*
 * Checks how storage groups and their units are read for a goods selection. The two helpers decode
 * JSON text and run the matching reader, so number forms such as 2.9 or 0.0 pass through the real
 * decoder first. The tables then cover fallback keys, list order, starting choices, failures and
 * which units can be chosen.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonReadError, type JsonMap } from '../utils/json';
import { PublishBoxGoodsItem, PublishGoodsBoxItem } from './publish_goods_box_item';

const group = (text: string) => PublishGoodsBoxItem.fromJson(decodeJson(text) as JsonMap);
const unit = (text: string) => PublishBoxGoodsItem.fromJson(decodeJson(text) as JsonMap);

describe('PublishGoodsBoxItem', () => {
  // Null falls through to `goodsCount` but 0 does not, so the fourth row never reads the "x" that
  // would otherwise fail. Fractions are cut, not rounded: 2.9 gives 2.
  it.each([
    ['{"goodsCount":4}', 4],
    ['{"count":null,"goodsCount":4}', 4],
    ['{"count":2.9,"goodsCount":4}', 2],
    ['{"count":0,"goodsCount":"x"}', 0],
    ['{}', null],
  ])('%s reads the count %s', (json, count) => expect(group(json).count).toBe(count));

  // The first non-null key wins, and a number there is accepted as text, unlike in the other text
  // fields.
  it.each([
    ['{"logoUrl":null,"goodsImage":"/a.png","goodsUrl":"/b.png"}', '/a.png'],
    ['{"logoUrl":12}', '12'],
    ['{"imageUrl":"/d.png"}', '/d.png'],
    ['{}', null],
  ])('%s takes the image %s', (json, image) => expect(group(json).logoUrl).toBe(image));

  it('keeps units in order, an empty unit list as empty, and starts with nothing chosen', () => {
    const g = group('{"goodsId":3,"boxGoods":[{"boxGoodsId":2},{"boxGoodsId":1}]}');
    expect(g.boxGoods?.map((u) => u.boxGoodsId)).toEqual([2, 1]);
    expect([g.selectedQuantity, g.boxGoods?.[0].isSelected]).toEqual([0, false]);
    expect(group('{"boxGoods":[]}').boxGoods).toEqual([]);
    expect(group('{}').boxGoods).toBeNull();
  });

  // These keys include ones whose values are not kept, such as `userId` and `tips`; a wrong kind
  // in them, even inside one unit's label, still rejects the group.
  it.each([
    '{"userId":"1"}',
    '{"boxSuggestPrice":12}',
    '{"isBook":1}',
    '{"boxGoods":[1]}',
    '{"boxGoods":[{"boxGoodsLabels":[{"color":5}]}]}',
    '{"boxGoods":[{"tips":3}]}',
  ])('%s fails the whole group', (json) => expect(() => group(json)).toThrow(JsonReadError));
});

describe('PublishBoxGoodsItem.isSelectable', () => {
  // A missing state is not treated as 0, and a missing `isBook` does not block the choice; only
  // true does.
  it.each([
    ['{"status":0,"isBook":true}', false],
    ['{"status":0.0}', true],
    ['{"status":0}', true],
    ['{}', false],
    ['{"status":1}', false],
    ['{"status":6,"isBook":false}', false],
  ])('%s: %s', (json, selectable) => expect(unit(json).isSelectable).toBe(selectable));
});
