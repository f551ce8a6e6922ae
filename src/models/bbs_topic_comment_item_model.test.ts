/*
 * Checks how a comment is read from JSON text, using the class exported by bbs_home_topic_model.
 * The cases cover nested replies and quotes, fallback keys, defaults, the derived author record
 * and the wrong kinds that make a reading fail. Each case passes its text through the decoder and
 * then the reader, so a failure may surface at any depth of the record. Picture addresses are the
 * exception: they fail only when an entry is read.
 */
import { describe, expect, it } from 'vitest';
import { asJsonMap, decodeJson, JsonReadError, textAt } from '../utils/json';
import { BBSTopicCommentItemModel } from './bbs_home_topic_model';

const read = (text: string) => BBSTopicCommentItemModel.fromJson(asJsonMap(decodeJson(text)));

/**
 * This reply carries only the fallback keys for avatar and date, and its quote holds a further
 * quote, which exercises the recursion.
 */
const reply =
  '{"id":31,"replyId":32,"targetId":9,"quoteId":"21","userId":5,"userName":"小林","userAvatar":"https://img/b.png",' +
  '"commentDateStr":"昨天","quoteReply":{"id":21,"content":"一楼","quoteReply":{"id":20}}}';
/**
 * Keys the reader never asks for, such as treeid, pointOff and honorList, are mixed in to show
 * that they do not disturb the reading, whatever their kind.
 */
const comment =
  '{"id":21,"replyId":22,"targetId":9,"type":1,"sourceType":0,"quoteId":null,"treeid":"0-21","userId":8,' +
  '"userName":"岚友","avatarUrl":"https://img/a.png","userIp":"上海","content":"好看","imgUrls":["https://img/1.png"],' +
  '"videoInfo":{"url":"v"},"likes":3,"giveLike":true,"pointOff":[1],"createDate":"05-01 12:00",' +
  `"subReplyInfos":[${reply}],"publishUserId":8,"auditStatus":1,"subReplyCount":12,` +
  '"showingBadge":{"id":2,"name":"元老","image":"https://img/badge.png"},"honorList":"无"}';

describe('BBSTopicCommentItemModel', () => {
  it('reads a comment with its replies, quotes and badge to any depth', () => {
    const c = read(comment);
    expect(c).toMatchObject({
      id: 21,
      replyId: 22,
      targetId: 9,
      quoteId: null,
      userId: 8,
      userName: '岚友',
      avatarUrl: 'https://img/a.png',
      content: '好看',
      imgUrls: ['https://img/1.png'],
      likes: 3,
      giveLike: true,
      createDate: '05-01 12:00',
      subReplyCount: 12,
    });
    expect(c.showingBadge?.image).toBe('https://img/badge.png');
    const r = c.subReplyInfos![0];
    // The quote id is text while the id it refers to is a number: '21' here against 21 in the
    // quoted comment.
    expect([r.id, r.quoteId, r.quoteReply?.content, r.quoteReply?.quoteReply?.id]).toEqual([
      31,
      '21',
      '一楼',
      20,
    ]);
  });

  // Missing and null count alike, so either one leads to the fallback key or the default. Pictures
  // have no default: missing stays null, and an empty array stays empty.
  it.each([
    ['avatar missing', '{"userAvatar":"b"}', 'avatarUrl', 'b'],
    ['avatar null', '{"avatarUrl":null,"userAvatar":"b"}', 'avatarUrl', 'b'],
    ['avatar present wins', '{"avatarUrl":"a","userAvatar":"b"}', 'avatarUrl', 'a'],
    ['date missing', '{"commentDateStr":"昨天"}', 'createDate', '昨天'],
    ['date present wins', '{"createDate":"05-01","commentDateStr":"昨天"}', 'createDate', '05-01'],
    ['likes missing', '{}', 'likes', 0],
    ['likes null', '{"likes":null}', 'likes', 0],
    ['reply count null', '{"subReplyCount":null}', 'subReplyCount', 0],
    ['pictures empty', '{"imgUrls":[]}', 'imgUrls', []],
    ['pictures missing', '{}', 'imgUrls', null],
  ] as const)('%s', (_name, text, field, value) => {
    expect(read(text)[field]).toEqual(value);
  });

  // The record's id is the post's (targetId 9), not the comment's own 21, and puid is the
  // comment's userId.
  it('builds the author bar record from the comment, empty values as their defaults', () => {
    expect(read(comment).authorInfoModel).toMatchObject({
      id: 9,
      puid: 8,
      userName: '岚友',
      avatarUrl: 'https://img/a.png',
      createDate: '05-01 12:00',
      giveLike: true,
      likes: 3,
    });
    // The date is the one value passed on without a default: the constructor skips only undefined,
    // so null replaces its initial empty text.
    expect(read('{}').authorInfoModel).toMatchObject({
      id: 0,
      puid: 0,
      userName: '',
      avatarUrl: '',
      createDate: null,
      giveLike: false,
      likes: 0,
    });
  });

  // Reading succeeds although the second entry is a number; the error appears when textAt reaches
  // index 1, and the first entry remains usable.
  it('takes the pictures as they came; only reading the bad address fails', () => {
    const c = read('{"imgUrls":["https://img/1.png",1]}');
    expect(textAt(c.imgUrls!, 0)).toBe('https://img/1.png');
    expect(() => textAt(c.imgUrls!, 1, 'imgUrls')).toThrow(JsonReadError);
  });

  // Fields that are checked but not stored, such as type, userIp and auditStatus, still fail the
  // whole reading when their kind is wrong. The fallback avatar is looked at only because
  // avatarUrl is absent here. An error deep inside a quoted reply passes up through every level.
  it.each([
    ['likes as text', '{"likes":"3"}'],
    ['id as a real', '{"id":2.5}'],
    ['quote id as a number', '{"quoteId":21}'],
    ['checked type as text', '{"type":"1"}'],
    ['checked ip as a number', '{"userIp":5}'],
    ['checked audit state as a boolean', '{"auditStatus":true}'],
    ['quote not an object', '{"quoteReply":[]}'],
    ['null reply', '{"subReplyInfos":[null]}'],
    ['wrong kind two levels down', '{"subReplyInfos":[{"quoteReply":{"likes":"3"}}]}'],
    ['fallback avatar of a wrong kind', '{"userAvatar":1}'],
    ['badge of a wrong kind', '{"showingBadge":{"name":1}}'],
  ])('%s fails the reading', (_name, text) => {
    expect(() => read(text)).toThrow(JsonReadError);
  });
});
