/*
 * Shows stored rule HTML as a full page, under a bar with a back button and a title.
 * `pushRuleWebViewPage` puts it on a given navigator; the page then reads the navigator from its
 * own route context and uses it both to go back and to open links tapped inside the frame.
 */
import type { ReactElement } from 'react';
import { useNavigator } from '@/platform/navigator/route_context';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { LoadingRuleFrame } from './rule_frame';
import styles from './rule_webview_page.module.css';

export interface RuleWebViewPageProps {
  /**
   * Used twice: as the visible heading and as the frame's title for assistive technology.
   */
  title: string;
  htmlContent: string;
}

/** A full page with a title and a rule page stored with the app. */
export function RuleWebViewPage({ title, htmlContent }: RuleWebViewPageProps): ReactElement {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 4.5 8 12l7.5 7.5"
              fill="none"
              stroke="#000"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body} role="main">
        <LoadingRuleFrame
          className={styles.web}
          spinnerClassName={styles.spinner}
          html={htmlContent}
          title={title}
          navigator={navigator}
        />
      </div>
    </div>
  );
}

/** Pushes the page as an ordinary route; resolves when it is closed. */
export function pushRuleWebViewPage(
  nav: NavigatorState,
  title: string,
  htmlContent: string,
): Promise<unknown> {
  // The back button pops without a result, hence the `unknown` in the promise: callers can wait
  // for the closing but shouldn't expect a value.
  return nav.push({
    name: null,
    transition: 'slide',
    build: () => <RuleWebViewPage title={title} htmlContent={htmlContent} />,
  });
}
