import { UserInfoEntity } from '../../../global/user_info_entity';
import { CardTopMenuBean } from '../../../models/card_top_menu_bean';
import { ManagerModule } from '../../../models/manager_module';
import { ManagerReadEntity } from '../../../models/manager_read_entity';
import { ManagerSettingItemEntity } from '../../../models/manager_setting_item_entity';
import { ManagerUnionEntity } from '../../../models/manager_union_entity';
import { SignBaseEntity } from '../../../models/sign_base_entity';
import { MethodType } from '../../../network/method_type';
import { requestList, requestMap, type Answer } from '../../../network/request_map';
import { CacheUtils } from '../../../utils/cache_utils';
import { ChannelUtils } from '../../../utils/channel_utils';
import { QXLogger } from '../../../utils/qx_logger';

export type ManagerLoadCallback = (success: boolean, message: string | null) => void;

/**
 * The "我的" tab's data: the user record, the server menu, the counters, the sign-in state and
 * the card-activity entry. Answers replace fields of `unionEntity`; failures leave them as they
 * were and call nobody back (the network layer has shown its toast).
 *
 * Everything shown belongs to one session. When the session changes (sign-out, sign-in, another
 * account) the previous user's record, figures and states are cleared before the next load, and
 * answers to requests of the previous session are dropped, so the tab never shows one user's
 * data to another.
 */
export class ManagerProvider {
  readonly module = new ManagerModule();
  readonly unionEntity = new ManagerUnionEntity();
  /** The token of the session whose data is shown; undefined before the first load. */
  private session: string | null | undefined = undefined;
  private generation = 0;

  /**
   * Follows the stored session: when it is another than the one shown, clears what was shown and
   * drops the answers still on their way. True when a user is signed in.
   */
  async followSession(): Promise<boolean> {
    const token = await CacheUtils.getCacheToken().catch(() => null);
    if (token !== this.session) {
      if (this.session !== undefined) {
        this.clearSessionData();
        this.generation += 1;
      }
      this.session = token;
    }
    return token !== null;
  }

  private clearSessionData(): void {
    const u = this.unionEntity;
    u.userInfoBean = null;
    u.lastSignBaseBean = null;
    u.lastCardTopMenuBean = null;
    // The menu's modules stay until the next answer; their figures were the last user's.
    for (const m of u.managerSettingItemBean ?? []) {
      for (const e of m.sub ?? []) {
        e.dateNum = null;
        e.messageNum = null;
      }
    }
    this.module.collects = null;
    this.module.browses = null;
  }

  /**
   * Runs `then` with the data of a request that succeeded, only when no other session began since
   * `generation`. Data that cannot be read counts as a failure: the field stays as it was.
   */
  private sameSession<T>(generation: number, then: (data: T | null) => void): (r: Answer<T>) => void {
    return (r) => {
      if (!r.ok || generation !== this.generation) return;
      try {
        then(r.data);
      } catch (e) {
        QXLogger.e('我的页数据解析失败', e instanceof Error ? e.message : e);
      }
    };
  }

  /** The user record (signed in only) and the menu; the callback runs once per answer that arrives. */
  async loadData(callback: ManagerLoadCallback): Promise<void> {
    const signedIn = await this.followSession();
    const generation = this.generation;
    if (signedIn) {
      void requestMap('/user/getUserInfo', MethodType.get, {}, { saveCache: true }).then(
        this.sameSession(generation, (data) => {
          if (data != null) {
            this.unionEntity.userInfoBean = UserInfoEntity.fromJson(data);
            void CacheUtils.setUserInfo(this.unionEntity.userInfoBean).catch((e: unknown) =>
              QXLogger.d('保存用户信息失败', e),
            );
          }
          callback(true, null);
        }),
      );
    }
    const menuPath = await ChannelUtils.buildUrlWithChannel('/user/queryMenus');
    void requestList(menuPath, MethodType.get, {}, { saveCache: true }).then(
      this.sameSession(generation, (list) => {
        if (list != null)
          this.unionEntity.managerSettingItemBean = list.map(ManagerSettingItemEntity.fromJson);
        callback(true, null);
      }),
    );
  }

  queryManagerNum(): void {
    void requestMap('/user/queryCollectBrowse', MethodType.get, {}).then(
      this.sameSession(this.generation, (data) => {
        if (data != null) this.module.setCounters(ManagerReadEntity.fromJson(data));
      }),
    );
  }

  checkSignTv(callback: ManagerLoadCallback): void {
    void requestMap('/sign/clock/queryInfo', MethodType.get, {}).then(
      this.sameSession(this.generation, (data) => {
        if (data != null) this.unionEntity.lastSignBaseBean = SignBaseEntity.fromJson(data);
        callback(true, null);
      }),
    );
  }

  cardTopMenu(callback: ManagerLoadCallback): void {
    void requestMap('/cardActivity/topMenu', MethodType.get, {}).then(
      this.sameSession(this.generation, (data) => {
        if (data != null) this.unionEntity.lastCardTopMenuBean = CardTopMenuBean.fromJson(data);
        callback(true, null);
      }),
    );
  }
}
