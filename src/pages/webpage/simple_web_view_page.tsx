/*
 * Resolves a web address or given HTML to a source and shows it in a WebFrame under a title bar or
 * a floating back button. The source decides the body: nothing while unresolved, the failed state
 * when framing is refused, otherwise the frame. The frame reports back through callbacks that end
 * the spinner, set the title and open rule pages, which are pushed as further instances of this
 * same page. Leaving takes two steps: the frame is removed first, then the route is popped.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../platform/navigator/route_context';
import { standardRoute } from '../../router/route_kinds';
import { HtmlUtils } from '../../utils/html_utils';
import { BaseTransition, BaseTransitionStatus } from '../../widgets/base_transition';
import { CircularProgress } from '../../widgets/loading_widget';
import { WebFrame } from './web_frame';
import { FloatingBackButton, WebTitleBar, urlAsksFullScreen } from './web_page_parts';
import { refusesFraming, resolveWebSource, titleOf, type WebSource } from './web_source';
import styles from './web_page.module.css';

const BOX_RULES_LINK = 'moxley://box_rules';
const TRADING_RULES_LINK = 'moxley://trading_rules';

export interface SimpleWebViewPageProps {
  /** A web address, a stored page (asset:///…) or a "data:text/html," address. */
  url?: string;
  /** HTML to show as the page's document (rule pages stored with the app). */
  html?: string;
  title?: string;
}

/** Where the frame's content comes from, once known. */
function useWebSource(url: string | undefined, html: string | undefined) {
  // Given HTML is ready on the first render, so it needs no lookup, and the effect below returns
  // at once for it.
  const [source, setSource] = useState<WebSource | null>(
    html !== undefined ? { kind: 'document', html, stored: true } : null,
  );
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (html !== undefined || url === undefined) return;
    // Cleared when the address changes, a retry starts or the page unmounts, so a slow answer of
    // an earlier run cannot replace a newer source.
    let live = true;
    void (async () => {
      const s = await resolveWebSource(url);
      if (s.kind === 'address' && (await refusesFraming(s.url))) {
        if (live) setSource({ kind: 'refused', reason: 'framing refused' });
        return;
      }
      if (live) setSource(s);
    })();
    return () => {
      live = false;
    };
  }, [url, html, attempt]);
  // Raising attempt reruns the effect although the address is the same. The refused source stays
  // in place until the new result arrives.
  return { source, retry: () => setAttempt((a) => a + 1) };
}

/** A plain page: one web page or piece of HTML under a title bar, without the bridge. */
export function SimpleWebViewPage({ url, html, title: titleArg }: SimpleWebViewPageProps): ReactElement {
  const navigator = useNavigator();
  // Read after the await in openRules, where the page may already be gone.
  const mounted = useRef(true);
  const [loading, setLoading] = useState(true);
  const [title, setTitle] = useState(titleArg ?? '');
  const [snack, setSnack] = useState<string | null>(null);
  // Given HTML and "data:" addresses always keep the title bar; only other addresses are asked
  // whether they want the full screen.
  const fullScreen =
    html === undefined && url !== undefined && !url.startsWith('data:') && urlAsksFullScreen(url);
  const { source, retry } = useWebSource(url, html);

  useEffect(() => {
    // Set here as well as initially, because React's strict mode runs the cleanup and the effect
    // once more in development, which would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A different message restarts the two seconds, since the cleanup drops the earlier timer.
  useEffect(() => {
    if (snack === null) return;
    const t = setTimeout(() => setSnack(null), 2000);
    return () => clearTimeout(t);
  }, [snack]);

  const finished = (documentTitle: string) => {
    setLoading(false);
    // An empty titleArg counts as none, so the document's title is used then.
    setTitle(titleArg ? titleArg : documentTitle);
  };

  const openRules = async (which: 'box' | 'trading') => {
    try {
      const rules =
        which === 'box' ? await HtmlUtils.getBoxUsageRulesHtml() : await HtmlUtils.getTradingRulesHtml();
      // Without this check a rule page could be pushed on top after the user has already left.
      if (!mounted.current) return;
      const t = which === 'box' ? 'zoz使用规则' : '岚栖次元集市交易规则';
      void navigator.push(standardRoute(() => <SimpleWebViewPage html={rules} title={t} />));
    } catch {
      if (mounted.current) setSnack('加载失败，请稍后重试');
    }
  };

  const onLink = (href: string) => {
    // Only the two exact addresses are the app's; anything else is left to the page.
    if (href === BOX_RULES_LINK) void openRules('box');
    else if (href === TRADING_RULES_LINK) void openRules('trading');
  };

  const [leaving, setLeaving] = useState(false);
  // The frame goes before the page closes, so nothing of it is running while the route leaves.
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => navigator.pop(), 0);
    return () => clearTimeout(t);
  }, [leaving, navigator]);

  // Only raises the flag; the render it causes drops the frame, and the effect above then pops the
  // route.
  const pop = () => setLeaving(true);
  let body: ReactElement;
  // Leaving is tested before the kind of source, so a refused page is emptied as well.
  if (source === null || leaving) {
    body = <></>;
  } else if (source.kind === 'refused') {
    body = (
      <RefusedPage
        url={url}
        onRetry={() => {
          setLoading(true);
          retry();
        }}
      />
    );
  } else {
    // pageScripts only affects a stored document, since WebFrame applies it while building srcDoc;
    // a web address is loaded as it is.
    body = (
      <WebFrame
        source={source}
        pageScripts={false}
        onLoad={() => finished(source.kind === 'document' ? titleOf(source.html) : '')}
        onLink={onLink}
        onTitle={(t) => {
          // A title supplied by the opener wins over what the page reports.
          if (!titleArg) setTitle(t);
        }}
      />
    );
  }

  // The spinner is tied to the frame's load event, which a refused page never has, so it is hidden
  // for that kind.
  return (
    <div className={styles.page} data-testid="simple-web-view">
      {!fullScreen && <WebTitleBar title={title} onBack={pop} />}
      <div className={styles.body}>
        {body}
        {loading && source?.kind !== 'refused' && (
          <div className={styles.spinner}>
            <CircularProgress />
          </div>
        )}
        {fullScreen && <FloatingBackButton onBack={pop} />}
        {snack && <div className={styles.snack}>{snack}</div>}
      </div>
    </div>
  );
}

/** A page that may not be shown inside the app: the failed state, with a way to open it outside. */
export function RefusedPage({ url, onRetry }: { url?: string; onRetry: () => void }): ReactElement {
  const outside = url !== undefined && /^https?:\/\//i.test(url);
  return (
    <div className={styles.refused} data-testid="web-refused">
      <BaseTransition status={BaseTransitionStatus.fail} retry={onRetry} />
      {outside && (
        <button
          type="button"
          className={styles.openOutside}
          onClick={() => window.open(url, '_blank', 'noopener')}
        >
          在浏览器中打开
        </button>
      )}
    </div>
  );
}
