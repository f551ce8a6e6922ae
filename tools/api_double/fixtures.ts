/**
 * Default answers of the API double, by business path, for paths a test has not scripted.
 *
 * Areas add the answers their pages need when nothing is scripted (what `npm start` shows).
 * Keep each answer shaped exactly like the server's "data"; a function receives the
 * decoded request when the answer depends on it. A large area may keep its table in
 * `fixtures/<area>.ts` and spread it in below.
 */
import type { AnswerSource, DecodedRequest } from './answer_types';
import { loginFixtures } from './fixtures/login';
import { webPagesFixtures } from './fixtures/web_pages';
import { peripheryFixtures } from './fixtures/periphery';
import { drawOrderFixtures } from './fixtures/draw_order';
import { drawHomeFixtures } from './fixtures/draw_home';
import { drawOpenFixtures, drawOpenPatterns, openBaseInfo } from './fixtures/draw_open';
import { drawSemiBlindFixtures } from './fixtures/draw_semi_blind';
import { semiBaseInfo } from './fixtures/draw_semi';
import { blindBaseInfo } from './fixtures/draw_blind';
import { matchGameFixtures } from './fixtures/match_game';
import { wipeoutBaseInfo, wipeoutFixtures, wipeoutPatterns } from './fixtures/wipeout';
import { homeTopic } from './fixtures/home_topics';
import { matchGameV1Fixtures } from './fixtures/match_game_v1';
import { userCentreFixtures } from './fixtures/user_centre';
import { userHomeFixtures } from './fixtures/user_home';
import { walletFixtures } from './fixtures/wallet';
import { lanqiStoneFixtures } from './fixtures/lanqi_stone';
import { couponFixtures } from './fixtures/coupon';
import { settingsFixtures } from './fixtures/settings';
import { boxStorageFixtures } from './fixtures/box_storage';
import { battlePassFixtures } from './fixtures/battle_pass';
import { pointsLotteryFixtures } from './fixtures/points_lottery';
import { fleamarketFixtures, fleamarketPatterns } from './fixtures/fleamarket';
import { drawEventsFixtures } from './fixtures/draw_events';
import { checkoutFixtures, checkoutPatternFixture } from './fixtures/checkout';
import { mallFixtures } from './fixtures/mall';
import { mallListsFixtures } from './fixtures/mall_lists';
import { pointsMallFixtures } from './fixtures/points_mall';
import { bbsHomeFixtures } from './fixtures/bbs_home';
import { bbsDetailFixtures } from './fixtures/bbs_detail';
import { bbsCreateFixtures } from './fixtures/bbs_create';
import { bbsSearchFixtures } from './fixtures/bbs_search';
import { infoFixtures } from './fixtures/info';
import { ordersFixtures } from './fixtures/orders';

export const fixtures: Record<string, AnswerSource> = {
  ...loginFixtures,
  ...webPagesFixtures,
  ...peripheryFixtures,
  ...drawOrderFixtures,
  ...drawHomeFixtures,
  ...drawOpenFixtures,
  ...drawSemiBlindFixtures,
  ...matchGameFixtures,
  ...wipeoutFixtures,
  ...matchGameV1Fixtures,
  ...userCentreFixtures,
  ...userHomeFixtures,
  ...walletFixtures,
  ...lanqiStoneFixtures,
  ...couponFixtures,
  ...settingsFixtures,
  ...boxStorageFixtures,
  ...battlePassFixtures,
  ...pointsLotteryFixtures,
  ...fleamarketFixtures,
  ...drawEventsFixtures,
  ...checkoutFixtures,
  ...mallFixtures,
  ...mallListsFixtures,
  ...pointsMallFixtures,
  ...bbsHomeFixtures,
  ...bbsDetailFixtures,
  // After the forum tab's: its follow feed also shows the posts published here.
  ...bbsCreateFixtures,
  ...bbsSearchFixtures,
  ...infoFixtures,
  // After checkout and the market: the order centre answers for both and hands the rest on.
  ...ordersFixtures,
  // The floating entries of the main tabs: none.
  '/floatingWindow/query': { data: [] },
  // The installed version is the last released one: no update prompt, all features shown.
  '/app/version/queryLastInfo': {
    data: { lastVersion: '2.3.0', lastInfo: '', forceUpdate: false, downloadUrl: '', md5: '' },
  },
};

const HOME_BASE_INFO: Record<string, AnswerSource> = {
  open: openBaseInfo,
  semi: semiBaseInfo,
  blind: blindBaseInfo,
  catchall: wipeoutBaseInfo,
};

const PATTERNS: [RegExp, AnswerSource][] = [...drawOpenPatterns, ...wipeoutPatterns, ...fleamarketPatterns];

/**
 * Answers for paths whose ids no table lists: a path that carries an id (e.g.
 * "/order/v2/pickupTasks/<taskId>") is answered by the area that made the id, and the draw home's
 * topics (ids 1000–1499) are topics of their kind's area under their own ids, with their boxes,
 * records and tickets.
 */
export function patternFixture(req: DecodedRequest): AnswerSource | null {
  const byArea = checkoutPatternFixture(req);
  if (byArea) return byArea;
  const m = /^\/boxActivity\/topics\/(\d+)\/base-info$/.exec(req.path);
  if (m) {
    const t = homeTopic(m[1]);
    return (t && HOME_BASE_INFO[t.boxType]) ?? null;
  }
  return PATTERNS.find(([re]) => re.test(req.path))?.[1] ?? null;
}
