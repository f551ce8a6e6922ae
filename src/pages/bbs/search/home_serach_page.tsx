/*
 * Runs the forum's unified search: it takes a word, asks for a combined answer and shows it as
 * posts, goods and users under tabs. A search shows its word and the loading state at once; the
 * answer then becomes the new result, opens a link or, on failure, gives the word of the earlier
 * result back. A sequence number and an alive flag guard both callbacks, so late answers change
 * nothing. The tab views then page on by themselves, using the keyword written into the result.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { HomeSearchService } from './services/home_search_service';
import { toastFailureOnce } from '../../../network/request_outcome';
import { toNumber } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransitionStatus } from '../../../widgets/base_transition';
import { HomeSearchResultModel } from '../../common/search/home_search_result_model';
import { openSearchLink } from '../../common/search/search_link';
import { HomeSearchResultGoodsPage } from './home_search_result_goods_page';
import { HomeSearchResultTopicPage } from './home_search_result_topic_page';
import { HomeSearchResultUserPage } from './home_search_result_user_page';
import { SearchResultAdvertisingBanner } from './search_result_advertising_banner';
import { SearchPageFrame, UNIFIED_SEARCH } from './search_page_frame';
import styles from './home_serach_page.module.css';

/** The card's type as analytics writes it: the number as text, "null" without a card. */
export function cardType(result: HomeSearchResultModel | null): string {
  const t = result?.resourceDto?.resourceType;
  return t === null || t === undefined ? 'null' : String(toNumber(t));
}

/**
 * Without a result the counts and the keyword are left out, card_type is "null" and card_number is
 * false.
 */
function reportAnswer(result: HomeSearchResultModel | null): void {
  SensorsAnalyticsManager.postTrackWithEventName('basis_search_Result_request_complex', {
    ...(result
      ? {
          search_result_daylog_number: result.threadCount,
          search_result_sku_number: result.goodsCount,
          search_result_user_number: result.userCount,
          search_keyword: result.keyword,
        }
      : {}),
    search_keyword_type: '输入词',
    card_type: cardType(result),
    card_number: !!result?.resourceDto,
  });
}

/** The tabs that get a view (1 posts, 2 goods, 3 users) and the index to show first. */
export function resultTabs(result: HomeSearchResultModel): {
  tabs: { name: string; type: number }[];
  first: number;
} {
  const tabs = (result.tabs ?? [])
    .map((t) => ({ name: t.name, type: toNumber(t.type) }))
    .filter((t) => t.type === 1 || t.type === 2 || t.type === 3);
  // No default stays null, which matches no tab, as just types 1, 2 and 3 are left after the
  // filter.
  const wanted = result.defaultTabType === null ? null : toNumber(result.defaultTabType);
  // An index into the filtered tabs, not the server's list. With types 9, 2, 3 and default 3 the
  // tabs are 2, 3 and the index is 1; an unmatched default falls back to 0.
  const at = tabs.findIndex((t) => t.type === wanted);
  return { tabs, first: at < 0 ? 0 : at };
}

/**
 * The last return stands for type 3, the one other type that resultTabs lets through.
 */
function viewOf(type: number, result: HomeSearchResultModel): ReactNode {
  if (type === 1) return <HomeSearchResultTopicPage key={result.keyword} result={result} />;
  if (type === 2) return <HomeSearchResultGoodsPage result={result} />;
  return <HomeSearchResultUserPage result={result} />;
}

/** The result view: the card (scrolling away with the list under it), the tab row, the selected view. */
function SearchResultView({ result }: { result: HomeSearchResultModel }): ReactElement {
  const { tabs, first } = resultTabs(result);
  // Reads the default once at mounting; a later search gets its own first tab because the page
  // gives this view a new key.
  const [index, setIndex] = useState(first);
  const [collapsed, setCollapsed] = useState(0);
  // The id of the frame still waiting, or null; it limits the reading to one a frame and lets
  // unmounting cancel it.
  const frame = useRef<number | null>(null);
  useEffect(() => () => void (frame.current !== null && cancelAnimationFrame(frame.current)), []);
  const tab = tabs[index];
  return (
    <div
      className={styles.result}
      // The lists scroll inside; the card gives way as the list under it scrolls up (read once a frame).
      onScrollCapture={(e) => {
        // Nothing to collapse without a card, and a waiting frame will read the newest position
        // anyway.
        if (!result.resourceDto || frame.current !== null) return;
        const el = e.target as HTMLElement;
        frame.current = requestAnimationFrame(() => {
          frame.current = null;
          // Clamped to 0 through 70 and used as a negative top margin: a scroll of 30 pulls the
          // card up by 30, one of 200 by 70, and an overscroll of -10 by 0.
          setCollapsed(Math.min(70, Math.max(0, el.scrollTop)));
        });
      }}
    >
      {result.resourceDto && (
        <div className={styles.banner} style={{ marginTop: -collapsed }}>
          <SearchResultAdvertisingBanner dto={result.resourceDto} />
        </div>
      )}
      <div className={styles.tabs} role="tablist">
        {tabs.map((t, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => {
              setIndex(i);
              // The views are keyed by tab index, so the new one mounts afresh and the card has to
              // be fully open again.
              setCollapsed(0);
            }}
          >
            {t.name}
          </button>
        ))}
      </div>
      <div className={styles.views} key={index}>
        {tab && viewOf(tab.type, result)}
      </div>
    </div>
  );
}

/** The forum's unified search of posts, users and goods. */
export function HomeSerachPage(): ReactElement {
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [result, setResult] = useState<HomeSearchResultModel | null>(null);
  const [status, setStatus] = useState(BaseTransitionStatus.success);
  const field = useRef<HTMLInputElement>(null);
  // Holds the shown result a second time, because a network callback would otherwise see the state
  // of the render it was created in.
  const s = useRef({ alive: true, seq: 0, result: null as HomeSearchResultModel | null }).current;
  useEffect(() => {
    s.alive = true;
    return () => {
      s.alive = false;
    };
  }, [s]);

  const searchByKeyWord = (kw: string) => {
    // Only the latest search's answer is shown; an older one arriving late is dropped.
    const mine = ++s.seq;
    // Shown before the answer is known, so each path that brings no new result must put back the
    // keyword of the one still on display, or an empty text if there is none.
    setKeyword(kw);
    setStatus(BaseTransitionStatus.loading);
    HomeSearchService.search(
      { keyword: kw, pageNum: 1 },
      (data) => {
        if (!s.alive || mine !== s.seq) return;
        setStatus(BaseTransitionStatus.success);
        if (!data) {
          setKeyword(s.result?.keyword ?? '');
          return;
        }
        let answer: HomeSearchResultModel;
        // Reading a malformed answer may throw; the page then logs it, tells the user and keeps
        // the earlier result.
        try {
          answer = HomeSearchResultModel.fromJson(data);
        } catch (e) {
          QXLogger.e('搜索结果解析失败', e);
          setKeyword(s.result?.keyword ?? '');
          ToastUtils.showInCenter('数据解析失败');
          return;
        }
        if (answer.link !== '') {
          setKeyword(s.result?.keyword ?? '');
          openSearchLink(answer.link);
        } else {
          // Stores the word that was searched, since the tab views send result.keyword with their
          // own page requests.
          answer.keyword = kw;
          s.result = answer;
          setResult(answer);
        }
        reportAnswer(s.result);
      },
      (_code, message) => {
        if (!s.alive || mine !== s.seq) return;
        setKeyword(s.result?.keyword ?? '');
        setStatus(BaseTransitionStatus.success);
        toastFailureOnce(message, ToastUtils.showInCenter);
      },
    );
  };

  // Each search raises the sequence number used as the key, so the result view starts over with
  // its default tab and an open card.
  return (
    <SearchPageFrame
      kind={UNIFIED_SEARCH}
      text={text}
      onText={setText}
      keyword={keyword}
      status={status}
      onSearch={searchByKeyWord}
      fieldRef={field}
    >
      {result && <SearchResultView key={s.seq} result={result} />}
    </SearchPageFrame>
  );
}
