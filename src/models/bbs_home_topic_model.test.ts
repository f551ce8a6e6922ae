/*
 * Checks what a feed post works out while it is being made: its display kind, title runs and
 * comment previews, along with the defaults for absent fields. Post fixtures are encoded to text
 * and decoded again before reading, so they pass through the same decoder type checks as JSON
 * text. The media cases below build image and video records mostly through their constructors and
 * compare the computed display sizes.
 */
import { describe, expect, it } from 'vitest';
import { asJsonMap, decodeJson, JsonReadError } from '../utils/json';
import { BBSHomeTopicModel, HomeTopicType } from './bbs_home_topic_model';
import { TopicImageInfoModel, TopicVideoInfoModel } from './topic_media_models';

const read = (json: object) => BBSHomeTopicModel.fromJson(asJsonMap(decodeJson(JSON.stringify(json))));
const img = { url: 'https://img/a_width_100_height_100.png', width: '100', height: '100' };
const video = { url: 'https://v/a.webm', cover: 'https://v/a.png', width: 1080, height: 1920 };

// jsdom's window is 1024 wide; the app column is capped at 480, so the image box starts at 450 × 196.
describe('BBSHomeTopicModel', () => {
  // The order of the checks decides the kind: type 2 wins even with images present, then the image
  // count, then the video. That is why one image plus a video is still a single image.
  it.each([
    ['an article with images', { type: 2, imgInfos: [img, img] }, HomeTopicType.article],
    ['one image and a video', { type: 0, imgInfos: [img], videoInfo: video }, HomeTopicType.singleImage],
    ['two images', { imgInfos: [img, img] }, HomeTopicType.multiImage],
    ['only a video', { type: 1, videoInfo: video }, HomeTopicType.video],
    ['neither', { type: 0, imgInfos: [] }, HomeTopicType.unknonw],
  ])('kind of %s', (_, json, kind) => {
    expect(read(json).topicType).toBe(kind);
  });

  it('keeps defaults for missing fields and fails on a wrong type', () => {
    const m = read({});
    expect(m).toMatchObject({
      id: 0,
      puid: 0,
      title: '',
      collected: false,
      collects: 0,
      replys: 0,
      shareH5Link: '',
    });
    // Lists have no default, so an absent one reads as null, not as an empty array.
    expect(m.imgInfos).toBeNull();
    expect(() => read({ likes: '3' })).toThrow(JsonReadError);
  });

  // Seven comments go in: the unnamed one and u1 to u6. The first five are kept, so u5 and u6 drop
  // out. An empty list gives null instead of an empty array.
  it('previews at most five comments, "-" for a missing name, 【图片】 for pictures', () => {
    const c = (i: number) => ({ userName: `u${i}`, content: `c${i}` });
    const m = read({
      replyDto: [
        { content: '好看', imgUrls: ['https://i/1.png', 'https://i/2.png'] },
        ...[1, 2, 3, 4, 5, 6].map(c),
      ],
    });
    expect(m.replyPreviews).toEqual(['-：【图片】好看', 'u1：c1', 'u2：c2', 'u3：c3', 'u4：c4']);
    expect(read({ replyDto: [] }).replyPreviews).toBeNull();
  });

  // The link address is percent-encoded inside the target, so its own "&c=2" stays part of the url
  // parameter. With type 2 the markup is not parsed and the whole title is one plain run.
  it('title runs: links of a topic, plain for an article, mentions left as typed', () => {
    const title = '看<a href="https://x.cn/a?b=1&c=2">这里</a>@小林___';
    expect(read({ title }).titleView).toEqual([
      { kind: 'plain', text: '看' },
      {
        kind: 'link',
        label: '这里',
        dataLink: false,
        target: 'moxley://web/detail?url=' + encodeURIComponent('https://x.cn/a?b=1&c=2'),
      },
      { kind: 'plain', text: '@小林___' },
    ]);
    expect(read({ title, type: 2 }).titleView).toEqual([{ kind: 'plain', text: title }]);
  });
});

describe('TopicImageInfoModel', () => {
  // A 1000 × 200 picture fills the width of 450 and keeps its ratio: 450 / 5 = 90. At 100 × 1000
  // the strict ratio would give 19.6 at full height, but 65 is expected. Empty, zero and
  // unparsable sizes share one result.
  it.each([
    // [width, height, showWidth, showHeight, long]
    ['', '', 122, 196, false],
    ['1000', '200', 450, 90, true],
    ['100', '1000', 65, 196, true],
    ['0', '0', 122, 196, false],
    ['abc', '800', 122, 196, false],
  ])('%s × %s is drawn %i × %i', (w, h, sw, sh, long) => {
    const m = new TopicImageInfoModel(w, h, 'https://i/a.png', '');
    expect([m.showWidth, m.showHeight, m.isLongImage]).toEqual([sw, sh, long]);
    expect(m.showUrl).toBe('https://i/a.png');
  });

  // With 800 standing in for the height the ratio is 1200 / 800 = 1.5, so the width at full height
  // is 196 × 1.5 = 294. The small url is preferred when it is not empty.
  it('reads a numeric width with a missing height as "null", counted as 800', () => {
    const m = TopicImageInfoModel.fromJson({ width: 1200, url: 'u', smallUrl: 's' });
    expect([m.width, m.height, m.showUrl]).toEqual(['1200', 'null', 's']);
    expect([m.showWidth, m.showHeight]).toEqual([294, 196]);
  });
});

// The 1920 × 600 case follows its ratio, 450 × 600 / 1920 = 140.625. The 1080 × 1920 case would be
// 800 high by ratio but is held to 450, and 1920 × 1080 gives 225, half the width, not the
// proportional 253.125.
describe('TopicVideoInfoModel', () => {
  // c = 450 on the 480 column
  it.each([
    [1080, 1920, 450],
    [1920, 1080, 225],
    [1920, 600, 140.625],
    [99, 99, 450],
  ])('%i × %i shows %f high', (w, h, show) => {
    expect(new TopicVideoInfoModel('u', 'c', w, h).showHeight).toBe(show);
  });
});
