/**
 * Default answers of the API double, by business path, for paths a test has not scripted.
 *
 * Areas add the answers their pages need when nothing is scripted (what `npm start` shows).
 * Keep each answer shaped exactly like the server's "data"; a function receives the
 * decoded request when the answer depends on it. A large area may keep its table in
 * `fixtures/<area>.ts` and spread it in below.
 */
import type { AnswerSource, DecodedRequest } from './api_double';
import { loginFixtures } from './fixtures/login';
import { webPagesFixtures } from './fixtures/web_pages';
import { peripheryFixtures } from './fixtures/periphery';
import { drawOrderFixtures } from './fixtures/draw_order';
import { drawHomeFixtures } from './fixtures/draw_home';
import { drawOpenFixtures, OPEN_TOPIC_ID } from './fixtures/draw_open';
import { drawSemiBlindFixtures } from './fixtures/draw_semi_blind';
import { SEMI_TOPIC_ID } from './fixtures/draw_semi';
import { BLIND_TOPIC_ID } from './fixtures/draw_blind';
import { matchGameFixtures } from './fixtures/match_game';
import { wipeoutFixtures, WIPEOUT_TOPIC_ID } from './fixtures/wipeout';
import { matchGameV1Fixtures } from './fixtures/match_game_v1';
import { userCentreFixtures } from './fixtures/user_centre';
import { walletFixtures } from './fixtures/wallet';
import { lanqiStoneFixtures } from './fixtures/lanqi_stone';
import { couponFixtures } from './fixtures/coupon';
import { settingsFixtures } from './fixtures/settings';
import { boxStorageFixtures } from './fixtures/box_storage';
import { battlePassFixtures } from './fixtures/battle_pass';
import { pointsLotteryFixtures } from './fixtures/points_lottery';
import { drawEventsFixtures } from './fixtures/draw_events';
import { checkoutFixtures, checkoutPatternFixture } from './fixtures/checkout';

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
  ...walletFixtures,
  ...lanqiStoneFixtures,
  ...couponFixtures,
  ...settingsFixtures,
  ...boxStorageFixtures,
  ...battlePassFixtures,
  ...pointsLotteryFixtures,
  ...drawEventsFixtures,
  ...checkoutFixtures,
  // No launch ad is stored for the next start.
  '/boot/queryLastInfo': { data: null },
  // The floating entries of the main tabs: none.
  '/floatingWindow/query': { data: [] },
  // The installed version is the last released one: no update prompt, all features shown.
  '/app/version/queryLastInfo': {
    data: { lastVersion: '2.3.0', lastInfo: '', forceUpdate: false, downloadUrl: '', md5: '' },
  },
};

const SAMPLE_TOPIC: Record<string, number> = {
  open: OPEN_TOPIC_ID,
  semi: SEMI_TOPIC_ID,
  blind: BLIND_TOPIC_ID,
  catchall: WIPEOUT_TOPIC_ID,
};

/**
 * The draw home's generated topics (ids 1000–1499) have no pages of their own: their base
 * information is the sample topic of the kind asked for, so a tapped card opens a working page.
 */
export function sampleTopicPath(req: DecodedRequest): string | null {
  const m = /^\/boxActivity\/topics\/(\d+)\/base-info$/.exec(req.path);
  if (!m || Number(m[1]) < 1000 || Number(m[1]) > 1499) return null;
  const kind = req.query.boxType;
  const topic = typeof kind === 'string' ? SAMPLE_TOPIC[kind] : undefined;
  return topic === undefined ? null : `/boxActivity/topics/${topic}/base-info`;
}

/** The answer of a path that carries an id (e.g. "/order/v2/pickupTasks/<taskId>"), or null. */
export function patternFixture(req: DecodedRequest): AnswerSource | null {
  return checkoutPatternFixture(req);
}
