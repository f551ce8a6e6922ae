/*
 * Runs the ranking calls against scripted answers and checks two things: the path and query that
 * go out, and that a failed or malformed answer comes back as an empty value and not as an
 * exception. An answer must be scripted before the call that uses it.
 */
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { RankingType } from '../models/ranking_models';
import { RankingApiService } from './ranking_api';

const double = useApiDouble();
setUpLoginTestEnv();

describe('ranking calls', () => {
  it('send the kind, and the winners ask for the first 20 periods only', async () => {
    double.script('/consumption-ranking/list', { data: { rankingList: [{ rank: 1 }] } });
    double.script('/consumption-ranking/winners', { data: { pageData: { list: [], totalCount: 0 } } });
    expect((await RankingApiService.getConsumptionRanking(RankingType.weekly)).rankingList).toHaveLength(1);
    await RankingApiService.getWinners(RankingType.monthly);
    // Query values are recorded as text, so page 1 appears as '1'; the weekly kind goes out as '2'
    // and the monthly as '1'.
    expect(double.received.map((r) => [r.path, r.query])).toEqual([
      ['/consumption-ranking/list', { rankingType: '2' }],
      ['/consumption-ranking/winners', { rankingType: '1', pageNum: '1', pageSize: '20' }],
    ]);
  });

  it('keep the first three prizes of a list answer', async () => {
    double.script('/consumption-ranking/reward-config', {
      data: [1, 2, 3, 4, 5].map((n) => ({ winningRanks: n, couponName: `券${n}` })),
    });
    expect((await RankingApiService.getRewardConfig(RankingType.monthly)).map((p) => p.displayName)).toEqual([
      '券1',
      '券2',
      '券3',
    ]);
  });

  it.each([
    ['a malformed ranking', '/consumption-ranking/list', { data: { rankingList: [{ rank: 'x' }] } }],
    ['a server error', '/consumption-ranking/list', { code: 'ERROR', errorMsg: '出错' }],
  ])('%s gives the empty ranking', async (_n, path, answer) => {
    // One case fails while the answer is parsed, the other through the error callback; both must
    // end in the same default.
    double.script(path, answer);
    expect((await RankingApiService.getConsumptionRanking(RankingType.monthly)).rankingList).toEqual([]);
  });

  // The bad entry is the fourth, past the three that are kept, which pins down that all entries
  // are parsed before the list is cut.
  it('a malformed prize anywhere gives no prizes', async () => {
    double.script('/consumption-ranking/reward-config', {
      data: [{ couponName: 'a' }, { couponName: 'b' }, {}, { couponName: 5 }],
    });
    expect(await RankingApiService.getRewardConfig(RankingType.monthly)).toEqual([]);
  });
});
