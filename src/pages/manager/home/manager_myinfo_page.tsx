/*
 * Draws the "我的" tab from a ManagerProvider that it keeps for its whole life. Becoming fully shown
 * starts a load: the session is followed first, then the cached user is read, then the provider's
 * requests go out, and their answers change `unionEntity` in place. React cannot see such changes,
 * so the load callbacks force a new render. The menu's modules are split into a scrolling part and
 * a fixed column, and the taps of the header and the user card become route pushes or opened
 * links.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { UserInfoEntity } from '../../../global/user_info_entity';
import type { ManagerSettingItemEntity } from '../../../models/manager_setting_item_entity';
import { useIsRouteCovered, useNavigator } from '../../../platform/navigator/route_context';
import { CacheUtils } from '../../../utils/cache_utils';
import { QXLogger } from '../../../utils/qx_logger';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { LOGIN_INDEX_ROUTE, LoginUtils } from '../../../global/login_utils';
import { useIsTabSelected } from '../../tabbar_controller/tab_visibility';
import { UserType } from '../user_type';
import { ManagerBBSParentView } from './manager_bbs_parent_view';
import { ManagerBottomView } from './manager_bottom_view';
import { ManagerBoxView } from './manager_box_view';
import { openScheme } from './manager_menu_actions';
import { ManagerProvider } from './manager_provider';
import { ManagerTopView } from './manager_top_view';
import { ManagerUserInfoView } from './manager_userinfo_view';
import styles from './manager_myinfo_page.module.css';

/** Where each module of the menu goes: before the first "ORDER_PARENT" it scrolls, from it on it is fixed. */
export function splitModules(modules: readonly ManagerSettingItemEntity[]): {
  scrolling: ManagerSettingItemEntity[];
  fixed: ManagerSettingItemEntity[];
} {
  // With the types GOODS_BOX_AREA, BBS_PARENT, ORDER_PARENT, X the index is 2, so two modules
  // scroll and two are fixed, X among them whatever its type.
  const at = modules.findIndex((m) => m.type === 'ORDER_PARENT');
  // Without this case the -1 would reach `slice`, which counts it from the end: the last module
  // alone would land in the fixed column.
  return at < 0
    ? { scrolling: [...modules], fixed: [] }
    : { scrolling: modules.slice(0, at), fixed: modules.slice(at) };
}

/**
 * Picks the view by the module's type; a type with no case of its own falls through to
 * ManagerBottomView, so a new server type is still drawn. A "BBS_PARENT" with nothing to show
 * gives null, which leaves no empty card behind.
 */
function scrollingModule(module: ManagerSettingItemEntity, key: number, isLogin: boolean): ReactNode {
  if (module.type === 'GOODS_BOX_AREA') return <ManagerBoxView key={key} module={module} isLogin={isLogin} />;
  if (module.type === 'BBS_PARENT') {
    if (module.sub == null || module.sub.length === 0) return null;
    // The user card shows this entry as its own chip, so it is left out here. A module holding
    // nothing else therefore disappears.
    const tiles = module.sub.filter((e) => e.type !== 'LANQISTONE');
    if (tiles.length === 0) return null;
    return <ManagerBBSParentView key={key} module={module} entries={tiles} isLogin={isLogin} />;
  }
  return <ManagerBottomView key={key} module={module} isLogin={isLogin} />;
}

/**
 * The page of the "我的" tab. It listens to no event: every time it becomes fully shown
 * (its tab selected and no opaque page over it) it loads the user, the menu and the rest again.
 */
export function ManageMyInfoPage(): ReactElement {
  const navigator = useNavigator();
  // The count itself is never read; raising it is what makes React draw the changed `unionEntity`.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // The initialiser runs once, so the provider's session and generation survive each render. A new
  // provider per render would forget whose data is shown.
  const [provider] = useState(() => new ManagerProvider());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  // One mutable object for the page's life: closures that resume after an await read its latest
  // values, and writing to it draws nothing by itself.
  const s = useRef({ isLogin: false, cachedUser: null as UserInfoEntity | null, mounted: true }).current;

  // The provider clears the last session's data when the session changed, before anything loads.
  const loadLogin = async () => {
    // This must come before the cache is read: it clears the last session's record, and the cached
    // user below is then filled in for the session found here.
    s.isLogin = await provider.followSession();
    try {
      s.cachedUser = s.isLogin ? await CacheUtils.getUserInfo() : null;
    } catch {
      // An unreadable cache only costs the early picture of the user; the requests still go out.
      s.cachedUser = null;
    }
    QXLogger.d('login == myinfo page ' + String(s.isLogin));
  };

  const loadData = async () => {
    await loadLogin();
    // The page may have been unmounted while the session and the cache were read.
    if (!s.mounted) return;
    // Draws the cached user, or the signed-out card, before any request is answered.
    rebuild();
    // The callback runs for each successful answer, so up to twice a load when signed in: once for
    // the user record and once for the menu, in either order.
    void provider.loadData(async (success) => {
      if (!s.mounted || !success) return;
      setStatus(BaseTransitionStatus.success);
      // Reached when the menu's answer comes first, or when the user answer carried no data: the
      // cached record stands in until a newer one replaces it.
      if (provider.unionEntity.userInfoBean == null && s.isLogin) {
        QXLogger.d('使用缓存用户信息，messageCenterNum: ', s.cachedUser?.messageCenterNum ?? null);
        const cached = await CacheUtils.getUserInfo().catch(() => null);
        if (cached != null) provider.unionEntity.userInfoBean = cached;
      }
      // Asked again because the cache read above may have waited.
      if (s.mounted) rebuild();
    });
    // This and the next two calls take the provider's generation at the moment they are made. They
    // must follow loadLogin, or a session change found there would drop their answers.
    provider.queryManagerNum();
    provider.checkSignTv(() => s.mounted && rebuild());
    provider.cardTopMenu(() => s.mounted && rebuild());
  };

  // Fully shown: the tab is selected and nothing opaque covers "/main".
  const tabSelected = useIsTabSelected();
  const covered = useIsRouteCovered();
  const shown = tabSelected && !covered;
  const wasShown = useRef(false);
  useEffect(() => {
    // Loads only on the step from hidden to shown. Opening an opaque page and coming back takes
    // `shown` from true to false to true, which loads once more.
    if (shown && !wasShown.current) {
      QXLogger.d('visible 1.0');
      void loadData();
    }
    wasShown.current = shown;
    // loadData reads only refs and the provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  useEffect(() => {
    // Set here as well as in the initial value, because Strict Mode runs the cleanup and then the
    // effect again on the same object; without it the flag would stay false.
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, [s]);

  const union = provider.unionEntity;
  // Fills the record while rendering, so the card has a name before the first answer. The
  // provider's own record, once there, is not overwritten.
  if (union.userInfoBean == null && s.isLogin && s.cachedUser != null) union.userInfoBean = s.cachedUser;
  const isLogin = s.isLogin;
  const user = union.userInfoBean;
  const userId = user?.id ?? null;

  const onMessage = async () => {
    if (!(await LoginUtils.checkToLogin(navigator))) return;
    // Reads the record after the check, not the one of the render that made this handler, since
    // the check may have waited.
    if (provider.unionEntity.userInfoBean?.id != null) void navigator.pushNamed('/manager/message');
  };
  const onCard = () => {
    // Uses the sign-in state of the last load and asks nothing, so a tap on the card answers at
    // once.
    if (!isLogin) void navigator.pushNamed(LOGIN_INDEX_ROUTE);
    else if (userId != null) void navigator.pushNamed('/user/home', { targetUserId: userId, sourceType: 0 });
  };
  const onFollow = async () => {
    // `userId` is the one of the render that made this handler; with no user record nothing is
    // opened, even when the check passes.
    if (!(await LoginUtils.checkToLogin(navigator)) || userId == null) return;
    void navigator.pushNamed('/manager/attenttion', { userType: UserType.follow, userId });
  };
  const onFans = async () => {
    if (!(await LoginUtils.checkToLogin(navigator)) || userId == null) return;
    void navigator.pushNamed('/manager/fans', { userType: UserType.fans, targetUserId: userId });
  };

  // Before the first menu answer the list is null, so both parts are empty and no fixed column is
  // drawn.
  const { scrolling, fixed } = splitModules(union.managerSettingItemBean ?? []);

  return (
    <div className={styles.page} data-testid="manager-myinfo-page">
      <img className={styles.headerPicture} src={imageAsset('manager_top_bg')} alt="" />
      <BaseTransition status={status}>
        <div className={styles.scroll}>
          <div className={styles.safeTop} />
          <ManagerTopView
            unionEntity={union}
            isLogin={isLogin}
            onMessage={() => void onMessage()}
            onSetting={() => void navigator.pushNamed('/manager/setting')}
          />
          <div role="main">
            <ManagerUserInfoView
              unionEntity={union}
              isLogin={isLogin}
              onCard={onCard}
              onBadge={() =>
                userId != null && void navigator.pushNamed('/manager/badgewall', { targetUserId: userId })
              }
              onFollow={() => void onFollow()}
              onFans={() => void onFans()}
              onLanqiStone={(entry) => entry.scheme != null && openScheme(entry.scheme)}
              onCardActivity={() => {
                const link = union.lastCardTopMenuBean?.schema;
                if (link != null) openScheme(link);
              }}
            />
            {scrolling.map((m, i) => scrollingModule(m, i, isLogin))}
          </div>
        </div>
        {fixed.length > 0 && (
          <div className={styles.fixedColumn} data-testid="manager-fixed-column">
            {fixed.map((m, i) => (
              <ManagerBottomView key={i} module={m} isLogin={isLogin} />
            ))}
          </div>
        )}
      </BaseTransition>
    </div>
  );
}
