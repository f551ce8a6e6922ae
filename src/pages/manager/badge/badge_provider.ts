import { BadgeWallBean } from '../../../models/badge_wall_bean';
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import type { Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';

export const NO_CONTENT = '暂无内容';
/** The worn badge value that means "wear none". */
export const NO_BADGE = -1;

/** Which badges a cell darkens: the wall darkens those not obtained, the choice all but the chosen. */
export enum BadgePageType {
  home = 'home',
  select = 'select',
}

/** A user's badge wall and the choice of the worn badge; one per badge page. */
export class BadgeProvider {
  badgeWall: BadgeWallBean | null = null;

  /** self: 1 own wall, 2 another's; tag: 0 the wall, 1 the choice list. */
  getBadgeWall(
    callback: (success: boolean, message: string | null) => void,
    self: number,
    tag: number,
    userId: Num,
  ): void {
    void NetworkManager.requestData(
      '/badge/badgeWall',
      MethodType.get,
      { userId, self, tag },
      (data) => {
        if (data == null) return callback(true, NO_CONTENT);
        try {
          this.badgeWall = BadgeWallBean.fromJson(data);
        } catch (e) {
          QXLogger.e('徽章墙解析失败', e instanceof Error ? e.message : e);
          return callback(false, null);
        }
        callback(true, null);
      },
      (_code, message) => callback(false, message),
    );
  }

  /** The answer is not shown beyond the network layer's toast of a server error. */
  setFirstBadge(badgeId: Num): void {
    void NetworkManager.requestData(
      '/badge/setFirstBadge',
      MethodType.post,
      { badgeId },
      () => {},
      () => {},
    );
  }
}
