import { lazy, Suspense, type ReactElement } from 'react';
import type { NavigatorState } from '../../platform/navigator/navigator_types';
import { QXRouter } from '../../router/qx_router';
import { imageAsset } from '../../widgets/asset_path';

const QXWebViewPage = lazy(() => import('./qx_web_view_page').then((m) => ({ default: m.QXWebViewPage })));
import styles from './choose_coupon_sheet_widget.module.css';

/** A goods line handed to a coupon page: "goodsId", "goodsCount", "channelType", "channelId". */
export type CouponGoodsLine = Record<string, number | bigint | null>;

/**
 * A coupon web page of the web host framed as a sheet (the web view without its title bar): the title, a close button and the page,
 * which receives the goods lines as "moxley.send.data". A choice made there comes back as the
 * web view's "moxley.jump.page" (type 2), which reloads the checkout and closes the sheet.
 */
export function ChooseCouponSheetWidget({
  url,
  title,
  data,
  navigator,
}: {
  url: string;
  title: string;
  data: CouponGoodsLine[];
  navigator?: NavigatorState;
}): ReactElement {
  return (
    <div className={styles.sheet} data-testid="choose-coupon-sheet">
      <div className={styles.title}>{title}</div>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        data-closes-layer=""
        onClick={() => QXRouter.pop(undefined, navigator)}
      >
        <img src={imageAsset('qx_icon_close_def')} alt="" />
      </button>
      <div className={styles.page}>
        <Suspense fallback={null}>
          <QXWebViewPage
            url={url}
            showNavBar={false}
            startMessage={{ bridgeName: 'moxley.send.data', dataInfo: { data } }}
          />
        </Suspense>
      </div>
    </div>
  );
}

/** Shows the sheet; dragging does not close it, only its close button, the page's back button or a choice. */
export function showChooseCouponSheet(
  navigator: NavigatorState,
  c: { url: string; title: string; data: CouponGoodsLine[] },
): void {
  void navigator.push({
    name: null,
    transition: 'bottomSheet',
    opaque: false,
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    build: () => <ChooseCouponSheetWidget {...c} navigator={navigator} />,
  });
}
