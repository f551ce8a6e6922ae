/*
 * Searches mall goods by keyword and shows them in one grid that can be filtered and extended page
 * by page. A submitted keyword, a filter choice and a load-more all go through searchByKeyWord,
 * which numbers the request and passes a current answer to took or a failure to failed. React
 * state holds what is rendered, while the mutable object s holds what callbacks and late answers
 * must read fresh. A new keyword's answer rebuilds the grid, and a filter or a further page
 * updates the mounted one through its ref.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { GoodBean } from '../../../models/good_bean';
import { OUTCOME_UNKNOWN_MESSAGE, toastFailureOnce } from '../../../network/request_outcome';
import type { JsonMap } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransitionStatus } from '../../../widgets/base_transition';
import type { FilterBarChooseResultModel } from '../../../widgets/goods_filter/filter_bar_models';
import { MallGoodsFilterBar } from '../../../widgets/goods_filter/mall_goods_filter_bar';
import { GoodsGridView, type GoodsGridViewState } from '../../../widgets/lists/goods_grid_view';
import { SliverPersistentHeaderToBox } from '../../../widgets/search_tabbar_delegate';
import { HomeSearchResultModel } from '../../common/search/home_search_result_model';
import { openSearchLink } from '../../common/search/search_link';
import { goodsFilterParams } from './home_search_result_goods_page';
import { cardType } from './home_serach_page';
import { MallGoodsSearchService } from './services/mall_goods_search_service';
import { reportGoodsTap } from './search_result_analytics';
import { SearchResultAdvertisingBanner } from './search_result_advertising_banner';
import { MALL_SEARCH, SearchPageFrame } from './search_page_frame';
import styles from './search_results.module.css';

/**
 * Used for the bar's own box and for the grid's pinnedHeight, which have to agree.
 */
const FILTER_BAR_HEIGHT = 44;

/** What the page shows of an answer: its goods, else its recommendations while no filter is chosen. */
export function shownGoods(
  answer: HomeSearchResultModel,
  choice: FilterBarChooseResultModel | null,
): GoodBean[] {
  // With no goods and recommendations 50 and 51, a null choice gives those two, while a chosen
  // filter gives the empty list.
  if (answer.goods.length > 0 || choice !== null) return answer.goods;
  return answer.recommendGoods ?? [];
}

function reportAnswer(result: HomeSearchResultModel | null): void {
  // A null result is reported as no result with a count of 0.
  SensorsAnalyticsManager.postTrackWithEventName('basis_search_Result_request', {
    search_result_daylog_number: result?.threadCount,
    search_has_result: (result?.goods.length ?? 0) > 0,
    search_result_num: result?.goodsCount ?? 0,
    search_keyword: result?.keyword,
    search_keyword_type: '输入词',
    card_type: cardType(result),
    card_number: !!result?.resourceDto,
  });
}

/** The mall's goods search: the unified search's field and history over one filtered goods grid. */
export function MallSearchGoodsPage(): ReactElement {
  const [text, setText] = useState('');
  // Set when a search starts, unlike text, which follows the typing. The frame shows its landing
  // view while this is empty.
  const [keyword, setKeyword] = useState('');
  const [result, setResult] = useState<HomeSearchResultModel | null>(null);
  const [firstGoods, setFirstGoods] = useState<GoodBean[]>([]);
  const [status, setStatus] = useState(BaseTransitionStatus.success);
  const [generation, setGeneration] = useState(0);
  const field = useRef<HTMLInputElement>(null);
  const grid = useRef<GoodsGridViewState>(null);
  // One object for the component's whole life. Changing it does not render, so a value that is
  // also shown, such as result, has to be set in state as well.
  const s = useRef({
    alive: true,
    choice: null as FilterBarChooseResultModel | null,
    page: 1,
    previousKeyword: '',
    result: null as HomeSearchResultModel | null,
    seq: 0,
  }).current;
  useEffect(() => {
    // Set here and not just in the initial object, because React's Strict Mode runs the cleanup
    // and then the effect again on the same ref.
    s.alive = true;
    return () => {
      s.alive = false;
    };
  }, [s]);

  /** Shows an answer that came for the latest request. */
  const took = (kw: string, page: number, loadMore: boolean, data: JsonMap | null) => {
    // Ends the loading state, and also a failure state left by an earlier search.
    setStatus(BaseTransitionStatus.success);
    if (data) {
      let answer: HomeSearchResultModel | null = null;
      try {
        answer = HomeSearchResultModel.fromJson(data);
      } catch (e) {
        QXLogger.e('搜索结果解析失败', e);
      }
      if (answer && answer.link !== '') {
        // The search already set the frame's keyword to the new word. Since a link answer brings
        // no goods, the keyword goes back to that of the shown result, or to empty, which brings
        // back the landing view.
        setKeyword(s.result?.keyword ?? '');
        openSearchLink(answer.link);
      } else if (answer) {
        // Filters and load-more take their keyword from the stored result, so they repeat the
        // searched word even if the field's text has been edited since.
        answer.keyword = kw;
        s.page = page;
        const goods = shownGoods(answer, s.choice);
        // Further goods are handed to the mounted grid. A first page for the same keyword replaces
        // the grid's goods but leaves result alone, so the header, filter bar included, stays even
        // when the filter finds nothing. A new keyword, or a grid that is not mounted, takes the
        // last branch.
        if (loadMore) grid.current?.updateGoodsAry(goods);
        else if (kw === s.previousKeyword && s.result !== null && grid.current) {
          grid.current.clearGoodsArrayByNewAry(goods);
        } else {
          s.result = answer;
          setResult(answer);
          setFirstGoods(goods);
          // The number is the grid's key, so raising it mounts a new grid that starts from
          // firstGoods.
          setGeneration((g) => g + 1);
        }
      }
      reportAnswer(s.result);
    } else if (loadMore) grid.current?.updateGoodsAry([]);
    // Written last, because the branch above compares the new keyword with the one answered before
    // it.
    s.previousKeyword = kw;
  };

  const failed = (loadMore: boolean, message: string) => {
    QXLogger.d(`失败了==${message}`);
    toastFailureOnce(message, ToastUtils.showInCenter);
    // A failed load-more keeps the grid; its footer says "加载失败" and asks again later.
    // Any other failure shows the failure state until an answer comes; the field stays usable.
    if (!loadMore) setStatus(BaseTransitionStatus.fail);
  };

  /**
   * One goods request. A load-more asks for the page after the last one that arrived and raises
   * the page only when its answer comes, so a failed load-more can simply be asked again.
   */
  const searchByKeyWord = async (kw: string, loadMore = false): Promise<boolean> => {
    if (!loadMore) {
      setKeyword(kw);
      // A filter belongs to its keyword: going from 星海 to 山岚 drops it, while submitting 星海 again
      // keeps it. The comparison is with the last keyword answered, not the last one requested.
      if (kw !== s.previousKeyword) s.choice = null;
    }
    // Once a result exists, a new search leaves it on screen while waiting.
    if (s.result === null) setStatus(BaseTransitionStatus.loading);
    // After page 2 has arrived a load-more asks for 3. A filter or a submitted keyword asks for 1.
    const page = loadMore ? s.page + 1 : 1;
    // A newer request makes older ones stale. If page 3 goes out as number 5 and a new keyword as
    // 6, the late answer to 5 no longer matches seq and changes nothing.
    const mine = ++s.seq;
    const r = await MallGoodsSearchService.search({
      keyword: kw,
      pageNum: page,
      ...goodsFilterParams(s.choice, { category: 'sortCategory', type: 'sortType' }),
    });
    // Has to be computed after the await, since the page may have unmounted or sent another
    // request meanwhile.
    const current = s.alive && mine === s.seq;
    if (!r.ok) {
      if (current) failed(loadMore, r.message);
      return false;
    }
    try {
      if (current) took(kw, page, loadMore, r.data);
    } catch (e) {
      // An answer the page cannot show ends as a POST whose answer could not be read.
      QXLogger.e('搜索结果展示失败', e);
      // Needs no check of its own for being current, because took, the one call in the try, runs
      // just for a current request.
      failed(loadMore, OUTCOME_UNKNOWN_MESSAGE);
    }
    return true;
  };

  // Judged from the stored result, not from the goods now in the grid. It selects the header and
  // the pinned height together: the recommendation line pins nothing.
  const recommendation =
    result !== null && result.goods.length === 0 && (result.recommendGoods?.length ?? 0) > 0;
  const header = result && (
    <>
      {recommendation ? (
        <SliverPersistentHeaderToBox
          child={<div className={styles.recommendLine}>抱歉,未查询到相关商品,为你推荐以下好物~</div>}
        />
      ) : (
        <>
          {result.resourceDto && (
            <div style={{ height: 70 }}>
              <SearchResultAdvertisingBanner dto={result.resourceDto} />
            </div>
          )}
          <SliverPersistentHeaderToBox
            child={
              <div style={{ height: FILTER_BAR_HEIGHT, background: '#fff' }}>
                <MallGoodsFilterBar
                  searchFields={result.searchFields}
                  showSubItems={false}
                  callBack={(choice) => {
                    // Stored before the search starts, because searchByKeyWord reads the choice
                    // from s while building its parameters.
                    s.choice = choice;
                    void searchByKeyWord(s.result?.keyword ?? '');
                  }}
                />
              </div>
            }
          />
        </>
      )}
    </>
  );

  return (
    <SearchPageFrame
      kind={MALL_SEARCH}
      text={text}
      onText={setText}
      keyword={keyword}
      status={status}
      onSearch={(kw) => void searchByKeyWord(kw)}
      fieldRef={field}
    >
      {result && (
        <div className={styles.view} data-testid="mall-search-result">
          <GoodsGridView
            key={generation}
            ref={grid}
            initialGoodsAry={firstGoods}
            skuClickTitle="搜索结果页-电商"
            loadMoreCallBack={() => searchByKeyWord(s.result?.keyword ?? '', true)}
            itemClickCallBack={(goods, index) =>
              reportGoodsTap('商城', s.result?.keyword ?? '', goods, index)
            }
            header={header}
            pinnedHeight={recommendation ? 0 : FILTER_BAR_HEIGHT}
          />
        </div>
      )}
    </SearchPageFrame>
  );
}
