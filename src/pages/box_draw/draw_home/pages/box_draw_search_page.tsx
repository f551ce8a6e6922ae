/**
 * Keyword search over box topics: the search landing page until a keyword is searched, then a
 * grid of the hits. Each searched keyword goes into the box search's own history.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactElement } from 'react';
import { useNavigator } from '@/platform/navigator/route_context';
import { HomeSearchHistoryPage } from '../../../common/search/home_search_history_page';
import { HomeSearchHistoryProvider } from '@/global/home_search_history_provider';
import { imageAsset } from '@/widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '@/widgets/base_transition';
import { BoxHomeAdapter } from '../adapters/box_home_adapter';
import { errorText, type TopicItemModel } from '../models/box_home_model';
import { BoxHomeService } from '../services/box_home_service';
import { BoxCardImageCache } from '../utils/box_card_image_cache';
import { openTopic } from '../utils/topic_dispatch';
import { useSnackBar } from '@/widgets/snack_bar';
import { TopicGrid } from '../widgets/topic_grid';
import styles from './box_draw_search_page.module.css';

/**
 * The name this search's keywords are stored under; changing it would leave the stored ones
 * behind.
 */
export const BOX_SEARCH_HISTORY = 'box_draw_search';

/**
 * Hidden from screen readers, as the text beneath it already says that nothing was found.
 */
function SearchOffIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="64" height="64" aria-hidden="true" fill="#c4c4c4">
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5Zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14Z" />
      <path d="M7 8.8 8.8 7l3 3-1.8 1.8z" />
    </svg>
  );
}

/**
 * The form and the landing page's keywords both end in `searchByKeyWord`. `text` is what the field
 * holds, `keyword` what was last submitted; the body follows `keyword`, so typing alone does not
 * change it.
 */
export function BoxDrawSearchPage(): ReactElement {
  const navigator = useNavigator();
  // Created once for the page's life, which also keeps the callbacks that depend on them stable.
  const [service] = useState(() => new BoxHomeService());
  const [adapter] = useState(() => new BoxHomeAdapter());
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState<string | null>(null);
  const [pageStatus, setPageStatus] = useState(BaseTransitionStatus.success);
  const [results, setResults] = useState<TopicItemModel[]>([]);
  // Held as state, not a ref: the element exists only after the results are in the page, and
  // setting it renders again so that `TopicGrid` receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const mounted = useRef(true);
  const latest = useRef(0);
  // Mirrors `results` on each render, so `onTopicTap` can read the current list without being
  // rebuilt when it changes.
  const resultsRef = useRef(results);
  resultsRef.current = results;
  const snack = useSnackBar();

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; the initial value alone would leave it false.
    mounted.current = true;
    const raf = requestAnimationFrame(() => input.current?.focus());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(raf);
    };
  }, []);

  const loadSearchResults = useCallback(
    async (k: string) => {
      // Only the answer to the latest search is shown.
      const seq = ++latest.current;
      setPageStatus(BaseTransitionStatus.loading);
      try {
        const list = adapter.convertBoxTopicList(await service.searchBoxTopic(k));
        // With two searches under way `latest` is 2, so the first answer, with `seq` 1, stops here
        // and leaves the list and status to the second.
        if (!mounted.current || seq !== latest.current) return;
        setResults(list);
        setPageStatus(BaseTransitionStatus.success);
      } catch (e) {
        // The same test for failures: an older search's error must not end the newer one's loading
        // state or show its message.
        if (!mounted.current || seq !== latest.current) return;
        // Ends the loading state. The list was emptied when the search began, so the no-hits panel
        // stands behind the message.
        setPageStatus(BaseTransitionStatus.success);
        snack.show('搜索失败: ' + errorText(e));
      }
    },
    [adapter, service, snack],
  );

  const searchByKeyWord = useCallback(
    (k: string) => {
      setPageStatus(BaseTransitionStatus.loading);
      // Drops the previous hits at once, so they cannot show under the new keyword if this search
      // fails.
      setResults([]);
      void loadSearchResults(k);
      // Not awaited: a failed history write is only logged and does not affect the search.
      void HomeSearchHistoryProvider.instance
        .insertKeywork(BOX_SEARCH_HISTORY, k)
        .catch((e: unknown) => console.log('保存搜索历史失败: ' + String(e)));
    },
    [loadSearchResults],
  );

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    const t = input.current?.value ?? text;
    // Set before the empty check on purpose of the display: '' is falsy, so submitting an empty
    // field brings the landing page back.
    setKeyword(t);
    if (t === '') {
      snack.show('搜索内容不能为空');
      return;
    }
    searchByKeyWord(t);
  };

  const onLandingKeyword = useCallback(
    (k: string) => {
      setKeyword(k);
      setText(k);
      // The field gets the new text only when React has rendered it, so the caret is moved a frame
      // later. Start and end are both the keyword's length, which puts it behind the last
      // character.
      requestAnimationFrame(() => {
        const el = input.current;
        if (el) el.setSelectionRange(k.length, k.length);
      });
      searchByKeyWord(k);
      // Taking the focus away lets an on-screen keyboard close over the results.
      input.current?.blur();
    },
    [searchByKeyWord],
  );

  const onTopicTap = useCallback(
    (topic: TopicItemModel) => {
      void openTopic(topic, navigator, {
        // Reads the ref when the callback runs, so the images kept are those of the list current
        // at that time.
        beforePush: () => BoxCardImageCache.retainUrls(resultsRef.current.map((t) => t.image)),
        isMounted: () => mounted.current,
      });
    },
    [navigator],
  );

  return (
    <div className={styles.page} data-testid="box-search-page">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <img src={imageAsset('lqi_nav_back_white')} alt="" />
        </button>
        <form className={styles.searchBox} onSubmit={onSubmit} role="search" data-field-frame="">
          <img className={styles.searchIcon} src={imageAsset('searchbar_search')} alt="" />
          <input
            ref={input}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder="请输入搜索内容"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </form>
      </div>
      <div className={styles.body}>
        <BaseTransition status={pageStatus}>
          {keyword ? (
            results.length > 0 ? (
              <div ref={setScroller} className={styles.results} data-testid="search-results">
                <TopicGrid
                  topics={results}
                  scroller={scroller}
                  onTap={onTopicTap}
                  gap={cssPx(10)}
                  sideMargin={cssPx(10)}
                />
              </div>
            ) : (
              <div className={styles.empty}>
                <SearchOffIcon />
                <div className={styles.emptyTitle}>未找到相关商品</div>
                <div className={styles.emptyHint}>请尝试其他关键词</div>
              </div>
            )
          ) : (
            <HomeSearchHistoryPage type={2} onKeyword={onLandingKeyword} />
          )}
        </BaseTransition>
      </div>
      {snack.view}
    </div>
  );
}

/** A design size in CSS px of the app column. */
function cssPx(n: number): number {
  // Scales from a 390 px wide design and stops growing at 480: 10 stays 10 in a 390 px window and
  // becomes about 12.3 from 480 px up. A width of 0 is taken as 390. The window is measured on
  // each call, so a resize counts from the next render.
  return (n * Math.min(window.innerWidth || 390, 480)) / 390;
}
