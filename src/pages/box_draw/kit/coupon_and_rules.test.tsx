/*
 * Covers what a draw costs under a coupon, the sheet that picks the coupon, and the framed rule
 * pages. The sheet cases push the real sheet on a fake navigator, act on it as a user would and
 * then await the promise it was opened with. The rule cases check the document built for the
 * frame, then send window messages in place of taps on links inside it and watch which routes are
 * pushed or which addresses are handed to SchemeManager.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithFakeNavigator, type FakeNavigator } from '@/test/fake_navigator';
import type { JsonMap } from '@/utils/json';
import { SchemeManager } from '@/utils/scheme_manager';
import { RuleWebViewPage } from './rule_webview_page';
import { HtmlUtils } from '@/utils/html_utils';
import {
  drawTrialPayablePrice,
  formatCouponDate,
  showCouponSelectionBottomSheet,
  type CouponChoice,
} from './coupon_selection_bottom_sheet';
import { RuleDialog } from './rule_dialog';
import { ruleDocument } from './rule_frame';

/**
 * The fractions tell cutting from rounding: 5.9 must show as 5 and 99.5 as 99, where rounding
 * would give 6 and 100. Coupon 502 has no threshold and 601 no reason, so both fall back to
 * default texts.
 */
const TRIAL: JsonMap = {
  actualPrice: 89.7,
  recommendActualPrice: 84.7,
  recommendCoupon: { id: 501, title: '满50减5' },
  usableCoupons: [
    {
      id: 501,
      title: '满50减5',
      reducePrice: 5.9,
      thresholdPrice: 99.5,
      effectiveDate: '2024-05-01 10:00:00',
      expiryDate: '2024-06-01',
    },
    { id: 502, title: '立减2元', reducePrice: 2 },
  ],
  unusableCoupons: [{ id: 601, title: '满500减50', thresholdPrice: 500 }],
};

/**
 * Opens the sheet inside `act` so it is rendered on return. `result` stays pending until the sheet
 * is popped, so a case clicks first and awaits afterwards.
 */
function openSheet(selected: string, trial: JsonMap | null) {
  const view = renderWithFakeNavigator();
  let result: Promise<CouponChoice | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showCouponSelectionBottomSheet(view.navigator, selected, trial);
  });
  return { ...view, result };
}

describe('drawTrialPayablePrice', () => {
  // Only 501 is the recommended coupon, so 502 and the empty id pay the trial's own price. The
  // last two rows have no price to read and end at the fallback of 10.
  it.each([
    ['the recommended coupon applied', TRIAL, '501', 84.7],
    ['another coupon', TRIAL, '502', 89.7],
    ['no coupon', TRIAL, '', 89.7],
    ['neither price', { recommendCoupon: { id: 501 } }, '501', 10],
    ['no trial', null, '501', 10],
  ])('%s', (_n, trial, coupon, want) => {
    expect(drawTrialPayablePrice(trial as JsonMap | null, coupon, 10)).toBe(want);
  });

  it('formats validity dates', () => {
    // The second text has only eight characters, so it is not cut, and its month and day stay
    // without a leading zero.
    expect([formatCouponDate('2024-05-01 10:00:00'), formatCouponDate('2024-5-1')]).toEqual([
      '2024.05.01',
      '2024.5.1',
    ]);
  });
});

describe('coupon selection sheet', () => {
  it('without a trial counts nothing and confirms no coupon', async () => {
    const { result } = openSheet('', null);
    expect(screen.getByRole('tab', { name: '可用优惠券(0)' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '不可用优惠券(0)' })).toBeInTheDocument();
    // Both tab panels are in the document at once, so the empty notice appears twice.
    expect(screen.getAllByText('暂无优惠券')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '不使用优惠券' }));
    expect(await result).toEqual({ couponId: '', couponName: '未选择优惠券' });
  });

  it('shows amounts cut to integers, thresholds and the default first line', () => {
    openSheet('501', TRIAL);
    const card = screen.getByRole('radio', { name: '满50减5' });
    expect(card.textContent).toContain('¥5');
    expect(card.textContent).toContain('满99元可用');
    expect(card.textContent).toContain('2024.05.01 - 2024.06.01');
    expect(card).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '立减2元' }).textContent).toContain('无门槛');
    // The nearest labelled div around the title is the card itself; the tab panel further out has
    // a label too.
    const unusable = screen.getByText('满500减50').closest('div[aria-label]')!;
    expect(unusable.textContent).toContain('限定岚栖赏券');
    expect(unusable).not.toHaveAttribute('role');
  });

  it('an applied id that matches no coupon ticks nothing and confirms that id with no name', async () => {
    const { result } = openSheet('999', TRIAL);
    // The title is looked up among the usable coupons as the sheet opens. 999 finds none, so the
    // id is kept and the name stays empty.
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '确认使用' }));
    expect(await result).toEqual({ couponId: '999', couponName: '' });
  });

  it('ticking a coupon or the no-coupon item decides the result', async () => {
    const { result } = openSheet('501', TRIAL);
    fireEvent.click(screen.getByRole('radio', { name: '立减2元' }));
    fireEvent.click(screen.getByRole('radio', { name: '不使用优惠券' }));
    // The radio item and the confirm button carry the same words, so the role tells them apart.
    // The button reads this way only while no coupon is chosen.
    fireEvent.click(screen.getByRole('button', { name: '不使用优惠券' }));
    expect(await result).toEqual({ couponId: '', couponName: '未选择优惠券' });
  });

  it('closing without confirming gives no result', async () => {
    const { result } = openSheet('', TRIAL);
    fireEvent.click(screen.getByRole('radio', { name: '立减2元' }));
    // The close button pops without a value, so the coupon ticked just before is dropped.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await result).toBeUndefined();
  });
});

describe('rule frames', () => {
  afterEach(() => vi.restoreAllMocks());

  it('puts the content rule and the link catcher first into the page', () => {
    const doc = ruleDocument(
      '<!DOCTYPE html><html><head><title>t</title></head><body><script>x()</script></body></html>',
      'http://app/c.js',
    );
    // The doctype has to stay first, or the browser would lay the page out in quirks mode. The
    // policy comes right after it because a policy in a meta tag does not govern scripts that
    // stand before it.
    expect(doc.startsWith('<!DOCTYPE html><meta http-equiv="Content-Security-Policy"')).toBe(true);
    // With only the catcher's address listed, the browser refuses the page's inline scripts, such
    // as `x()` here.
    expect(doc).toContain('script-src http://app/c.js;');
    expect(ruleDocument('<p>hi</p>', 'http://app/c.js')).toMatch(
      /^<meta [^>]+><script src="http:\/\/app\/c.js"><\/script><p>hi<\/p>$/,
    );
  });

  function mountPage(navigator: FakeNavigator, html = '<a href="moxley://box_rules">规则</a>') {
    act(
      () =>
        void navigator.push({
          name: null,
          transition: 'slide',
          build: () => <RuleWebViewPage title="岚栖赏玩法" htmlContent={html} />,
        }),
    );
    return screen.getByTitle('岚栖赏玩法') as HTMLIFrameElement;
  }

  // Sends the message a tapped link in the frame would cause. With a null frame the source is the
  // window itself, which stands for a message from elsewhere.
  function tap(frame: HTMLIFrameElement | null, href: string) {
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { lanqiRuleLink: href },
          source: frame?.contentWindow ?? window,
        }),
      );
    });
  }

  it('opens the box usage rules from "moxley://box_rules" heard from its own frame only', async () => {
    vi.spyOn(HtmlUtils, 'getBoxUsageRulesHtml').mockResolvedValue('<p>zoz #1</p>');
    const { navigator } = renderWithFakeNavigator();
    const frame = mountPage(navigator);
    // Without `allow-same-origin` the frame has an opaque origin and cannot reach into the app, so
    // a message is how a tap gets out.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    tap(null, 'moxley://box_rules');
    // Gives waiting promise callbacks a turn, so that a push they caused would show in the next
    // check.
    await Promise.resolve();
    expect(navigator.pushed).toHaveLength(1);
    tap(frame, 'moxley://box_rules');
    await waitFor(() => expect(navigator.pushed).toHaveLength(2));
    expect(navigator.pushed[1]).toMatchObject({
      name: '/web/simple',
      args: { title: 'zoz使用规则', html: '<p>zoz #1</p>' },
    });
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    ['https://example.com/a', true],
    ['javascript:alert(1)', false],
    ['moxley://other/page', false],
    ['data:text/html,x', false],
  ])('a tap on %s opens outside: %s', async (href, outside) => {
    const go = vi.spyOn(SchemeManager, 'goToScheme').mockResolvedValue();
    const { navigator } = renderWithFakeNavigator();
    tap(mountPage(navigator), href);
    await Promise.resolve();
    expect(go.mock.calls).toEqual(outside ? [[href]] : []);
    expect(navigator.pushed).toHaveLength(1);
  });

  it('an empty page shows the title and the spinner, no frame; the dialog shows its frame with a spinner', () => {
    const { navigator } = renderWithFakeNavigator();
    act(
      () =>
        void navigator.push({
          name: null,
          transition: 'slide',
          build: () => <RuleWebViewPage title="规则" htmlContent="" />,
        }),
    );
    expect(screen.getByRole('heading', { name: '规则' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTitle('规则')).toBeNull();
    act(() => void RuleDialog.show(navigator, '<p>zor</p>'));
    expect(navigator.pushed[1]).toMatchObject({ transition: 'dialog', barrierDismissible: true });
    // One spinner belongs to the empty page, which stays mounted below, the other to the dialog.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
  });
});
