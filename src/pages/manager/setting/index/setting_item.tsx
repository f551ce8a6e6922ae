/*
 * Draws one settings row and runs its action, both chosen by the numeric code of the bean. On
 * mount every row reads the app version and the cache size, whatever its code, and the render step
 * then decides whether either is shown. A tap goes through one switch that leads to in-app routes,
 * web pages, the store page, the update check or the cache clearing. Entries 4 and 11 pass a login
 * check before they navigate.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '@/platform/navigator/route_context';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { QXRouter } from '@/router/qx_router';
import { UrlConstants } from '@/constant/url_constants';
import { DeviceUtils } from '@/utils/device_utils';
import { QXLogger } from '@/utils/qx_logger';
import { ToastUtils } from '@/utils/toast_utils';
import { openAppStorePage } from '@/utils/app_store_launcher';
import { assetUrl } from '@/widgets/asset_path';
import { UpdateManager } from '@/widgets/dialogs/update_manager';
import { LoginUtils } from '@/global/login_utils';
import { AboutUsPage } from './about_us_page';
import { CacheUtil } from './cache_util';
import { PermissionListPage } from './permission_list_page';
import styles from './setting_pages.module.css';

/** One settings entry: its code picks the icon and the action. */
export interface ManagerItemBean {
  /**
   * Becomes part of the icon's file name, so 4 loads setting_icon_4.png. A new code needs such an
   * image and a case in itemClick; without the case a tap does nothing.
   */
  code: number;
  title: string;
}

/**
 * The page gets no route name, so a popUntil that looks for a name, like the one after logout,
 * does not stop at it.
 */
function pushPage(navigator: NavigatorState, build: () => ReactElement): void {
  void navigator.push({ name: null, transition: 'slide', build });
}

function openWeb(navigator: NavigatorState, url: string, title: string): void {
  void QXRouter.push('/web/simple', { url, title }, navigator);
}

function openFavorites(navigator: NavigatorState): void {
  QXLogger.d('【设置】点击了收藏');
  try {
    void QXRouter.push('/user/bbs/favor', { selPos: '0' }, navigator);
    QXLogger.d('【设置】成功跳转到收藏页面');
  } catch (e) {
    QXLogger.e('【设置】跳转收藏页面异常: ', e);
    ToastUtils.showInCenter('跳转收藏页面异常: ' + String(e));
  }
}

/** A settings row: icon, title, the version or cache size where it has one, an arrow. */
export function SettingItem({ bean }: { bean: ManagerItemBean }): ReactElement {
  const navigator = useNavigator();
  const [version, setVersion] = useState<string | null>(null);
  const [cacheSize, setCacheSize] = useState<string | null>(null);
  const alive = useRef(true);

  // Runs on mount and again after a clear. It handles its own failure, so a size that can't be
  // read after a successful clear is logged and the old text stays, without setting off
  // clearCache's failure toast.
  const getAppCache = async () => {
    try {
      const size = CacheUtil.formatSize(await CacheUtil.loadApplicationCache());
      if (alive.current) setCacheSize(size);
    } catch (e) {
      QXLogger.e('读取缓存大小失败: ', e instanceof Error ? e.name : typeof e);
    }
  };

  useEffect(() => {
    alive.current = true;
    void DeviceUtils.versionNum().then((v) => {
      // An empty version is ignored and `version` stays null, which leaves row 6 with its label
      // alone and row 7 blank.
      if (alive.current && v) setVersion(v);
    });
    void getAppCache();
    return () => {
      alive.current = false;
    };
    // Read once at set-up.
  }, []);

  const clearCache = async () => {
    try {
      await CacheUtil.delDir();
      ToastUtils.showInCenter('缓存已清除');
      // Read again after the deletion has finished, so that the row shows the new size instead of
      // the one from mount.
      await getAppCache();
    } catch (e) {
      ToastUtils.showInCenter('清除缓存失败');
      QXLogger.e('清除缓存失败: ', e);
    }
  };

  const itemClick = async () => {
    switch (bean.code) {
      case 4:
        // The route is pushed only after the login check has answered true; otherwise the tap ends
        // here and the settings page stays as it is.
        if (await LoginUtils.checkToLogin(navigator))
          void QXRouter.push('/manager/setting/acount', null, navigator);
        break;
      case 5:
        openAppStorePage();
        break;
      case 6:
        await UpdateManager.getPurseInfoAndGoodsInfo(() => {}, navigator, true);
        break;
      case 7:
        await clearCache();
        break;
      case 8:
        openWeb(navigator, UrlConstants.LINK_USER_RULE, '用户协议');
        break;
      case 9:
        openWeb(navigator, UrlConstants.LINK_USER_CONTACT, '联系我们');
        break;
      case 10:
        openWeb(navigator, UrlConstants.LINK_PRIVATE, '隐私政策');
        break;
      case 11:
        if (await LoginUtils.checkToLogin(navigator)) void QXRouter.push('/manager/address', null, navigator);
        break;
      case 12:
        void QXRouter.push('/manager/setting/recommend', null, navigator);
        break;
      case 13:
        pushPage(navigator, () => <PermissionListPage />);
        break;
      case 18:
        openFavorites(navigator);
        break;
      case 28:
        pushPage(navigator, () => <AboutUsPage />);
        break;
    }
  };

  // Null leaves the text element out, while an empty string draws it empty. With version '1.2.0'
  // and size '3 MB', code 7 gives '3 MB', code 6 gives '当前版本：1.2.0' and code 4 gives null. Code 7
  // stays empty until the version is known, even if the size came first.
  const rightText =
    bean.code === 7
      ? version != null
        ? (cacheSize ?? '')
        : ''
      : bean.code === 6
        ? '当前版本：' + (version ?? '')
        : null;

  return (
    <button type="button" className={styles.item} onClick={() => void itemClick()}>
      <img className={styles.itemIcon} src={assetUrl(`assets/images/setting_icon_${bean.code}.png`)} alt="" />
      <span className={styles.itemTitle}>{bean.title}</span>
      {rightText != null && <span className={styles.itemRight}>{rightText}</span>}
      <img className={styles.itemArrow} src={assetUrl('assets/images/nav_right_gray.png')} alt="" />
    </button>
  );
}
