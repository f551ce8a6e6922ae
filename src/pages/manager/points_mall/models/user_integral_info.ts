/*
 * Reads the points balance and formats it for display. Unlike the mall's prices, the id and the
 * balance are read strictly.
 */
import { J, type JsonMap, type Num } from '@/utils/json';
import { roundHalfAway, strictInt, text, withCommas } from './points_mall_json';

/** The signed-in user's points balance and who they are. */
export class UserIntegralInfoDto {
  constructor(
    readonly userId: Num = 0,
    readonly currentPoints: number = 0,
    readonly userAvatar: string = '',
    readonly userNickname: string = '',
  ) {}

  /**
   * A balance sent as the text "7" throws instead of passing for 0 points; an absent one does give
   * 0.
   */
  static fromJson(m: JsonMap): UserIntegralInfoDto {
    return new UserIntegralInfoDto(
      strictInt(m, 'userId'),
      J.real(m, 'currentPoints') ?? 0,
      text(m, 'userAvatar'),
      text(m, 'userNickname'),
    );
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      currentPoints: this.currentPoints,
      userAvatar: this.userAvatar,
      userNickname: this.userNickname,
    };
  }

  /**
   * The balance is rounded, not truncated: 999.5 becomes 1000 and shows "1,000".
   */
  get formattedPointsWithCommas(): string {
    return withCommas(roundHalfAway(this.currentPoints));
  }
}
