/*
 * Checks three sides of the service: which requests leave it, how answers are normalised, and how
 * preferences are read and saved. Answers are scripted per path on `double`, and `sent` shows what
 * went out. The preference cases use the store in `env`, whose contents can be inspected and whose
 * methods can be replaced to make it fail.
 */
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { setUpDrawTestEnv } from '../test/draw_test_env';
import { BoxDrawApiService, isNeutralStockAnswer, neutralRecordPage } from './box_draw_api_service';

const double = useApiDouble();
const env = setUpDrawTestEnv();
/**
 * The service holds no state, so a new instance for each call behaves like one that is kept.
 */
const api = () => new BoxDrawApiService();
const sent = () => double.received.filter((r) => r.rejected === null).map((r) => [r.path, r.query]);

describe('BoxDrawApiService requests', () => {
  it('sends each read with its path and parameters', async () => {
    double.script('/boxActivity/topics/12/base-info', { data: {} });
    await api().getTopicBaseInfo('12', 'open');
    await api().getTopicBaseInfo('12', 'catchall', { boxSeq: 3 });
    await api().getUserDrawCount('5', 2);
    await api().callSemiDrawHistoryApi('12');
    await api().getWinningRecordsV2('12', 4, 1);
    await api().getCatchAllTickets(77, 1);
    // Values are compared as text because that is how they stand in a query, so the number 3 is
    // expected as '3'. The order of the entries is the order of the calls above.
    expect(sent()).toEqual([
      ['/boxActivity/topics/12/base-info', { boxType: 'open' }],
      ['/boxActivity/topics/12/base-info', { boxType: 'catchall', boxSeq: '3' }],
      ['/boxActivity/boxes/5/user-draw-count', { page: '2', pageSize: '20', tabId: '', boxType: 'open' }],
      ['/boxActivity/semiDrawHistory', { topicId: '12', boxSeq: '1' }],
      ['/boxActivity/boxes/winning-records-v2', { topicId: '12', boxSeq: '4', page: '1', pageSize: '20' }],
      ['/boxActivity/catchAll/boxes/77/tickets', { page: '1', pageSize: '20' }],
    ]);
  });

  // The first two ids would change the path or add a query if pasted into the address; the others
  // are not plain digits.
  it.each([['12/../../user'], ['12?x=1'], [''], ['-3'], [null], [1.5]])(
    'refuses the id %j unsent and completes with the neutral value',
    async (id) => {
      expect(await api().getTopicBaseInfo(id, 'open')).toBeNull();
      expect(await api().getSemiHiddenBoxTopicDetail(id, 'semi')).toBeNull();
      expect(isNeutralStockAnswer(await api().getBoxStock(id))).toBe(true);
      expect(await api().getWinningRecords(id, 'open', 3)).toEqual(neutralRecordPage(3));
      expect(await api().getCatchAllTicketAwards(id, 1)).toEqual({
        data: { list: [], totalCount: 0 },
        failed: true,
      });
      // Proves that the refusal comes before the network: five methods were called and nothing
      // arrived.
      expect(double.received).toEqual([]);
    },
  );
});

describe('BoxDrawApiService answers', () => {
  const records = '/boxActivity/boxes/5/winning-records';

  // A `list` is renamed to `records`. A `list` that is null gives the neutral page, since the
  // key's presence already decides the case. An answer that has `records` instead is kept whole,
  // including `has_more`.
  it.each([
    ['a list', { list: [{ a: 1 }, { b: 2 }] }, { records: [{ a: 1 }, { b: 2 }] }],
    ['a "list" that is null', { list: null }, neutralRecordPage(2)],
    [
      'records kept as sent',
      { records: [{ a: 1 }], has_more: true },
      { records: [{ a: 1 }], has_more: true },
    ],
    ['no data', null, neutralRecordPage(2)],
  ])('normalises a record page with %s', async (_n, data, want) => {
    double.script(records, { data });
    expect(await api().getWinningRecords('5', 'open', 2)).toEqual(want);
  });

  it('gives the neutral page for a "records" answer of the unlucky list and for a failure', async () => {
    // `getWinningRecords` would keep this very body, but `getUserDrawCount` accepts only `list`,
    // so the same shape ends as the neutral page.
    double.script('/boxActivity/boxes/5/user-draw-count', { data: { records: [{ a: 1 }], has_more: true } });
    expect(await api().getUserDrawCount('5', 1)).toEqual(neutralRecordPage(1));
    double.script(records, { code: 'FAIL', errorMsg: '' });
    expect(await api().getWinningRecords('5', 'open', 1)).toEqual(neutralRecordPage(1));
  });

  it('tells a failed ticket page from an empty one', async () => {
    const path = '/boxActivity/catchAll/boxes/9/tickets';
    // The answers are used up in order, one per request: a failure, a success without data, and a
    // filled page. Only the first may set `failed`, which is what lets a caller offer a retry.
    double.script(path, [
      { code: 'FAIL', errorMsg: '' },
      { data: null },
      { data: { list: [{ id: 1 }], totalCount: 1 } },
    ]);
    expect((await api().getCatchAllTickets(9, 1)).failed).toBe(true);
    expect(await api().getCatchAllTickets(9, 1)).toEqual({
      data: { list: [], totalCount: 0 },
      failed: false,
    });
    expect((await api().getCatchAllTickets(9, 1)).data).toEqual({ list: [{ id: 1 }], totalCount: 1 });
  });

  it('completes a failed or empty stock request with the neutral stock answer, not an empty object', async () => {
    double.script('/boxActivity/boxes/3/stock', [
      { code: 'FAIL', errorMsg: '' },
      { data: null },
      { data: {} },
    ]);
    expect(isNeutralStockAnswer(await api().getBoxStock('3'))).toBe(true);
    expect(isNeutralStockAnswer(await api().getBoxStock('3'))).toBe(true);
    // An empty object is still an answer, so it is passed on as sent. Its missing fields are
    // undefined, which equals neither placeholder.
    expect(isNeutralStockAnswer(await api().getBoxStock('3'))).toBe(false);
  });

  it('reads the semi topic detail, and null for a null "data" or an unreadable one', async () => {
    const path = '/boxActivity/topics/4/base-info';
    // Three answers in turn: a readable topic, a success without data, and a body without
    // `topicInfo`. The last two must look the same to the caller.
    double.script(path, [
      { data: { topicInfo: { topic_id: 4, price: 9.9 } } },
      { data: null },
      { data: { goods: [1] } },
    ]);
    expect((await api().getSemiHiddenBoxTopicDetail('4', 'semi'))?.topicId).toBe(4);
    expect(await api().getSemiHiddenBoxTopicDetail('4', 'semi')).toBeNull();
    expect(await api().getSemiHiddenBoxTopicDetail('4', 'semi')).toBeNull();
  });
});

describe('BoxDrawApiService preferences', () => {
  it('reads the defaults of keys never written and what was saved', async () => {
    const s = api();
    // The defaults differ by key: the gear animation is on until switched off, passion mode is off
    // until switched on.
    expect([
      await s.getLastUsedBoxId('1'),
      await s.getGearAnimationEnabled('semi'),
      await s.getPassionMode('1'),
    ]).toEqual(['', true, false]);
    await s.saveLastUsedBoxId('1', '88');
    await s.saveGearAnimationEnabled('semi', false);
    await s.savePassionMode('1', true);
    expect([
      await s.getLastUsedBoxId('1'),
      await s.getGearAnimationEnabled('semi'),
      await s.getPassionMode('1'),
    ]).toEqual(['88', false, true]);
    // Checks the raw key, since renaming it would leave values already stored on a device unread.
    expect(env.prefs.data.get('last_box_id_1')).toBe('88');
    // The box type is part of the key, so switching the animation off for `semi` leaves `blind` at
    // its default.
    expect(await s.getGearAnimationEnabled('blind')).toBe(true);
  });

  it('answers the defaults when the store fails, and a failed write is only logged', async () => {
    env.prefs.get = () => Promise.reject(new Error('boom'));
    env.prefs.set = () => Promise.reject(new Error('boom'));
    const s = api();
    // The write has to resolve even though the store rejects; a caller gets no sign of the
    // failure.
    await expect(s.savePassionMode('1', true)).resolves.toBeUndefined();
    expect([
      await s.getLastUsedBoxId('1'),
      await s.getGearAnimationEnabled('semi'),
      await s.getPassionMode('1'),
    ]).toEqual(['', true, false]);
  });
});
