/**
 * Bundled into the page by the draw browser tests (see ./in_page.ts); never part of the app.
 * Mounts a navigator of its own over the built app (same origin, same build settings) and
 * exposes the draw views on `window.__drawProbe`, so a test can open them as a box page would.
 */
import { createRoot } from 'react-dom/client';
import { NavKey } from '../../src/global/nav_key';
import { Navigator } from '../../src/platform/navigator/navigator';
import { payWithAlipay } from '../../src/platform/channels/alipay';
import { AppRoutes } from '../../src/router/app_routes';
import { dispatchOwnLink } from '../../src/router/scheme_table';
import { SchemeManager } from '../../src/utils/scheme_manager';
import { decodeJson, encodeJson, type JsonMap } from '../../src/utils/json';
import { pushRuleWebViewPage } from '../../src/pages/box_draw/kit/rule_webview_page';
import { showCouponSelectionBottomSheet } from '../../src/pages/box_draw/kit/coupon_selection_bottom_sheet';
import { RuleDialog } from '../../src/pages/box_draw/kit/rule_dialog';
import { HtmlUtils } from '../../src/utils/html_utils';
import {
  showOrderConfirmationBottomSheet,
  type DrawPurchase,
} from '../../src/pages/box_draw/kit/order_confirmation_bottom_sheet';

// As the app root does: the link dispatcher gets the deep-link table.
SchemeManager.setLinkTable(dispatchOwnLink);

/** A purchase as the test sends it: everything but the page's callbacks. */
type SheetArgs = Omit<DrawPurchase, 'onSuccess' | 'onCreateOrderError'>;

/** What the sheet handed back to its page, for the test to read. */
const outcomes: {
  success: { count: number; awards: number; hasRare: boolean; viewType: number }[];
  errors: [string, string][];
} = {
  success: [],
  errors: [],
};

const host = document.createElement('div');
host.style.cssText =
  'position:fixed;inset:0;z-index:1000;max-width:480px;margin:0 auto;background:#f4f5f7;overflow:hidden';
document.body.appendChild(host);

function Blank() {
  return <div style={{ position: 'absolute', inset: 0, background: '#f4f5f7' }} />;
}

createRoot(host).render(
  <Navigator
    navKey={NavKey.navKey}
    routes={() => new Map([['/', () => <Blank />], ...AppRoutes.getRouters()])}
    initialRoute="/"
    onGenerateRoute={AppRoutes.generateRouter}
    onUnknownRoute={AppRoutes.unknownRoute}
  />,
);

function nav() {
  const n = NavKey.navKey.currentState;
  if (!n) throw new Error('probe navigator not ready');
  return n;
}

const probe = {
  /** Resolves with the sheet's result as JSON text ("null" when closed without one). */
  async couponSheet(selected: string, trialJson: string): Promise<string> {
    const r = await showCouponSelectionBottomSheet(nav(), selected, decodeJson(trialJson) as JsonMap);
    return encodeJson(r ?? null);
  },
  async ruleDialog(kind: 'semi' | 'blind'): Promise<void> {
    const html =
      kind === 'semi' ? await HtmlUtils.getSemiBoxRuleHtml() : await HtmlUtils.getHiddenBoxRuleHtml();
    void RuleDialog.show(nav(), html);
  },
  async visibleRulePage(): Promise<void> {
    void pushRuleWebViewPage(nav(), '岚栖赏玩法', await HtmlUtils.getVisibleBoxRuleHtml());
  },
  /** The channel's answer as JSON text. */
  async pay(orderString: string): Promise<string> {
    return encodeJson(await payWithAlipay(orderString));
  },
  /** Opens the order sheet as a box page does; resolves when it has closed. */
  async orderSheet(a: SheetArgs): Promise<void> {
    await showOrderConfirmationBottomSheet(nav(), {
      ...a,
      onSuccess: (count, awards, hasRare, viewType) =>
        outcomes.success.push({ count, awards: awards.length, hasRare, viewType }),
      onCreateOrderError: (code, message) => outcomes.errors.push([code, message]),
    });
  },
  outcomes() {
    return outcomes;
  },
  pop(): void {
    nav().pop();
  },
  routes(): string[] {
    return nav().routes.map((r) => r.name ?? '');
  },
};

declare global {
  interface Window {
    __drawProbe?: typeof probe;
  }
}

window.__drawProbe = probe;
