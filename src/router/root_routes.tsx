/*
 * Supplies two sources of routes: fixed rows that pair a name with a page builder, and a generator
 * for names whose arguments must be checked or whose transition differs. The generator reads its
 * arguments before it builds a route, and answers null both for a name it does not know and for a
 * required argument that is missing or refused. Pages declared here are lazy, so a page's module
 * loads when the page is first rendered, and whoever renders it needs a Suspense boundary above.
 */
import { lazy, type ReactNode } from 'react';
import type { RouteArgs } from '../platform/navigator/navigator_types';
import { RouteArgReader as A } from './route_args';
import { FadeRoute, fullscreenDialogRoute, slideRoute, type RouteGenerator } from './route_kinds';
import { mainRouteRow } from './first_screen_routes';

// The root's own routes: the main tabs and the pages every area opens. The areas' tables
// (`app_routes.tsx`) add theirs.

const XjLoginPage = lazy(() => import('../pages/login/login_xj').then((m) => ({ default: m.XjLoginPage })));
const VerifyCodeLoginPage = lazy(() =>
  import('../pages/login/login_vcode').then((m) => ({ default: m.VerifyCodeLoginPage })),
);
const LoginIndexPage = lazy(() =>
  import('../pages/login/login_index').then((m) => ({ default: m.LoginIndexPage })),
);
const MyCouponPage = lazy(() =>
  import('../pages/manager/coupon/my_coupon_page').then((m) => ({ default: m.MyCouponPage })),
);
const TestSharePage = lazy(() =>
  import('../pages/share_test/test_share_page').then((m) => ({ default: m.TestSharePage })),
);
/**
 * Both web pages live in one module and share this import. lazy expects a default export, hence
 * the mapping from the named one.
 */
const web = () => import('../pages/webpage/webpage_pages');
const QXWebViewPage = lazy(() => web().then((m) => ({ default: m.QXWebViewPage })));
const SimpleWebViewPage = lazy(() => web().then((m) => ({ default: m.SimpleWebViewPage })));
const VideoFullPage = lazy(() =>
  import('../pages/video/video_full_page').then((m) => ({ default: m.VideoFullPage })),
);
const PhotoPreviewWidget = lazy(() =>
  import('../pages/preview/photo_preview_widget').then((m) => ({ default: m.PhotoPreviewWidget })),
);

export const rootRouters: [string, () => ReactNode][] = [
  mainRouteRow,
  ['/loginXj', () => <XjLoginPage />],
  // The page reads its optional "outhBean" from its own route.
  ['/loginVCode', () => <VerifyCodeLoginPage />],
  ['/manager/coupon', () => <MyCouponPage />],
  ['/test/share', () => <TestSharePage />],
];

/** True, 1, or a text that trimmed and in lower case is "true" or "1". */
function countsAsSet(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'bigint') return v === 1n;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    return t === 'true' || t === '1';
  }
  return false;
}

/** Whether "/webview" hides its navigation bar: the argument first, else the URL's own query. */
export function webviewShouldHideNavigationBar(args: RouteArgs, url: string): boolean {
  // Only a set argument decides here. With isFullScreen false or 0 the URL is still asked, so
  // "?isFullScreen=1" hides the bar even then.
  if (countsAsSet(args.isFullScreen)) return true;
  let query: string;
  try {
    // The base lets an address without a scheme parse. Of repeated keys the last counts:
    // "?isFullScreen=1&isFullScreen=0" gives "0", and the bar stays.
    const values = new URL(url, 'http://localhost').searchParams.getAll('isFullScreen');
    query = values.length > 0 ? values[values.length - 1] : '';
  } catch {
    query = '';
  }
  const t = query.trim().toLowerCase();
  return t === 'true' || t === '1';
}

export const rootGenerator: RouteGenerator = (name, args) => {
  switch (name) {
    case '/webview': {
      const url = A.pageAddress(args, 'url', 'web');
      if (url === undefined) return null;
      const showNavBar = !webviewShouldHideNavigationBar(args, url);
      const bridgeName = A.text(args, 'bridgeName');
      // The message needs both halves. dataInfo counts as given unless it is null or undefined, so
      // 0 or an empty text still goes to the page.
      const startMessage =
        bridgeName !== undefined && A.present(args, 'dataInfo')
          ? { bridgeName, dataInfo: args.dataInfo }
          : undefined;
      return slideRoute(() => (
        <QXWebViewPage url={url} showNavBar={showNavBar} startMessage={startMessage} />
      ));
    }
    case '/loginIndex':
      return fullscreenDialogRoute(() => <LoginIndexPage />);
    case '/video/full/preview': {
      const url = A.pageAddress(args, 'url', 'video');
      return url === undefined ? null : FadeRoute(() => <VideoFullPage url={url} />);
    }
    case '/web/simple': {
      const url = A.pageAddress(args, 'url', 'simple');
      // HTML stored with the app may come as the page's document instead of an address.
      const html = A.text(args, 'html');
      const title = A.text(args, 'title');
      // One source is enough: a refused address beside an html text still opens the page, with url
      // undefined.
      return url === undefined && html === undefined
        ? null
        : slideRoute(() => <SimpleWebViewPage url={url} html={html} title={title} />);
    }
    case '/images/preview': {
      const images = A.imageAddresses(args, 'images');
      const selectIndex = A.int(args, 'selectIndex');
      // One refused picture address makes the whole list undefined. The index is compared with
      // undefined because 0, the first picture, is a valid choice.
      return images === undefined || selectIndex === undefined
        ? null
        : FadeRoute(() => <PhotoPreviewWidget images={images} selectIndex={selectIndex} />);
    }
    default:
      return null;
  }
};
