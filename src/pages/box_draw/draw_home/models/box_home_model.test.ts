/*
 * Feeds JSON text through `decodeJson` into the draw home's readers, either straight into a
 * model's `fromJson` or through one shared `BoxHomeAdapter`. The direct calls pin down single
 * fields: defaults, fallback keys and which kinds of value are converted. The adapter calls show
 * what one bad value does to a whole answer, and there the two entry points differ:
 * `convertBoxTopicList` throws, while `convertApiResponse` gives back an empty home.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '@/utils/json';
import { BoxHomeAdapter } from '../adapters/box_home_adapter';
import { TabModel, TopicItemModel, VajraModel } from './box_home_model';

/**
 * The cast checks nothing, so the text handed in has to be a JSON object.
 */
const obj = (text: string) => decodeJson(text) as JsonMap;
const topic = (text: string) => TopicItemModel.fromJson(obj(text));
const adapter = new BoxHomeAdapter();

describe('topic reader', () => {
  // The id 7 turns up twice as text, because `topicId` falls back to `id`. The whole record is
  // compared, so a new field with a default has to be added here too.
  it('fills every default from an entry holding only a numeric id', () => {
    expect({ ...topic('{"id":7}') }).toEqual({
      id: '7',
      name: '',
      image: '',
      price: 0,
      type: '',
      sales: 0,
      topicId: '7',
      defaultBoxId: '',
      boxType: '',
      isHot: false,
      isNew: false,
      matchGameType: 0,
      status: 'DRAWING',
      openDate: '',
      openClock: '',
      skinStyle: null,
    });
  });

  // Accepted kinds differ by key: "isHot" takes true or the number 1, "is_hot" only the number,
  // and the text "1" counts for neither. `matchGameType` drops to 0 for 1.5 or "x" instead of
  // throwing. In the `openClock` row the camel-case key wins, and its number 2000 becomes text.
  it.each([
    ['{"isHot":1}', 'isHot', true],
    ['{"isHot":true}', 'isHot', true],
    ['{"isHot":"1"}', 'isHot', false],
    ['{"is_hot":1}', 'isHot', true],
    ['{"is_hot":true}', 'isHot', false],
    ['{"matchGameType":"1"}', 'matchGameType', 1],
    ['{"matchGameType":1.5}', 'matchGameType', 0],
    ['{"matchGameType":"x"}', 'matchGameType', 0],
    ['{"price":39}', 'price', 39],
    ['{"topicId":88,"id":7}', 'topicId', '88'],
    ['{"open_date":"12月28日","open_clock":"20:00:00"}', 'openDate', '12月28日'],
    ['{"openClock":2000,"open_clock":"x"}', 'openClock', '2000'],
    ['{"skinStyle":2}', 'skinStyle', '2'],
  ])('%s reads %s as %j', (json, field, value) => {
    expect(topic(json)[field as keyof TopicItemModel]).toEqual(value);
  });

  // These fields convert nothing: a number is refused for a text, 1 for a boolean, a fraction for
  // a whole number and a text for the price.
  it.each(['{"defaultBoxId":123}', '{"name":5}', '{"isNew":1}', '{"sales":1.5}', '{"price":"9.9"}'])(
    '%s fails the whole page',
    (entry) => {
      // The good entry comes first, so the throw also shows that entries already read are not
      // kept.
      expect(() => adapter.convertBoxTopicList([{ id: 1 }, obj(entry)])).toThrow();
    },
  );

  it('fails a page holding a non-object entry', () => {
    expect(() => adapter.convertBoxTopicList([{ id: 1 }, 3])).toThrow();
  });
});

describe('tab, icon and home readers', () => {
  // Here a wrong kind gives null and the tab is still built, unlike the strict text fields.
  it.each([
    ['{"categoryId":"12"}', 12],
    ['{"categoryId":12}', 12],
    ['{"categoryId":"x"}', null],
    ['{"categoryId":true}', null],
  ])('tab %s has categoryId %j', (json, id) => {
    expect(TabModel.fromJson(obj(json)).categoryId).toBe(id);
  });

  it('reads the icon link from "sheme" only when "scheme" is absent', () => {
    expect(VajraModel.fromJson(obj('{"sheme":"moxley://a"}')).scheme).toBe('moxley://a');
    expect(VajraModel.fromJson(obj('{"scheme":"moxley://b","sheme":"moxley://a"}')).scheme).toBe(
      'moxley://b',
    );
  });

  it('reads a full home answer with empty topics, floats defaulting to empty', () => {
    const home = adapter.convertApiResponse(
      obj(`{"banners":[{"imageUrl":"u","link":"l","title":"t"}],
        "tabs":[{"name":"推荐","categoryId":53},{"name":"zor","boxType":"semi","icon":"i"}],
        "vajras":[{"id":1,"img":"v","scheme":"s","span":2},{"id":2,"img":"w","scheme":"t","title":" 积分抽奖 "}],
        "boxTypes":[{"boxType":"open","name":"n"}],
        "categories":[{"id":53,"name":"推荐"}]}`),
    );
    // The banner's "title" is accepted in the answer but does not appear on the record.
    expect(home.banners).toEqual([{ imageUrl: 'u', link: 'l' }]);
    expect(home.floatWindows).toEqual([]);
    expect(home.tabs.map((t) => [t.name, t.boxType, t.categoryId])).toEqual([
      ['推荐', null, 53],
      ['zor', 'semi', null],
    ]);
    // The title names the icon for a screen reader; none is an empty title.
    expect(home.vajras).toEqual([
      { id: '1', img: 'v', scheme: 's', title: '' },
      { id: '2', img: 'w', scheme: 't', title: '积分抽奖' },
    ]);
    expect(home.topicItems).toEqual([]);
  });

  // The "span" row fails although `VajraModel` keeps no such field: its reader still checks that
  // the value is a whole number.
  it.each([
    '{"tabs":{"name":"x"}}',
    '{"banners":[{"title":3}]}',
    '{"vajras":[{"span":"2"}]}',
    '{"boxTypes":[{"name":1}]}',
    '{"floatWindowList":[5]}',
  ])('a malformed home %s gives the empty home', (json) => {
    const home = adapter.convertApiResponse(obj(json));
    expect([home.banners, home.floatWindows, home.tabs, home.vajras, home.topicItems]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  // The number 1 is treated in two ways: as `image` it becomes the text '1', as `visible` it
  // counts as false.
  it('keeps a float window visible only for the boolean true and turns other kinds to text', () => {
    const home = adapter.convertApiResponse(
      obj(
        '{"floatWindowList":[{"image":1,"scheme":"s","visible":true,"title":"福利中心"},{"image":"i","visible":1}]}',
      ),
    );
    expect(home.floatWindows.map((f) => ({ ...f }))).toEqual([
      { image: '1', scheme: 's', visible: true, title: '福利中心' },
      { image: 'i', scheme: '', visible: false, title: '' },
    ]);
  });
});
