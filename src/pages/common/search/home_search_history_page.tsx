/*
 * Builds the landing view of a search page from three independent loads: the local history table,
 * the hot keywords and the banners. Each load fills its own state when it arrives, so a slow or
 * failed one does not hold back the others, and a part without entries is not rendered. History
 * entries and hot keywords share one model and one tap handler, which either opens a link or
 * passes the keyword to the search page. A change of type or history table starts all three loads
 * again and shuts out answers still on their way.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { BBSTopicBannerModel } from '../../../models/bbs_topic_banner_model';
import { sameNum, type JsonMap } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { assetUrl } from '../../../widgets/asset_path';
import { BBSTopicBanner } from '../../../widgets/bbs_topic_banner';
import {
  HomeSearchHistoryProvider,
  type SearchHistoryName,
} from '../../../global/home_search_history_provider';
import { HomeSearchApi } from './home_search_api';
import { HomeSearchHotKeyModel } from './home_search_hot_key_model';
import { openSearchLink } from './search_link';
import styles from './home_search_history_page.module.css';

/** 1 forum search, 2 draw-home search, anything else the mall search. */
export function historyNameOfType(type: number): SearchHistoryName {
  if (type === 1) return 'home_search_history';
  if (type === 2) return 'box_draw_search';
  return 'mall_search_history';
}

/**
 * Reads all records or none: one that throws makes the whole result null, which the callers take
 * as "leave the state alone". With three records and a broken second one, the two good ones are
 * not shown either.
 */
function readAll<T>(list: JsonMap[], read: (m: JsonMap) => T): T[] | null {
  try {
    return list.map(read);
  } catch (e) {
    QXLogger.e('搜索页数据解析失败', e);
    return null;
  }
}

function HotMark() {
  return (
    <svg className={styles.hot} viewBox="0 0 24 24" aria-label="热" role="img">
      <g stroke="#FF7A1A" strokeWidth="2.4" strokeLinecap="round" fill="none">
        <path d="M12 2v20M3.3 7l17.4 10M3.3 17l17.4-10" />
        <path d="M9 3.5l3 2.5 3-2.5M9 20.5l3-2.5 3 2.5" />
      </g>
    </svg>
  );
}

/**
 * Draws a titled row of chips, for the history and the hot keywords alike. Null (nothing loaded)
 * and an empty list both render nothing, title included. The delete button appears only when
 * `onClear` is passed, which only the history does.
 */
function Section({
  title,
  items,
  onTap,
  onClear,
}: {
  title: string;
  items: HomeSearchHotKeyModel[] | null;
  onTap: (item: HomeSearchHotKeyModel) => void;
  onClear?: () => void;
}) {
  if (!items || items.length === 0) return null;
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.titleRow}>
        <h3 className={styles.title}>{title}</h3>
        {onClear && (
          <button type="button" className={styles.delete} aria-label="清空历史记录" onClick={onClear}>
            <img src={assetUrl('assets/images/lqi_icon_delete.png')} alt="" />
          </button>
        )}
      </div>
      <div className={styles.chips}>
        {items.map((item, i) => (
          <button key={i} type="button" className={styles.chip} onClick={() => onTap(item)}>
            <span className={styles.chipText}>{item.keywords ?? '--'}</span>
            {sameNum(item.hotTag, 1) && <HotMark />}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * What a search page shows before a search: the user's history of this search area,
 * the keywords everyone is searching for, and a banner carousel.
 */
export function HomeSearchHistoryPage({
  onKeyword,
  type,
  historyName,
}: {
  /** Runs the search page's search. */
  onKeyword: (keyword: string) => void;
  /** 1 forum, 0 mall, 2 draw home: sent to the server and, unless `historyName` says otherwise, picks the history. */
  type: number;
  /**
   * Overrides the table that is read and cleared; the type sent to the server stays the same.
   */
  historyName?: SearchHistoryName;
}): ReactElement {
  const history = historyName ?? historyNameOfType(type);
  const [hotKeys, setHotKeys] = useState<HomeSearchHotKeyModel[] | null>(null);
  const [historyKeys, setHistoryKeys] = useState<HomeSearchHotKeyModel[] | null>(null);
  const [banners, setBanners] = useState<BBSTopicBannerModel[] | null>(null);

  useEffect(() => {
    // Answers of an earlier load (another type or history) and answers after unmount are dropped.
    let current = true;
    HomeSearchHistoryProvider.instance.queryHistoryKeys(history).then(
      (keys) => {
        // A null from the store means no history and is put into the state, so entries of a
        // previously shown table disappear.
        if (current) setHistoryKeys(keys ? keys.map((k) => HomeSearchHotKeyModel.withKeyword(k)) : null);
      },
      (e: unknown) => QXLogger.e('读取搜索历史失败', e),
    );
    void HomeSearchApi.hotKeys(type).then((r) => {
      // A failed answer or one without data changes nothing; an empty list does get through and
      // hides the section.
      if (!current || !r.ok || !r.data) return;
      const read = readAll(r.data, (m) => HomeSearchHotKeyModel.fromJson(m));
      if (read) setHotKeys(read);
    });
    void HomeSearchApi.banners(type).then((r) => {
      if (!current || !r.ok || !r.data) return;
      const read = readAll(r.data, (m) => BBSTopicBannerModel.fromJson(m));
      if (read) setBanners(read);
    });
    return () => {
      // React runs this on unmount and before the effect runs again for another history or type,
      // so an old answer finds its flag already off.
      current = false;
    };
  }, [history, type]);

  const onTap = (item: HomeSearchHotKeyModel) => {
    QXLogger.d('点击--', item.keywords);
    // Both conditions are needed: action 2 with a null or empty link falls through to the search.
    // History entries carry no action, so they search too.
    if (sameNum(item.action, 2) && item.link) {
      openSearchLink(item.link);
      return;
    }
    onKeyword(item.keywords ?? '');
  };

  const clearHistory = () => {
    // Emptying the state first hides the section at once, without waiting for the table. If the
    // clearing then fails, the error is logged and the section stays hidden.
    setHistoryKeys([]);
    HomeSearchHistoryProvider.instance
      .clearDbWithName(history)
      .catch((e: unknown) => QXLogger.e('清空搜索历史失败', e));
  };

  return (
    <div className={styles.list} data-testid="home-search-history-page">
      <Section title="历史记录" items={historyKeys} onTap={onTap} onClear={clearHistory} />
      <Section title="大家都在搜" items={hotKeys} onTap={onTap} />
      {banners && banners.length > 0 && (
        <div className={styles.bannerGap}>
          <BBSTopicBanner banners={banners} />
        </div>
      )}
    </div>
  );
}
