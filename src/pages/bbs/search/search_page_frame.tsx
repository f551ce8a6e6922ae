import { useEffect, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { QXRouter } from '../../../router/qx_router';
import { ToastUtils } from '../../../utils/toast_utils';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, type BaseTransitionStatus } from '../../../widgets/base_transition';
import { HomeSearchHistoryPage } from '../../common/search/home_search_history_page';
import {
  HomeSearchHistoryProvider,
  type SearchHistoryName,
} from '../../../global/home_search_history_provider';
import styles from './search_page_frame.module.css';

/** Which search a page is: its history table and the landing view's type. */
export interface SearchPageKind {
  historyName: SearchHistoryName;
  type: number;
}

export const UNIFIED_SEARCH: SearchPageKind = { historyName: 'home_search_history', type: 1 };
export const MALL_SEARCH: SearchPageKind = { historyName: 'mall_search_history', type: 0 };

/**
 * Runs a keyword typed and submitted from the keyboard: the empty text is refused, anything else
 * (spaces too) is searched and then stored in the page's history.
 */
export function submitKeyword(kind: SearchPageKind, text: string, search: (keyword: string) => void): void {
  if (text === '') {
    ToastUtils.showInCenter('搜索内容不能为空');
    return;
  }
  search(text);
  void HomeSearchHistoryProvider.instance.insertKeywork(kind.historyName, text);
}

/**
 * What both search pages share: the title bar with the search box, the landing view while no
 * keyword is searched, and the page's status around the results.
 */
export function SearchPageFrame({
  kind,
  text,
  onText,
  keyword,
  status,
  onSearch,
  fieldRef,
  children,
}: {
  kind: SearchPageKind;
  text: string;
  onText: (text: string) => void;
  /** The last searched keyword; the results show exactly while it is not empty. */
  keyword: string;
  status: BaseTransitionStatus;
  /** Searches a keyword (`stored`: submitted from the keyboard, not picked). */
  onSearch: (keyword: string, stored: boolean) => void;
  fieldRef: RefObject<HTMLInputElement | null>;
  children: ReactNode;
}): ReactElement {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    SensorsAnalyticsManager.postTrackWithEventName('basis_pageview_search_result');
  }, []);

  const picked = (word: string) => {
    onText(word);
    onSearch(word, false);
    const field = fieldRef.current;
    if (field) {
      // The cursor after the word's last character, then the keyboard goes.
      requestAnimationFrame(() => field.setSelectionRange(word.length, word.length));
      field.blur();
    }
  };

  return (
    <div className={styles.page} data-testid={`search-page-${kind.type}`}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => QXRouter.pop()}>
          <img src={imageAsset('lqi_nav_back_white')} alt="" />
        </button>
        <form
          className={styles.box}
          role="search"
          data-field-frame=""
          onSubmit={(e) => {
            e.preventDefault();
            submitKeyword(kind, text, (k) => onSearch(k, true));
          }}
        >
          <img src={imageAsset('searchbar_search')} alt="" />
          <input
            ref={fieldRef}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            placeholder="请输入搜索内容"
            aria-label="搜索内容"
            value={text}
            autoFocus
            onChange={(e) => onText(e.target.value)}
          />
        </form>
      </div>
      <div className={styles.body}>
        <BaseTransition status={status}>
          {keyword === '' ? (
            <HomeSearchHistoryPage type={kind.type} historyName={kind.historyName} onKeyword={picked} />
          ) : (
            children
          )}
        </BaseTransition>
      </div>
    </div>
  );
}
