/**
 * Bundled into the page by e2e/overlays.e2e.ts (see ./in_page.ts); never part of the app.
 * Mounts a navigator of its own over the app with the main tabs under a chosen bottom-bar skin,
 * and opens the app's own dialog, bottom sheet and picture viewer over them, so a test can see
 * whether each covers the bar. Also shows a toast through the app's toast road, and opens any page
 * by its route name (e2e/text_fields.e2e.ts).
 */
import { createRoot, type Root } from 'react-dom/client';
import { NavKey } from '../../src/global/nav_key';
import { QXAlert } from '../../src/widgets/dialogs/qx_alert';
import { Navigator } from '../../src/platform/navigator/navigator';
import { BottomBarTheme } from '../../src/pages/tabbar_controller/bottom_bar_theme';
import { TabbarController } from '../../src/pages/tabbar_controller/tabbar_controller';
import { AppRoutes } from '../../src/router/app_routes';
import { AddressEditPage } from '../../src/pages/manager/address/address_edit_page';
import { dispatchOwnLink } from '../../src/router/scheme_table';
import { SchemeManager } from '../../src/utils/scheme_manager';
import { openSharePanel } from '../../src/widgets/dialogs/share_panel';
import { ToastUtils } from '../../src/utils/toast_utils';

// As the app root does: the link dispatcher gets the deep-link table.
SchemeManager.setLinkTable(dispatchOwnLink);

type Skin = 'christmas' | 'newYear' | 'midAutumn';

let root: Root | null = null;

function nav() {
  const n = NavKey.navKey.currentState;
  if (!n) throw new Error('probe navigator not mounted');
  return n;
}

const probe = {
  mountTabs(skin: Skin): void {
    const host = document.createElement('div');
    host.dataset.layersProbe = '';
    host.style.cssText = 'position:fixed;inset:0;z-index:1000;max-width:480px;margin:0 auto;background:#fff';
    document.body.appendChild(host);
    root = createRoot(host);
    root.render(
      <Navigator
        navKey={NavKey.navKey}
        routes={() => new Map([['/main', () => <TabbarController theme={BottomBarTheme[skin]} />]])}
        initialRoute="/main"
        onGenerateRoute={AppRoutes.generateRouter}
        onUnknownRoute={AppRoutes.unknownRoute}
      />,
    );
  },
  dialog(): void {
    QXAlert.showAlert('温馨提示', '确定要退出登录吗？', '确定', '取消', () => undefined);
  },
  sheet(): void {
    openSharePanel(
      nav(),
      { title: '岚栖', message: '来岚栖一起抽赏', webUrl: 'https://www.example.com/s/1' },
      () => undefined,
      null,
    );
  },
  viewer(picture: string): void {
    void nav().pushNamed('/images/preview', { images: [picture], selectIndex: 0 });
  },
  /** Opens the page a route name gives, with its arguments (this navigator holds only "/main"). */
  open(name: string, args: Record<string, unknown> = {}): void {
    const build = AppRoutes.getRouters().get(name);
    if (build) void nav().push({ name, args, transition: 'standard', build });
    else void nav().pushNamed(name, args);
  },
  addressEditor(): void {
    void AddressEditPage.open(nav());
  },
  close(): void {
    nav().pop();
  },
  toast(message: string, bottom = false): void {
    if (bottom) ToastUtils.showInBottom(message);
    else ToastUtils.showInCenter(message);
  },
};

declare global {
  interface Window {
    __layersProbe?: typeof probe;
  }
}
window.__layersProbe = probe;
