/*
 * Tests the two data providers behind the user home against scripted network answers. Each case
 * queues the answers for a path, runs a provider call through a helper that turns its callback
 * into a promise, and then checks the reported result, the provider's fields and the requests that
 * were sent. The first group covers the user record and the one-field save, the second the paged
 * lists of the tabs, including refresh, failure and overtaken requests.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoEvent } from '../../../eventbus/events';
import { bus } from '../../../eventbus/event_bus';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { useApiDouble } from '../../../test/api_double';
import { CacheUtils } from '../../../utils/cache_utils';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { UserBaseProvider, updateBody, UserField } from './user_base_provider';
import { UserTabProvider } from './user_tab_provider';

const double = useApiDouble();
setUpLoginTestEnv();

/**
 * Builds n rows with consecutive ids, so a page can be recognised by them: rows(10, 11) holds ids
 * 11 to 20.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `帖${from + i}` }));
/**
 * `totalCount` stays 24 whatever the page holds, so a test can tell paging by the rows received
 * from paging by the total.
 */
const threadPage = (n: number, from = 1) => ({
  data: { usersDto: { id: 9, nickName: '阿岚' }, outPageDto: { list: rows(n, from), totalCount: 24 } },
});

/**
 * Resolves with the callback's two arguments. A call that never reports back leaves the promise
 * pending and the test fails by timing out, so awaiting it also proves that the callback came.
 */
function run(start: (cb: (ok: boolean, message: string | null) => void) => void) {
  return new Promise<[boolean, string | null]>((resolve) => start((ok, m) => resolve([ok, m])));
}

describe('UserBaseProvider', () => {
  it('asks for the first page of posts with the parameters in order', async () => {
    double.script('/bbs/queryThreadListByUserId', threadPage(2));
    await run((cb) => new UserBaseProvider().queryThreadListByUserId(cb, 3, 9));
    const q = double.received[0].query;
    // Compares the key list itself, because an object comparison would ignore the order of the
    // parameters.
    expect(Object.keys(q)).toEqual(['pageNum', 'pageSize', 'queryUserId', 'sourceType', 'type']);
    expect(q).toMatchObject({ pageNum: '1', pageSize: '10', queryUserId: '9', sourceType: '3', type: '0' });
  });

  // Columns are code, data, expected success, expected ban flag and message. The third row differs
  // from the first only in the code's letter case, and the fourth has an accepted code but no user
  // record.
  it.each([
    ['SUCCESS', threadPage(2).data, true, false, null],
    ['USER_FORBIDDEN', threadPage(2).data, true, true, null],
    ['success', threadPage(2).data, false, false, '小写'],
    ['SUCCESS', { outPageDto: { list: [] } }, false, false, '没有用户'],
    ['FAIL', null, false, false, '失败了'],
  ])('code %s with %j: success %s, forbidden %s', async (code, data, ok, forbidden, errorMsg) => {
    double.script('/bbs/queryThreadListByUserId', { code, data, errorMsg });
    const p = new UserBaseProvider();
    expect(await run((cb) => p.queryThreadListByUserId(cb, null, 9))).toEqual([ok, ok ? null : errorMsg]);
    expect(p.usersDto?.isForbidden ?? false).toBe(forbidden);
    // Both fields must still be null after a failure, which shows that nothing is stored from a
    // rejected answer.
    expect(p.outPageDto?.list?.length ?? null).toBe(ok ? 2 : null);
  });

  it('calls back as failed when no answer comes', async () => {
    // The double gives no answer here, which takes the provider's separate failure callback rather
    // than its answer handler.
    double.script('/bbs/queryThreadListByUserId', { drop: true });
    expect(await run((cb) => new UserBaseProvider().queryThreadListByUserId(cb, 0, 9))).toEqual([
      false,
      null,
    ]);
  });

  it('saves one field, stores the whole record and then posts UserInfoEvent', async () => {
    double.script('/user/updateUserInfo', { data: null });
    const user = Object.assign(new UserInfoEntity(), { id: 9, nickName: '阿岚', sign: '新签名' });
    const events: unknown[] = [];
    const sub = bus.listen(UserInfoEvent, (e) => events.push(e));
    expect(await run((cb) => new UserBaseProvider().updateUserInfo(user, UserField.sign, cb))).toEqual([
      true,
      '',
    ]);
    // Only the field named by the code is sent, although the record also has an id and a nickname.
    expect(double.received[0].body).toEqual({ sign: '新签名' });
    // The cache, by contrast, receives the complete record, so the caller must pass one with every
    // field filled and not just the changed one.
    expect((await CacheUtils.getUserInfo())?.toJson()).toEqual(user.toJson());
    // Lets pending microtasks run before the events are counted.
    await Promise.resolve();
    expect(events.length).toBe(1);
    sub.unsubscribe();
  });

  it('keeps the stored record on a refused save and reports the message', async () => {
    double.script('/user/updateUserInfo', { code: 'NICK_BAD', errorMsg: '昵称不能含@' });
    const user = Object.assign(new UserInfoEntity(), { id: 9, nickName: 'a@b' });
    expect(await run((cb) => new UserBaseProvider().updateUserInfo(user, 1, cb))).toEqual([
      false,
      '昵称不能含@',
    ]);
    // The refusal path must not touch the cache: only the success handler writes to it.
    expect(await CacheUtils.getUserInfo()).toBeNull();
  });

  it.each([
    [1, { nickName: 'n' }],
    [2, { sex: 2 }],
    [3, { sign: 's' }],
    [4, { avatarUrl: 'https://x/a.jpg' }],
    [5, {}],
  ])('field code %s sends %j', (code, body) => {
    const user = Object.assign(new UserInfoEntity(), {
      nickName: 'n',
      sex: 2,
      sign: 's',
      avatarUrl: 'https://x/a.jpg',
    });
    // The last row uses a code outside the enum and expects an empty body rather than an error.
    expect(updateBody(user, code)).toEqual(body);
  });
});

describe('UserTabProvider', () => {
  // The scripted pages hold 10, 10, 4, 0 and then 10 rows, taken in that order by the five calls.
  it('pages on after a short page, ends on an empty one, and a refresh leaves pageNum at 2', async () => {
    double.script('/bbs/queryThreadListByUserId', [
      threadPage(10),
      threadPage(10, 11),
      threadPage(4, 21),
      threadPage(0),
      threadPage(10),
    ]);
    const p = new UserTabProvider();
    await run((cb) => p.queryThreadListByUserId(cb, true, 0, 1, 9));
    await run((cb) => p.queryThreadListByUserId(cb, false, 0, 1, 9));
    await run((cb) => p.queryThreadListByUserId(cb, false, 0, 1, 9));
    // 10 + 10 + 4 makes 24 rows, equal to the total, yet more is still expected: neither a short
    // page nor the total ends the list.
    expect([p.data?.list?.length, p.hasMore]).toEqual([24, true]);
    await run((cb) => p.queryThreadListByUserId(cb, false, 0, 1, 9));
    // The empty fourth page adds no rows and is what ends paging.
    expect([p.data?.list?.length, p.hasMore]).toEqual([24, false]);
    await run((cb) => p.queryThreadListByUserId(cb, true, 0, 1, 9));
    // The refresh replaces the 24 rows with its own 10, and `pageNum` names the page to ask for
    // next, hence 2.
    expect([p.data?.list?.length, p.pageNum]).toEqual([10, 2]);
    expect(double.received.map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '4', '1']);
    expect(double.received[0].query.type).toBe('1');
  });

  it('marks a forbidden user\'s page and refuses a lower-case "success"', async () => {
    double.script('/users/behavior/queryList', [
      { code: 'USER_FORBIDDEN', data: { list: [], totalCount: 0 } },
      { code: 'success', data: { list: rows(3) } },
    ]);
    const p = new UserTabProvider();
    // A ban counts as success, so the tab can show the banned view instead of an error.
    expect(await run((cb) => p.getBehaviorQueryList(cb, 6, true, 9))).toEqual([true, null]);
    expect(p.data?.isForbidden).toBe(true);
    expect(Object.keys(double.received[0].query)).toEqual([
      'pageNum',
      'pageSize',
      'queryUserId',
      'actionType',
      'type',
    ]);
    expect((await run((cb) => p.getBehaviorQueryList(cb, 6, false, 9)))[0]).toBe(false);
  });

  it('keeps the rows shown when a behaviour page fails or no answer comes, and stops paging', async () => {
    double.script('/users/behavior/queryList', [
      { data: { list: rows(10) } },
      { code: 'X', errorMsg: null },
      { drop: true },
    ]);
    const p = new UserTabProvider();
    await run((cb) => p.getBehaviorQueryList(cb, 0, true, 9));
    expect(await run((cb) => p.getBehaviorQueryList(cb, 0, false, 9))).toEqual([false, null]);
    // Page 1 moved the number on to 2 and the failed request left it there, while the 10 rows
    // already shown are kept.
    expect([p.data?.list?.length, p.hasMore, p.pageNum]).toEqual([10, false, 2]);
    expect(await run((cb) => p.getBehaviorQueryList(cb, 0, false, 9))).toEqual([false, null]);
    expect(p.data?.list?.length).toBe(10);
  });

  it('applies only the latest request: a slow load-more answered after a refresh adds nothing', async () => {
    // Answers by requested page instead of by order, and delays page 2 so that the later refresh
    // finishes first.
    double.script('/users/behavior/queryList', (req) =>
      req.query.pageNum === '2'
        ? { data: { list: rows(10, 11) }, delayMs: 300 }
        : { data: { list: rows(10) } },
    );
    const p = new UserTabProvider();
    await run((cb) => p.getBehaviorQueryList(cb, 0, true, 9));
    // Deliberately not awaited: the refresh on the next line has to start while this request is
    // still under way.
    const more = run((cb) => p.getBehaviorQueryList(cb, 0, false, 9));
    await run((cb) => p.getBehaviorQueryList(cb, 0, true, 9));
    // The overtaken call still reports back, as a success without a message, so whoever waits for
    // it is released.
    expect(await more).toEqual([true, null]);
    // Compares ids rather than the row count, so rows 11 to 20 from the late answer would be
    // noticed even if they had replaced the first ten.
    expect(p.data?.list?.map((r) => r.id)).toEqual(rows(10).map((r) => r.id));
  });
});
