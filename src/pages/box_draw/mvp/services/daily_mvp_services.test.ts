/*
 * Runs both daily MVP services against scripted answers and checks what they return and which
 * toasts the user sees. The main rule is that a failure yields null and exactly one toast, whether
 * the network layer or the service shows it. A separate table checks the function that decides
 * which of the two has spoken, and the last cases cover the query and the nesting of the
 * day-by-day answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { useApiDouble } from '@/test/api_double';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { DailyMvpV2Service } from '../v2/services/daily_mvp_v2_service';
import { DailyMvpService } from './daily_mvp_service';
import { toastedByNetwork } from './mvp_request';

/** Requests go through the real envelope; a loaded machine can take seconds. */
const SLOW = { timeout: 8000 };

const double = useApiDouble();
const env = setUpLoginTestEnv();

/**
 * The path serves as the test's title and as the key of the scripted answer, so it has to match
 * the path the service really asks for.
 */
const fetchers = [
  ['/dailyMvp/page', () => new DailyMvpService().fetchDailyMvpPage()],
  ['/dailyMvp/v2/page', () => new DailyMvpV2Service().fetchPage(null)],
] as const;

describe.each(fetchers)('%s', (path, fetch) => {
  // The first two rows fail in the request. The last two succeed there and fail later: null data
  // has nothing to read, and the text price '12' makes the reader throw.
  it.each([
    ['a refusal with a message', { code: 'FAIL', errorMsg: '活动未开始' }, ['活动未开始']],
    ['a refusal without one', { code: 'FAIL' }, ['服务异常']],
    ['no data', { data: null }, ['数据异常']],
    ['an unreadable answer', { data: { plays: [{ awardValue: '12' }] } }, ['数据异常']],
  ])('tells %s once and yields nothing', SLOW, async (_, answer, toasts) => {
    double.script(path, answer);
    expect(await fetch()).toBeNull();
    // The whole list is compared, so a second toast for the same failure breaks the test.
    expect(env.toast.messages).toEqual(toasts);
  });

  it('tells being offline once', async () => {
    setConnectivity(new FakeConnectivity(false));
    expect(await fetch()).toBeNull();
    expect(env.toast.messages).toEqual(['网络好像失去连接了']);
  });
});

describe('which failures the network layer has already told', () => {
  // The code alone does not decide: '10001' counts as told only with the offline message, and
  // 'FAIL' only with a message other than the stock "服务异常".
  it.each([
    ['FAIL', '活动未开始', true],
    ['FAIL', '', false],
    ['FAIL', '服务异常', false],
    ['10001', '网络好像失去连接了', true],
    ['10001', '网络请求失败', false],
    ['-1', '数据解析失败，请稍后重试', false],
    ['CLIENT_FAILURE', '读取登录信息失败，请重试', false],
    ['API_CRYPTO_INVALID', '请求加密失败', false],
    ['API_CRYPTO_EXPIRED', '请检查手机时间设置', true],
  ])('%s "%s": %s', (code, message, told) => {
    expect(toastedByNetwork(code, message)).toBe(told);
  });
});

describe('the day-by-day service', () => {
  it('asks for the given day, and reads a record wrapped once more under "data"', SLOW, async () => {
    // The outer "data" belongs to the envelope; the inner one is the extra wrapping that the
    // service has to open.
    double.script('/dailyMvp/v2/page', { data: { data: { activityDate: '2025-03-07', plays: [] } } });
    const day = await new DailyMvpV2Service().fetchPage('2025-03-07');
    expect(day?.activityDate).toBe('2025-03-07');
    expect(double.received.at(-1)?.query).toEqual({ date: '2025-03-07' });
  });

  it(
    'reads a record with "plays" at the top directly, and sends no date when none is given',
    SLOW,
    async () => {
      // Both levels hold a "plays" list, so the result shows which one was read: the outer names
      // "外层", the inner is empty.
      double.script('/dailyMvp/v2/page', {
        data: { plays: [{ playName: '外层' }], data: { activityDate: 'inner', plays: [] } },
      });
      const day = await new DailyMvpV2Service().fetchPage('');
      expect(day?.plays.map((p) => p.playName)).toEqual(['外层']);
      // An empty date is treated like null, and the query has no "date" key at all.
      expect(double.received.at(-1)?.query).toEqual({});
    },
  );
});
