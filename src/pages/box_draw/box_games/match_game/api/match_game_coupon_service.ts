/** The price trial of a game, shared by both versions' payment sheets. */
import { MethodType } from '@/network/method_type';
import type { JsonMap, Num } from '@/utils/json';
import { matchGameRequest } from './match_game_request';

export class MatchGameCouponService {
  /** The trial answer as the server sent it, or null on any failure. */
  async drawTrial(boxId: Num, opts: { userCouponId?: Num | null } = {}): Promise<JsonMap | null> {
    const body: JsonMap = { boxId };
    if (opts.userCouponId !== undefined && opts.userCouponId !== null) body.userCouponId = opts.userCouponId;
    const o = await matchGameRequest('/match-game/app/drawTrial', MethodType.post, body);
    return o.kind === 'data' ? o.data : null;
  }
}
