/*
 * Exercises the user record's JSON conversion and the storage of the login session, both against
 * in-memory stores. The record cases go from JSON to an entity and back, so strict reading and
 * exact writing are checked together. The session cases run through CacheUtils and then look into
 * the two stores directly, because a value may sit in the preferences, in the secure store, or be
 * on its way from one to the other. New stores are installed before each session case, so nothing
 * written by one is seen by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtils } from './cache_utils';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { UserInfoEntity } from '../global/user_info_entity';
import { decodeJson, encodeJson, type JsonMap } from './json';

/**
 * The order counts here: the list is compared with Object.keys of the written record, so moving a
 * key in either place fails the test.
 */
const USER_KEYS = [
  'id',
  'nickName',
  'avatarUrl',
  'phone',
  'createAt',
  'updateAt',
  'status',
  'birthday',
  'sign',
  'area',
  'sex',
  'days',
  'bindTarn',
  'bindApple',
  'bindWechat',
  'realPhone',
  'lastMsgDate',
  'messageCenterNum',
  'myMessageNum',
  'likes',
  'type',
  'fansCount',
  'followCount',
  'isFollow',
  'isFans',
  'userName',
  'adminType',
  'seller',
  'sellerWechatOpenId',
  'badges',
  'honorList',
  'badgeCount',
];

/**
 * The id is 2^53 + 1, which a plain JavaScript number would round to 9007199254740992, so it
 * survives only if decoding keeps big integers exact. The text is compared character for
 * character, so it has no spaces and keeps its keys in writing order.
 */
const FULL_USER =
  '{"id":9007199254740993,"nickName":"岚友","avatarUrl":"https://img/a.png","phone":"138****0000",' +
  '"createAt":1700000000000,"updateAt":1700000000001,"status":1,"birthday":"2000-01-01","sign":"你好",' +
  '"area":"上海","sex":2,"days":12,"bindTarn":false,"bindApple":false,"bindWechat":true,"realPhone":true,' +
  '"lastMsgDate":1700000000002,"messageCenterNum":3,"myMessageNum":4,"likes":5,"type":0,"fansCount":6,' +
  '"followCount":7,"isFollow":false,"isFans":true,"userName":"u1","adminType":0,"seller":true,' +
  '"sellerWechatOpenId":"oid","badges":[{"id":1,"name":"初来乍到","type":1,"single":0,"image":"https://b.png",' +
  '"action":0,"getWayDesc":"注册","remark":null,"grades":[{"id":11,"badgeId":1,"grade":1,"image":"g.png",' +
  '"needCount":1,"getWayDesc":"注册"}],"get":true,"grade":1,"getTime":1700000000003,"getTimeStr":"2023-11-15",' +
  '"newTag":false}],"honorList":[{"createAt":"2023-01-01","honorId":2,"honorIds":"2","honorName":"达人",' +
  '"honorStatus":1,"honorUrl":"https://h.png","id":3,"nickName":"岚友","pageNum":1,"pageSize":10,' +
  '"updateAt":"2023-01-02","userId":9007199254740993}],"badgeCount":1}';

describe('UserInfoEntity', () => {
  it('writes back a full record exactly, big ids included', () => {
    const user = UserInfoEntity.fromJson(decodeJson(FULL_USER) as JsonMap);
    expect(encodeJson(user.toJson())).toBe(FULL_USER);
  });

  it('writes all 32 keys in order with nulls for what was missing', () => {
    const json = UserInfoEntity.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(USER_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Each wrong kind must fail while the entity is being built, not later when the field is used.
  // The last row shows that the check reaches the grades nested inside a badge.
  it.each([
    ['a text where a number belongs', { id: '1' }],
    ['a real where an integer belongs', { likes: 1.5 }],
    ['a number where a boolean belongs', { seller: 1 }],
    ['a null element in badges', { badges: [null] }],
    ['a wrong kind two levels down', { badges: [{ grades: [{ image: 5 }] }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => UserInfoEntity.fromJson(json as JsonMap)).toThrow(TypeError);
  });
});

describe('CacheUtils', () => {
  let store: MemoryPreferences;
  let secure: MemorySecureStore;
  beforeEach(() => {
    store = new MemoryPreferences();
    setPreferencesStore(store);
    secure = new MemorySecureStore();
    setSecureStore(secure);
    // Vitest runs a function returned from beforeEach after the test, so this does the work of an
    // afterEach.
    return () => {
      setPreferencesStore(null);
      setSecureStore(null);
    };
  });

  // The rows sit on both sides of the length limit: five characters are dropped, six are stored. A
  // dropped token raises no error, so the reading afterwards finds nothing in either store and
  // gives null.
  it.each([
    ['12345', null],
    ['123456', '123456'],
    [null, null],
  ])('setCacheToken(%s) stores %s', async (token, stored) => {
    await CacheUtils.setCacheToken(token);
    expect(await CacheUtils.getCacheToken()).toBe(stored);
  });

  it('round-trips the user record and keeps it on setUserInfo(null)', async () => {
    expect(await CacheUtils.getUserInfo()).toBeNull();
    const user = UserInfoEntity.fromJson({ id: 7, nickName: '岚友', badges: null });
    await CacheUtils.setUserInfo(user);
    // A null record resolves without a write, so the reading below must still find the user stored
    // just before.
    await CacheUtils.setUserInfo(null);
    const read = await CacheUtils.getUserInfo();
    expect(read?.nickName).toBe('岚友');
    expect(read?.badges).toBeNull();
    await CacheUtils.clearUserBean();
    expect(await CacheUtils.getUserInfo()).toBeNull();
  });

  it('lets a corrupt stored record fail the reading', async () => {
    // Written straight to the store, since setUserInfo could only produce well-formed JSON.
    await secure.write('cache_userinfo', '{not json');
    await expect(CacheUtils.getUserInfo()).rejects.toThrow();
  });

  it("keeps the session in the secure store, moving an earlier version's preferences over once", async () => {
    await store.set('cache_token', 'tok-old-1');
    await store.set('cache_userinfo', '{"id":7,"nickName":"岚友"}');
    expect(await CacheUtils.getCacheToken()).toBe('tok-old-1');
    expect((await CacheUtils.getUserInfo())?.nickName).toBe('岚友');
    // The two readings above did the moving: each wrote its value to the secure store and then
    // removed the preferences entry.
    expect([...store.data.keys()]).toEqual([]);
    expect([...secure.data.keys()].sort()).toEqual(['cache_token', 'cache_userinfo']);

    await CacheUtils.setCacheToken('tok-new-2');
    expect(secure.data.get('cache_token')).toBe('tok-new-2');
    expect(store.data.has('cache_token')).toBe(false);
  });

  it('still reads the old token when the move fails, and signs out of both places', async () => {
    await store.set('cache_token', 'tok-old-1');
    // Only this instance's write is replaced, and the next case gets a new store, so nothing has
    // to be restored. The move writes before it removes, so a failed write leaves the old
    // preferences entry in place.
    secure.write = async () => {
      throw new Error('keystore locked');
    };
    expect(await CacheUtils.getCacheToken()).toBe('tok-old-1');
    await CacheUtils.clearToken();
    // The token never reached the secure store, so null here proves that clearToken removed the
    // preferences entry as well.
    expect(await CacheUtils.getCacheToken()).toBeNull();
  });
});
