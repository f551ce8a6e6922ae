/**
 * A rule page in a sandboxed frame. The page runs without the app's origin (no
 * "allow-same-origin"), its own scripts are blocked by a content rule, and only the app's link
 * catcher runs there; link taps arrive as messages, heard from this frame alone:
 * "moxley://box_rules" opens the box usage rules, http(s) opens outside, anything else nothing.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { QXRouter } from '@/router/qx_router';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { SchemeManager } from '@/utils/scheme_manager';
import { ToastUtils } from '@/utils/toast_utils';
import { QXLogger } from '@/utils/qx_logger';
import { assetUrl } from '@/widgets/asset_path';
import { CircularProgress } from '@/widgets/loading_widget';
import { HtmlUtils } from '@/utils/html_utils';
import { withLeadingHead } from '../../webpage/document_head';

export const BOX_RULES_LINK = 'moxley://box_rules';
const CATCHER_PATH = 'assets/js/rule_link_catcher.js';

function catcherUrl(): string {
  return new URL(assetUrl(CATCHER_PATH), window.location.href).href;
}

/** The page with the content rule and the link catcher put first into its head. */
export function ruleDocument(html: string, catcher: string = catcherUrl()): string {
  const csp = [
    "default-src 'none'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    "style-src 'unsafe-inline' *",
    'font-src * data:',
    `script-src ${catcher}`,
    "form-action 'none'",
  ].join('; ');
  const head = `<meta http-equiv="Content-Security-Policy" content="${csp}"><script src="${catcher}"></script>`;
  return withLeadingHead(html, head);
}

/** Opens the box usage rules as a web page "zoz使用规则", the HTML handed over intact; says so when that fails. */
export async function openBoxRules(nav: NavigatorState | null, stillShown: () => boolean): Promise<void> {
  try {
    const html = await HtmlUtils.getBoxUsageRulesHtml();
    if (!stillShown()) return;
    await QXRouter.push('/web/simple', { html, title: 'zoz使用规则' }, nav);
  } catch (e) {
    QXLogger.d(`打开zoz使用规则失败: ${String(e)}`);
    if (stillShown()) ToastUtils.showInBottom('加载失败，请稍后重试');
  }
}

/** What a tapped link does. */
export function handleRuleLink(href: string, nav: NavigatorState | null, stillShown: () => boolean): void {
  if (href === BOX_RULES_LINK) {
    void openBoxRules(nav, stillShown);
    return;
  }
  if (/^https?:\/\//i.test(href)) {
    SchemeManager.goToScheme(href).catch((e: unknown) => QXLogger.d(`打开链接失败: ${String(e)}`));
  }
}

export interface RuleFrameProps {
  html: string;
  title: string;
  navigator: NavigatorState | null;
  className?: string;
  onLoaded?: () => void;
}

export function RuleFrame({
  html,
  title,
  navigator,
  className,
  onLoaded,
}: RuleFrameProps): ReactElement | null {
  const frame = useRef<HTMLIFrameElement>(null);
  const alive = useRef(true);
  const srcDoc = useMemo(() => (html === '' ? null : ruleDocument(html)), [html]);

  useEffect(() => {
    alive.current = true;
    const onMessage = (e: MessageEvent) => {
      if (frame.current === null || e.source !== frame.current.contentWindow) return;
      const href = (e.data as { lanqiRuleLink?: unknown } | null)?.lanqiRuleLink;
      if (typeof href === 'string') handleRuleLink(href, navigator, () => alive.current);
    };
    window.addEventListener('message', onMessage);
    return () => {
      alive.current = false;
      window.removeEventListener('message', onMessage);
    };
  }, [navigator]);

  if (srcDoc === null) return null;
  return (
    <iframe
      ref={frame}
      className={className}
      title={title}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      srcDoc={srcDoc}
      onLoad={onLoaded}
    />
  );
}

/** The rule frame with a spinner over it (`spinnerClassName`) until its page has loaded. */
export function LoadingRuleFrame({
  spinnerClassName,
  ...frame
}: Omit<RuleFrameProps, 'onLoaded'> & { spinnerClassName: string }): ReactElement {
  const [isLoading, setLoading] = useState(true);
  return (
    <>
      <RuleFrame {...frame} onLoaded={() => setLoading(false)} />
      {isLoading && (
        <div className={spinnerClassName}>
          <CircularProgress />
        </div>
      )}
    </>
  );
}
