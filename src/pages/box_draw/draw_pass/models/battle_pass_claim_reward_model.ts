/*
 * Holds the body sent to claim one reward and the record its answer is read into, both immutable.
 */
import type { JsonMap } from '@/utils/json';
import { F } from './battle_pass_fields';

export class BattlePassClaimRewardRequest {
  constructor(
    readonly battlePassId: number,
    readonly rewardId: string,
  ) {}

  toJson(): JsonMap {
    return { battlePassId: this.battlePassId, rewardId: this.rewardId };
  }
}

/** Callers only test whether an answer arrived. */
export class BattlePassClaimRewardResponse {
  constructor(
    readonly battlePassId = 0,
    readonly rewardId = '',
    readonly claimStatus = '',
    readonly message = '',
  ) {}

  /**
   * A missing or null key becomes 0 or an empty string, while a value of another kind throws out
   * of `F`, so no half-read answer is returned.
   */
  static fromJson(m: JsonMap): BattlePassClaimRewardResponse {
    return new BattlePassClaimRewardResponse(
      F.int(m, 'battlePassId'),
      F.text(m, 'rewardId'),
      F.text(m, 'claimStatus'),
      F.text(m, 'message'),
    );
  }

  toJson(): JsonMap {
    return {
      battlePassId: this.battlePassId,
      rewardId: this.rewardId,
      claimStatus: this.claimStatus,
      message: this.message,
    };
  }
}
