/*
 * Shows one category: a strip of brands, a sort bar and a grid of goods loaded page by page. The
 * first load, a retry, a new sort and loading more all go through requestData, which takes a
 * ticket from LatestGridRequests and discards answers whose ticket no longer holds. Paging and the
 * current sort live in a mutable object outside React state, so asynchronous code reads their
 * present values. The first answer fills the grid and the brands through state; later ones are
 * pushed into the grid through its ref.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { MallHomeCategoryFactoryModel } from '../../../models/mall_home_category_factory_model';
import { RecommendBean } from '../../../models/recommend_bean';
import { toastFailureOnce } from '../../../network/request_outcome';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import type { IntArg } from '../../../router/route_args';
import type { JsonMap } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommonTitle } from '../../../widgets/common_title';
import { FilterBarChooseResultModel } from '../../../widgets/goods_filter/filter_bar_models';
import { GoodsGridView, type GoodsGridViewState } from '../../../widgets/lists/goods_grid_view';
import { LatestGridRequests } from '../../../widgets/lists/latest_grid_requests';
import { SliverPersistentHeaderToBox } from '../../../widgets/search_tabbar_delegate';
import { requestCategoryGoods } from './catagory_goods_request';
import { CatagoryGoodsFilterBar } from './widgets/catagory_goods_filter_bar';
import styles from './catagory_page.module.css';

/** The query of one page of a category's goods. */
export function catagoryQuery(
  pageNum: number,
  categoryId: IntArg,
  choice: FilterBarChooseResultModel,
): JsonMap {
  const q: JsonMap = {
    pageNum,
    pageSize: 10,
    category: categoryId,
    sortCategory: choice.sortCategory,
    sortType: choice.sortType,
  };
  // Null means that 优选 has not been touched, and the key is left out. False is a real choice and
  // is sent.
  if (choice.ziying !== null) q.ziying = choice.ziying;
  return q;
}

function CatagoryItem({ brand }: { brand: MallHomeCategoryFactoryModel }): ReactElement {
  const navigator = useNavigator();
  // A brand without a link still draws, but tapping it does nothing. The hidden placeholder relies
  // on this too when it is built from an empty model.
  const link = brand.linkVal ?? '';
  return (
    <button
      type="button"
      className={styles.brand}
      data-testid="catagory-brand"
      onClick={() => link !== '' && void QXRouter.push(link, null, navigator)}
    >
      <img src={brand.factoryImg ?? ''} alt="" loading="lazy" />
      <span>{brand.factoryName ?? ''}</span>
    </button>
  );
}

/** A category's brands in a sideways strip; an empty category keeps one item's height. */
function CatagorySliverTopBar({ recommend }: { recommend: RecommendBean }): ReactElement {
  // The hidden copy of the first brand, or of an empty model when there are none, is drawn besides
  // the real ones, so two brands give three items in the DOM.
  const brands = recommend.categoryAssociateFactorys ?? [];
  return (
    <div className={styles.top}>
      <div className={styles.strip} data-testid="catagory-brands">
        <span className={styles.placeholder} aria-hidden="true">
          <CatagoryItem brand={brands[0] ?? new MallHomeCategoryFactoryModel()} />
        </span>
        {brands.map((b, i) => (
          <CatagoryItem key={i} brand={b} />
        ))}
      </div>
    </div>
  );
}

/**
 * Used both for the bar's own box and as the grid's pinned height; the two must stay equal.
 */
const SORT_BAR_HEIGHT = 45;

/** A category's page ("类目页"): its brands, the sort bar and its goods, 10 a page. */
export function CatagoryPage({
  categoryName,
  categoryId,
}: {
  categoryName?: string;
  categoryId: IntArg;
}): ReactElement {
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  // Set by refreshes until the grid has been filled. A later sort replaces only the goods, so the
  // brands of this answer stay on show.
  const [first, setFirst] = useState<RecommendBean | null>(null);
  const grid = useRef<GoodsGridViewState>(null);
  // Changing these fields draws nothing. pageNum is the next page to ask for, gridFilled tells
  // whether a page has been applied, and choice is the sort sent with each request.
  const s = useRef({
    alive: true,
    pageNum: 0,
    gridFilled: false,
    choice: new FilterBarChooseResultModel(),
    requests: new LatestGridRequests(),
  }).current;

  /** One goods request; resolves whether it was answered, null when its answer no longer applies. */
  const requestData = async (isRefresh: boolean): Promise<boolean | null> => {
    // A null ticket ends the call before the page number is touched or anything is sent.
    const ticket = await s.requests.begin(isRefresh);
    if (ticket === null) return null;
    if (isRefresh) s.pageNum = 1;
    // The page and choice are read after the wait for the ticket, so a sort picked meanwhile is
    // the one that is sent.
    const r = await requestCategoryGoods(catagoryQuery(s.pageNum, categoryId, s.choice));
    // Checked before anything else is done with the answer: an outdated one must not toast,
    // advance the page or reach the grid.
    if (!s.requests.end(ticket)) return null;
    if (!r.ok) {
      if (!s.alive) return false;
      toastFailureOnce(r.message, ToastUtils.showInCenter);
      // The failure view is only for a page that has no goods yet; once the grid is filled, a
      // failed request leaves it in place under the toast.
      if (!s.gridFilled) setStatus(BaseTransitionStatus.fail);
      return false;
    }
    if (!s.alive) return true;
    try {
      // Stays null both for an answer without data and for one that cannot be parsed, and the two
      // are handled alike below.
      let answer: RecommendBean | null = null;
      try {
        answer = r.data === null ? null : RecommendBean.fromJson(r.data);
      } catch (e) {
        QXLogger.e('类目页数据解析失败', e);
      }
      if (answer === null) {
        grid.current?.updateGoodsAry([]);
        // Without a first page there is nothing to show but a way to try again.
        if (!s.gridFilled) setStatus(BaseTransitionStatus.fail);
        return true;
      }
      // Advanced only after a readable answer: page 1 leaves 2 for the next load, while a failure
      // keeps the number, so the same page is asked for again.
      s.pageNum += 1;
      const list = answer.list ?? [];
      if (isRefresh) {
        setStatus(BaseTransitionStatus.success);
        // A filled grid has its goods replaced through the ref. Before that, the answer goes into
        // state and reaches the grid as its initial list, along with the brands.
        if (s.gridFilled && grid.current) grid.current.clearGoodsArrayByNewAry(list);
        else setFirst(answer);
      } else grid.current?.updateGoodsAry(list);
      // Also set for an empty list, so a category without goods counts as loaded and not as
      // failed.
      s.gridFilled = true;
    } catch (e) {
      // The request was answered; a page that fails to show it keeps what it shows.
      QXLogger.e('类目页商品展示失败', e);
    }
    return true;
  };

  useEffect(() => {
    // Set again here because strict mode runs the clean-up and then the set-up once more on mount.
    s.alive = true;
    void requestData(true);
    return () => void (s.alive = false);
    // Set-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returns to the loading view first. The sort choice is kept, so the retry asks for the same
  // goods.
  const retry = () => {
    setStatus(BaseTransitionStatus.loading);
    void requestData(true);
  };

  // The choice is stored before the request starts, because requestData takes it from there. The
  // status is not reset, so the present goods stay visible until the answer arrives.
  const onSort = (result: FilterBarChooseResultModel) => {
    s.choice = result;
    s.pageNum = 1;
    void requestData(true);
  };

  return (
    <div className={styles.page} data-testid="catagory-page">
      {CommonTitle.getTitle(categoryName ?? '')}
      <div className={styles.body} role="main">
        <BaseTransition status={status} retry={retry}>
          <GoodsGridView
            ref={grid}
            initialGoodsAry={first?.list ?? null}
            skuClickTitle="类目页"
            loadMoreCallBack={() => requestData(false)}
            pinnedHeight={SORT_BAR_HEIGHT}
            header={
              <>
                <CatagorySliverTopBar recommend={first ?? new RecommendBean()} />
                <SliverPersistentHeaderToBox
                  child={
                    <div className={styles.sortBarBox} style={{ height: SORT_BAR_HEIGHT }}>
                      <CatagoryGoodsFilterBar callBack={onSort} />
                    </div>
                  }
                />
              </>
            }
          />
        </BaseTransition>
      </div>
    </div>
  );
}
