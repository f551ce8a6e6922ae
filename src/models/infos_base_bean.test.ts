/*
 * Exercises the readers for entry, forum, banner and character records with literal JSON texts.
 * Goods, video and post fixtures are first passed through their own reader and writer, then
 * spliced into the larger texts, so a nested record already has the form its class writes. The
 * shared table takes a reader, a full text, its keys and a text of a wrong kind for each class.
 * The later blocks cover what that table has no column for: list elements, very large ids,
 * defaults and paging.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json';
import { describeRecords, obj, written } from '../test/record_cases';
import { AssociateDataInfos } from './associate_data_infos';
import { BBSTopicBannerModel } from './bbs_topic_banner_model';
import { BbsTopicInfo } from './bbs_topic_info';
import { GoodBbsBaseBean } from './good_bbs_base_bean';
import { GoodBean } from './good_bean';
import { HomeGoodItem } from './home_good_item';
import { InfosActorBaseBean } from './infos_actor_base_bean';
import { BasicAttributeBean, InfoDetailIntro, InfosBaseBean } from './infos_base_bean';
import { VideoInfo } from './video_info';

// Records of other areas, in their own full written form.
const GOODS = written(GoodBean.fromJson, '{"id":1001,"name":"星空手办","price":59.9}');
const VIDEO = written(VideoInfo.fromJson, '{"url":"https://v/1.mp4","width":720,"height":1280}');
const POST = written(HomeGoodItem.fromJson, '{"id":88,"title":"开箱分享"}');

/**
 * Used three times: as an element of ENTRY, as a table case of its own, and as the first character
 * in the paging test, which expects the name "星野". Changing it affects all three.
 */
const RELATED = '{"id":12,"name":"星野","thumbnail":"https://img/t.png","type":2}';
/**
 * The InfosBaseBean case takes its key list from this text, so a field added to that class needs
 * its key here as well.
 */
const ENTRY =
  `{"goodsList":[${GOODS}],"id":3,"name":"星空物语","type":1,"intro":"一部关于星空的作品",` +
  '"basicAttributes":[{"name":"作者","value":"岚"}],"otherAttributes":[{"name":"首播","value":"2020"}],' +
  '"headPic":"https://img/h.png","thumbnail":"https://img/t.png","introPic":"https://img/i.png",' +
  `"pictureList":["https://img/p1.png","https://img/p2.png"],"videoList":[${VIDEO}],"associateDataInfos":[${RELATED}],` +
  '"associateDataInfoCount":1}';
const TOPIC =
  '{"topicId":41,"name":"开箱","logoUrl":"https://img/l.png","info":"128人参与","intro":"晒出你的开箱","isFollowed":true,"showFlag":1}';

// A wrong value may sit deep inside: a goods name of 1 or a post title of 2 must fail the outer
// record too, not just the nested one.
describeRecords('info and forum records: full answer, empty answer, wrong kind', [
  {
    name: 'InfosBaseBean',
    read: InfosBaseBean.fromJson,
    full: ENTRY,
    keys: Object.keys(obj(ENTRY)),
    wrong: '{"goodsList":[{"name":1}]}',
  },
  {
    name: 'AssociateDataInfos',
    read: AssociateDataInfos.fromJson,
    full: RELATED,
    keys: ['id', 'name', 'thumbnail', 'type'],
    wrong: '{"type":"2"}',
  },
  {
    name: 'BasicAttributeBean',
    read: BasicAttributeBean.fromJson,
    full: '{"name":"作者","value":"岚"}',
    keys: ['name', 'value'],
    wrong: '{"name":[]}',
  },
  {
    name: 'InfoDetailIntro',
    read: InfoDetailIntro.fromJson,
    full: '{"name":"首播","value":"2020"}',
    keys: ['name', 'value'],
    wrong: '{"value":2020}',
  },
  {
    name: 'GoodBbsBaseBean',
    read: GoodBbsBaseBean.fromJson,
    full: `{"outPageDto":{"list":[${POST}],"totalCount":1},"goodsInfo":${GOODS}}`,
    keys: ['outPageDto', 'goodsInfo'],
    wrong: '{"outPageDto":{"list":[{"title":2}]}}',
  },
  {
    name: 'BbsTopicInfo',
    read: BbsTopicInfo.fromJson,
    full: TOPIC,
    keys: Object.keys(obj(TOPIC)),
    wrong: '{"isFollowed":1}',
  },
]);

describe('entry edge values', () => {
  // Compares with a direct GoodBean reading, so an entry that copied the raw goods map without
  // deriving the price parts would not match.
  it('reads related goods through the goods reader, so their prices are parted', () => {
    const entry = InfosBaseBean.fromJson(obj(ENTRY));
    expect(entry.goodsList?.[0]).toEqual(GoodBean.fromJson(obj(GOODS)));
  });

  // The first two texts fail at an element, index 1 and index 0. The object fails earlier, when
  // the list itself is read.
  it.each([
    ['a number', '{"pictureList":["a",3]}'],
    ['a null element', '{"pictureList":[null]}'],
    ['an object', '{"pictureList":{}}'],
  ])('fails a picture list holding %s', (_case, text) => {
    expect(() => InfosBaseBean.fromJson(obj(text))).toThrow(JsonReadError);
  });

  // An empty list stays apart from a missing one, which reads as null.
  it('reads an empty picture list as a new empty list', () => {
    expect(InfosBaseBean.fromJson(obj('{"pictureList":[]}')).pictureList).toEqual([]);
  });

  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992, so a
  // bigint is expected. toBe also tells 41 from 41n, so the small id must stay a plain number.
  it.each([
    ['topicId 41.0 reads as 41', '{"topicId":41.0}', 41],
    ['a big topicId stays exact', '{"topicId":9007199254740993}', 9007199254740993n],
  ])('%s', (_case, text, id) => {
    expect(BbsTopicInfo.fromJson(obj(text)).topicId).toBe(id);
  });
});

describe('banners', () => {
  // A missing and a null picture or link both read as an empty text, while a null id is accepted.
  // Each row carries a name because a banner without one fails.
  it.each([
    ['{"name":"x"}', '', ''],
    ['{"imgSrc":null,"imgLink":null,"name":"x"}', '', ''],
    [
      '{"id":3,"imgSrc":"https://img/b.png","imgLink":"/mall/goods/detail?goodsId=1","name":"新品"}',
      'https://img/b.png',
      '/mall/goods/detail?goodsId=1',
    ],
    ['{"id":null,"imgLink":"lanqi://topic?id=1","name":"话题"}', '', 'lanqi://topic?id=1'],
  ])('%s reads picture "%s" and link "%s"', (text, imgSrc, imgLink) => {
    const b = BBSTopicBannerModel.fromJson(obj(text));
    expect([b.imgSrc, b.imgLink]).toEqual([imgSrc, imgLink]);
  });

  it.each([
    ['without a name', '{}'],
    ['with a null name', '{"imgSrc":"a","name":null}'],
    ['with a name that is not a text', '{"name":1}'],
    ['with an id of 1.5', '{"id":1.5,"name":"x"}'],
    ['with a picture that is not a text', '{"imgSrc":1,"name":"x"}'],
  ])('fails a banner %s', (_case, text) => {
    expect(() => BBSTopicBannerModel.fromJson(obj(text))).toThrow(JsonReadError);
  });
});

describe('characters of an entry, page by page', () => {
  it('creates the list from the first page and appends later pages', () => {
    const actors = InfosActorBaseBean.fromFirstPage(obj(`{"list":[${RELATED}],"totalCount":3}`));
    // The second page claims a total of 99, yet 3 from the first page must stand: addPage extends
    // the list and leaves the total alone.
    actors.addPage(obj('{"list":[{"id":13,"name":"月见"}],"totalCount":99}'));
    expect(actors.totalCount).toBe(3);
    expect(actors.list.map((a) => a.name)).toEqual(['星野', '月见']);
    // With true as second argument the page replaces the list instead of extending it, so two
    // characters become one.
    actors.addPage(obj('{"list":[{"id":14,"name":"晴"}]}'), true);
    expect(actors.list.map((a) => a.name)).toEqual(['晴']);
  });

  it('starts empty, and an empty first page gives an empty list with total 0', () => {
    expect(new InfosActorBaseBean()).toMatchObject({ totalCount: 0, list: [] });
    expect(InfosActorBaseBean.fromFirstPage(obj('{"list":[],"totalCount":0}'))).toMatchObject({
      totalCount: 0,
      list: [],
    });
  });

  // The total has no default: an empty list without "totalCount" fails, whereas an explicit 0 in
  // the test above is accepted.
  it.each([
    ['a missing total', '{"list":[]}'],
    ['a fractional total', '{"list":[],"totalCount":2.5}'],
    ['a text total', '{"list":[],"totalCount":"2"}'],
    ['a broken character', '{"list":[{"name":5}],"totalCount":1}'],
  ])('fails a first page with %s', (_case, text) => {
    expect(() => InfosActorBaseBean.fromFirstPage(obj(text))).toThrow(JsonReadError);
  });
});
