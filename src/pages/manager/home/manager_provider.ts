import { UserInfoEntity } from '../../../global/user_info_entity';
import { CardTopMenuBean } from '../../../models/card_top_menu_bean';
import { ManagerModule } from '../../../models/manager_module';
import { ManagerReadEntity } from '../../../models/manager_read_entity';
import { ManagerSettingItemEntity } from '../../../models/manager_setting_item_entity';
import { ManagerUnionEntity } from '../../../models/manager_union_entity';
import { SignBaseEntity } from '../../../models/sign_base_entity';
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import { CacheUtils } from '../../../utils/cache_utils';
import { ChannelUtils } from '../../../utils/channel_utils';
import { QXLogger } from '../../../utils/qx_logger';
import { LoginUtils } from '../../login/utils/login_utils';

export type ManagerLoadCallback = (success: boolean, message: string | null) => void;

const ignoreFailure = () => undefined;

/**
 * The "我的" tab's data: the user record, the server menu, the counters, the sign-in state and
 * the card-activity entry. Answers replace fields of `unionEntity`; failures leave them as they
 * were and call nobody back (the network layer has shown its toast).
 */
export class ManagerProvider {
  readonly module = new ManagerModule();
  readonly unionEntity = new ManagerUnionEntity();

  /** The user record (signed in only) and the menu; the callback runs once per answer that arrives. */
  async loadData(callback: ManagerLoadCallback): Promise<void> {
    if (await LoginUtils.isUserLogin()) {
      void NetworkManager.requestData(
        '/user/getUserInfo',
        MethodType.get,
        {},
        (data) => {
          if (data != null) {
            this.unionEntity.userInfoBean = UserInfoEntity.fromJson(data);
            void CacheUtils.setUserInfo(this.unionEntity.userInfoBean).catch((e: unknown) =>
              QXLogger.d('保存用户信息失败', e),
            );
          }
          callback(true, null);
        },
        ignoreFailure,
        { saveCache: true },
      );
    }
    const menuPath = await ChannelUtils.buildUrlWithChannel('/user/queryMenus');
    void NetworkManager.requestDataArray(
      menuPath,
      MethodType.get,
      {},
      (list) => {
        if (list != null)
          this.unionEntity.managerSettingItemBean = list.map(ManagerSettingItemEntity.fromJson);
        callback(true, null);
      },
      ignoreFailure,
      { saveCache: true },
    );
  }

  queryManagerNum(): void {
    void NetworkManager.requestData(
      '/user/queryCollectBrowse',
      MethodType.get,
      {},
      (data) => {
        if (data != null) this.module.setCounters(ManagerReadEntity.fromJson(data));
      },
      ignoreFailure,
    );
  }

  checkSignTv(callback: ManagerLoadCallback): void {
    void NetworkManager.requestData(
      '/sign/clock/queryInfo',
      MethodType.get,
      {},
      (data) => {
        if (data != null) this.unionEntity.lastSignBaseBean = SignBaseEntity.fromJson(data);
        callback(true, null);
      },
      ignoreFailure,
    );
  }

  cardTopMenu(callback: ManagerLoadCallback): void {
    void NetworkManager.requestData(
      '/cardActivity/topMenu',
      MethodType.get,
      {},
      (data) => {
        if (data != null) this.unionEntity.lastCardTopMenuBean = CardTopMenuBean.fromJson(data);
        callback(true, null);
      },
      ignoreFailure,
    );
  }
}
