/**
 * Bundled into the page by the points-lottery browser tests (see ./in_page.ts); never part of
 * the app. Mounts a navigator of its own whose first page is the painted-wheel lottery page,
 * which no entry of the app opens.
 */
import { createRoot } from 'react-dom/client';
import { NavKey } from '../../src/global/nav_key';
import { Navigator } from '../../src/platform/navigator/navigator';
import { AppRoutes } from '../../src/router/app_routes';
import { PointsLotteryPage } from '../../src/pages/box_draw/points_lottery/points_lottery_page';

const host = document.createElement('div');
host.style.cssText = 'position:fixed;inset:0;z-index:1000;max-width:480px;margin:0 auto;overflow:hidden';
document.body.appendChild(host);

createRoot(host).render(
  <Navigator
    navKey={NavKey.navKey}
    routes={() => new Map([['/', () => <PointsLotteryPage />], ...AppRoutes.getRouters()])}
    initialRoute="/"
    onGenerateRoute={AppRoutes.generateRouter}
    onUnknownRoute={AppRoutes.unknownRoute}
  />,
);
