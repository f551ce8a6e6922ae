/*
 * Lists the posts found by a search and lets the user reorder them. The page draws the order
 * buttons and hands a tap to the container through its ref; the container keeps posts, page number
 * and order in a mutable record that the feed list reads through functions. An order switch loads
 * page 1 and remounts the list, while further pages are pushed onto the same array. Both share one
 * sequence number, so an answer overtaken by a newer request is dropped.
 */
import { useImperativeHandle, useReducer, useRef, useState, type ReactElement, type Ref } from 'react';
import { BBSHomeTopicModel, HomeTopicType } from '../../../models/bbs_home_topic_model';
import { HomeSearchService } from './services/home_search_service';
import { toastFailureOnce } from '../../../network/request_outcome';
import { toNumber, type JsonMap } from '../../../utils/json';
import { ScreenUtils } from '../../../utils/screen_utils';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { ToastUtils } from '../../../utils/toast_utils';
import { imageAsset } from '../../../widgets/asset_path';
import type { HomeSearchResultModel } from '../../common/search/home_search_result_model';
import { BBSHomeScrollPage, defaultDidSelectItemWithModel } from '../home/bbs_home_scroll_page';
import { HomeSubTabbarConfigModel } from '../home/models/home_tabbar_models';
import type { FeedCallback } from '../home/providers/bbs_home_data_providers';
import type { ShownImages } from '../widgets/bbs_home_post_card';
import styles from './search_results.module.css';

/** "threadSortCategory": 1 综合, 2 最热, 3 最新. */
export const TOPIC_ORDERS: readonly [number, string][] = [
  [1, '综合'],
  [2, '最热'],
  [3, '最新'],
];

/** A post shows all of up to 3 images and the first 3 of more, each a third of the row. */
export function searchShowImage(post: BBSHomeTopicModel): ShownImages {
  // The cut starts at 4 images: 3 stay 3, and 4 become the first 3. On a screen 375 wide the side
  // is (375 - 38) / 3, about 112.3.
  const all = post.imgInfos ?? [];
  return { images: all.length >= 4 ? all.slice(0, 3) : all, side: (ScreenUtils.screenW() - 38) / 3 };
}

/**
 * Null means the answer held no array of threads; entries that are null or not objects are
 * dropped. For the caller, null and an empty list both end the paging.
 */
function readThreads(data: JsonMap): BBSHomeTopicModel[] | null {
  const list = data.threads;
  if (!Array.isArray(list)) return null;
  return list
    .filter((x): x is JsonMap => x !== null && typeof x === 'object')
    .map(BBSHomeTopicModel.fromJson);
}

export interface SearchResultTopicContainerState {
  /** Switches the list to an order; the current order again does nothing. */
  getTopicDataWithKeyWord(order: number): void;
}

/** The feed list showing a search's posts, paging on by keyword and order. */
export function SearchResultTopicContainer({
  result,
  ref,
}: {
  result: HomeSearchResultModel;
  ref?: Ref<SearchResultTopicContainerState>;
}): ReactElement {
  const [config] = useState(() => new HomeSubTabbarConfigModel('搜索', 1));
  // The posts are a copy, so pages pushed later leave result.threads alone. Paging starts at 2 if
  // the result already brought posts, else at 1. The order stays null until a tap, which is why
  // the first tap on any order loads.
  const s = useRef({
    posts: [...(result.threads ?? [])],
    nextPage: result.threads && result.threads.length > 0 ? 2 : 1,
    order: null as number | null,
    hasMore: true,
    tapped: false,
    // Only the latest request's answer is applied: an order switch outdates a running page.
    seq: 0,
  }).current;
  // Used as the key of the feed list, so raising it mounts a fresh list at the top.
  const [generation, renew] = useReducer((n: number) => n + 1, 0);

  // Serves both callers: an order switch passes page 1 and no callback, the feed list passes the
  // next page and its done. A null order is sent as 1.
  const request = (order: number | null, page: number, done?: FeedCallback) => {
    const mine = ++s.seq;
    HomeSearchService.search(
      { pageNum: page, keyword: result.keyword, searchTarget: 'thread', threadSortCategory: order ?? 1 },
      (data) => {
        if (mine !== s.seq) return;
        if (data) {
          const threads = readThreads(data);
          // Page 1 empties the old posts even if the answer has no threads, so posts of two orders
          // never mix.
          if (page === 1) s.posts = [];
          s.nextPage = page + 1;
          // A page without threads is the end mark; a short page still counts as having more.
          s.hasMore = threads !== null && threads.length > 0;
          if (threads) s.posts.push(...threads);
        }
        // A new first page is a new list from the top; a further page is appended in place.
        if (page === 1) renew();
        done?.(true, null);
      },
      (_code, message) => {
        if (mine !== s.seq) return;
        // The feed list gets the message through its callback; an order switch has no callback, so
        // the toast is raised here.
        if (done) done(false, message);
        else toastFailureOnce(message, ToastUtils.showInCenter);
      },
    );
  };

  useImperativeHandle(ref, () => ({
    getTopicDataWithKeyWord(order) {
      // The order is stored before the answer arrives, so tapping it again meanwhile sends nothing
      // and the next page asks for the new order.
      if (order === s.order) return;
      s.order = order;
      request(order, 1);
    },
  }));

  const didSelect = (row: BBSHomeTopicModel, index: number) => {
    defaultDidSelectItemWithModel(row);
    // Just the first tap in the life of this container is tracked. An order switch remounts the
    // inner list but keeps this flag.
    if (s.tapped) return;
    s.tapped = true;
    // The position is sent counted from 1, so the row at index 0 is reported as 1.
    SensorsAnalyticsManager.postTrackWithEventName('search_result_click_ctr', {
      result_type: '日志',
      search_entrance: '首页',
      search_keyword: result.keyword,
      post_id: row.id,
      post_tittle: row.title,
      type: row.topicType === HomeTopicType.article || toNumber(row.type) === 2 ? '文章' : '日志',
      result_order: index + 1,
    });
  };

  // Rows and hasMore are passed as functions so the list reads the record as it is now; an
  // appended page changes the array without a new render here.
  return (
    <BBSHomeScrollPage
      key={generation}
      config={config}
      loadAtStart={false}
      pullToRefresh={false}
      rows={() => s.posts}
      hasMore={() => s.hasMore}
      requestData={(isRefresh, done) => {
        // No pull-to-refresh here: every other call is the next page of the current order.
        if (isRefresh) return;
        request(s.order, s.nextPage, done);
      }}
      showImage={searchShowImage}
      didSelectItemWithModel={didSelect}
    />
  );
}

/** The posts tab of a search: the order row over the posts. */
export function HomeSearchResultTopicPage({ result }: { result: HomeSearchResultModel }): ReactElement {
  // Drives the look of the buttons alone; the order that requests use lives in the container.
  const [selected, setSelected] = useState(1);
  const list = useRef<SearchResultTopicContainerState>(null);
  if (!result.threads || result.threads.length === 0)
    return (
      <div className={styles.empty} data-testid="search-topic-empty">
        <img src={imageAsset('search_topic_empty')} alt="" />
        暂未发现符合条件的日志
      </div>
    );
  return (
    <div className={styles.view}>
      <div className={styles.sortRow} role="tablist" aria-label="排序">
        {TOPIC_ORDERS.map(([order, name]) => (
          <button
            key={order}
            type="button"
            role="tab"
            aria-selected={selected === order}
            className={selected === order ? `${styles.sort} ${styles.sortOn}` : styles.sort}
            onClick={() => {
              setSelected(order);
              list.current?.getTopicDataWithKeyWord(order);
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <div className={styles.list}>
        <SearchResultTopicContainer ref={list} result={result} />
      </div>
    </div>
  );
}
