/**
 * For unit tests of checkout and the goods detail: routes `NetworkManager.requestData` straight to the double's
 * checkout, mall and wallet fixtures, in process and without the envelope, so flows that wait between
 * requests (task polls, payment confirmation) run on fake timers. Scripted answers come first.
 */
import { vi } from 'vitest';
import type { AnswerSource, DecodedRequest, ScriptedAnswer } from '../../../../tools/api_double/api_double';
import { checkoutFixtures, checkoutPatternFixture } from '../../../../tools/api_double/fixtures/checkout';
import { mallFixtures } from '../../../../tools/api_double/fixtures/mall';
import { mallListsFixtures } from '../../../../tools/api_double/fixtures/mall_lists';
import { walletFixtures } from '../../../../tools/api_double/fixtures/wallet';
import { resetFixtureState } from '../../../../tools/api_double/fixture_state';
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import { CODE_OUTCOME_UNKNOWN } from '../../../network/request_outcome';
import { decodeJson, encodeJson, isJsonMap, type JsonMap } from '../../../utils/json';

export interface SentRequest {
  path: string;
  method: MethodType;
  params: JsonMap | null;
  sendOnce: boolean;
  /** The (fake) clock when it was sent. */
  at: number;
}

export const DOUBLE_TOKEN = 'lq-double-token-10001';

/** `more`: further fixtures over checkout's (the order centre's), which also answer list requests. */
export function routeToCheckoutFixtures(
  token: string | null = DOUBLE_TOKEN,
  more: Record<string, AnswerSource> = {},
) {
  resetFixtureState();
  const sent: SentRequest[] = [];
  const scripts = new Map<string, ScriptedAnswer[]>();
  const fixtures = { ...walletFixtures, ...checkoutFixtures, ...mallFixtures, ...mallListsFixtures, ...more };
  const answer = (path: string, method: MethodType, params: JsonMap | null): ScriptedAnswer => {
    const scripted = scripts.get(path)?.shift();
    if (scripted && !scripted.afterFixture) return scripted;
    const get = method === MethodType.get;
    const req: DecodedRequest = {
      method: get ? 'GET' : 'POST',
      path,
      query: get ? Object.fromEntries(Object.entries(params ?? {}).map(([k, v]) => [k, String(v)])) : {},
      body: get ? null : (decodeJson(encodeJson(params ?? {})) as JsonMap),
      headers: token ? { token } : {},
      rejected: null,
    };
    const source = fixtures[path] ??
      checkoutPatternFixture(req) ?? { code: 'NOT_FOUND', errorMsg: '接口不存在' };
    const carried = typeof source === 'function' ? source(req) : source;
    // After the fixture: its answer, lost or held as scripted.
    return scripted ? { ...carried, drop: scripted.drop, heldUntil: scripted.heldUntil } : carried;
  };
  vi.spyOn(NetworkManager, 'requestData').mockImplementation(
    async (path, method, params, onOk, onError, opts) => {
      sent.push({ path, method, params, sendOnce: opts?.sendOnce === true, at: Date.now() });
      const a = answer(path, method, params);
      await (a.heldUntil ?? Promise.resolve());
      // A lost answer of a request that is not resent: the outcome is unknown.
      if (a.drop) onError(CODE_OUTCOME_UNKNOWN, '请求结果未知，请稍后查看');
      else if (a.code && a.code !== 'SUCCESS') onError(a.code, a.errorMsg ?? '');
      else if (a.data === undefined || a.data === null) onOk(null);
      else {
        const data = decodeJson(encodeJson(a.data));
        // As the network layer does: "data" that is no map comes with its envelope.
        onOk(isJsonMap(data) ? data : { code: 'SUCCESS', data });
      }
    },
  );
  if (Object.keys(more).length > 0)
    vi.spyOn(NetworkManager, 'requestDataArray').mockImplementation(
      async (path, method, params, onOk, onError) => {
        sent.push({ path, method, params, sendOnce: false, at: Date.now() });
        const a = answer(path, method, params);
        await (a.heldUntil ?? Promise.resolve());
        if (a.code && a.code !== 'SUCCESS') onError(a.code, a.errorMsg ?? '');
        else onOk(Array.isArray(a.data) ? (decodeJson(encodeJson(a.data)) as JsonMap[]) : null);
      },
    );
  return {
    sent,
    paths: () => sent.map((s) => s.path),
    /** Answers the next requests of `path` in turn; `afterFixture` lets the fixture act first. */
    script(path: string, ...answers: ScriptedAnswer[]) {
      scripts.set(path, answers);
    },
  };
}
