/*
 * Gathers four separately loaded parts into one page record. Each part is null until it is
 * assigned, in no required order, and toJson can be called at any stage: a part that has not
 * arrived is written as null, the others through their own toJson.
 */
import type { UserInfoEntity } from '../global/user_info_entity';
import type { JsonMap } from '../utils/json';
import type { CardTopMenuBean } from './card_top_menu_bean';
import type { ManagerSettingItemEntity } from './manager_setting_item_entity';
import type { SignBaseEntity } from './sign_base_entity';

/** The "我的" tab's page record, filled one answer at a time by its provider. */
export class ManagerUnionEntity {
  managerSettingItemBean: ManagerSettingItemEntity[] | null = null;
  userInfoBean: UserInfoEntity | null = null;
  lastSignBaseBean: SignBaseEntity | null = null;
  lastCardTopMenuBean: CardTopMenuBean | null = null;

  toJson(): JsonMap {
    return {
      managerSettingItemBean: this.managerSettingItemBean?.map((m) => m.toJson()) ?? null,
      userInfoBean: this.userInfoBean?.toJson() ?? null,
      lastSignBaseBean: this.lastSignBaseBean?.toJson() ?? null,
      lastCardTopMenuBean: this.lastCardTopMenuBean?.toJson() ?? null,
    };
  }
}
