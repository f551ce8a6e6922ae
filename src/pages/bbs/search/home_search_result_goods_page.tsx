/*
 * Shows the goods found by a search and keeps them in step with the filter bar. The grid owns the
 * goods on display; this component asks for pages and pushes each answer into it through a ref. A
 * filter choice asks for page 1 and replaces the goods, while loading more appends the next page
 * under the same choice. Both go through request(), whose sequence number lets just the newest
 * answer reach the grid.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { GoodBean } from '../../../models/good_bean';
import { HomeSearchService } from './services/home_search_service';
import { toastFailureOnce } from '../../../network/request_outcome';
import type { JsonMap } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { FilterBarChooseResultModel, searchParamsOf } from '../../../widgets/goods_filter/filter_bar_models';
import { MallGoodsFilterBar } from '../../../widgets/goods_filter/mall_goods_filter_bar';
import { GoodsGridView, type GoodsGridViewState } from '../../../widgets/lists/goods_grid_view';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { SliverPersistentHeaderToBox } from '../../../widgets/search_tabbar_delegate';
import type { HomeSearchResultModel } from '../../common/search/home_search_result_model';
import { reportGoodsTap } from './search_result_analytics';
import styles from './search_results.module.css';

/** The goods of an answer: "list", else "goods". */
export function readGoods(data: JsonMap): GoodBean[] {
  // "goods" is read when "list" is null or absent; an empty "list" counts as an answer and gives
  // no goods.
  const list = data.list ?? data.goods;
  if (!Array.isArray(list)) return [];
  return list.filter((x): x is JsonMap => x !== null && typeof x === 'object').map(GoodBean.fromJson);
}

/** The sort and filter fields of a goods search request; without a choice 综合, all goods. */
export function goodsFilterParams(
  choice: FilterBarChooseResultModel | null,
  names: { category: string; type: string },
): JsonMap {
  // The caller names the two sort keys. With 'goodsSortCategory' and 'goodsSortType' and no choice
  // this gives goodsSortCategory 1, goodsSortType 2 and ziying false.
  const p: JsonMap = {
    [names.category]: choice?.sortCategory ?? 1,
    [names.type]: choice?.sortType ?? 2,
    ziying: choice?.ziying ?? false,
  };
  // The key is left out altogether when there are no search parameters, not sent as undefined.
  const searchParams = searchParamsOf(choice);
  if (searchParams !== undefined) p.searchParams = searchParams;
  return p;
}

const FILTER_BAR_HEIGHT = 44;

/** The goods tab of a search: the filter bar over the goods, or recommendations when none match. */
export function HomeSearchResultGoodsPage({ result }: { result: HomeSearchResultModel }): ReactElement {
  const grid = useRef<GoodsGridViewState>(null);
  const [overlay] = useState(() => new LoadingOverlay('search-goods-loading'));
  // Kept in a ref because the network callbacks need the current values and a change here should
  // draw nothing. nextPage starts at 2, as the goods in the result serve as page 1.
  const s = useRef({
    choice: null as FilterBarChooseResultModel | null,
    nextPage: 2,
    alive: true,
    seq: 0,
  }).current;
  // Sets alive again on every run: React's strict mode runs the cleanup and then the effect once
  // more on the same ref.
  useEffect(() => {
    s.alive = true;
    return () => {
      s.alive = false;
      overlay.hide();
    };
  }, [overlay, s]);

  const onTap = (goods: GoodBean, index: number) => reportGoodsTap('首页', result.keyword, goods, index);

  // Resolves to whether the network call succeeded. An outdated answer settles its promise too,
  // before the sequence check, so a waiting load-more is not left hanging.
  const request = (replace: boolean) =>
    new Promise<boolean>((resolve) => {
      const page = replace ? 1 : s.nextPage;
      const mine = ++s.seq;
      overlay.show();
      HomeSearchService.search(
        {
          keyword: result.keyword,
          pageNum: page,
          ...goodsFilterParams(s.choice, { category: 'goodsSortCategory', type: 'goodsSortType' }),
          searchTarget: 'goods',
        },
        (data) => {
          overlay.hide();
          resolve(true);
          // A filter choice outdates a page still on its way.
          if (!s.alive || mine !== s.seq) return;
          // Without data the grid is handed an empty page and nextPage stays where it was.
          if (!data) {
            grid.current?.updateGoodsAry([]);
            return;
          }
          // Counted from the page asked for, not from the old nextPage: a filter chosen when
          // nextPage is 4 asks for page 1 and sets it back to 2.
          s.nextPage = page + 1;
          const goods = readGoods(data);
          if (replace) grid.current?.clearGoodsArrayByNewAry(goods);
          else grid.current?.updateGoodsAry(goods);
        },
        (_code, message) => {
          overlay.hide();
          resolve(false);
          if (!s.alive || mine !== s.seq) return;
          toastFailureOnce(message, ToastUtils.showInCenter);
        },
      );
    });

  // Recommendations are a fixed list: no filter bar, no loading of further pages, and the grid ref
  // stays unset.
  if (result.goods.length === 0 && result.recommendGoods && result.recommendGoods.length > 0)
    return (
      <div className={styles.view}>
        <GoodsGridView
          initialGoodsAry={result.recommendGoods}
          skuClickTitle="搜索结果页-综合"
          itemClickCallBack={onTap}
          header={<div className={styles.recommendLine}>抱歉,未查询到相关商品,为你推荐以下好物</div>}
        />
      </div>
    );
  if (result.goods.length === 0)
    return (
      <div className={styles.empty} data-testid="search-goods-empty">
        <img src={imageAsset('search_goods_empty')} alt="" />
        暂未发现符合条件的商品
      </div>
    );
  return (
    <div className={styles.view} data-testid="search-goods-grid">
      <GoodsGridView
        ref={grid}
        initialGoodsAry={result.goods}
        skuClickTitle="搜索结果页-综合"
        loadMoreCallBack={() => request(false)}
        itemClickCallBack={onTap}
        pinnedHeight={FILTER_BAR_HEIGHT}
        header={
          <SliverPersistentHeaderToBox
            child={
              <div style={{ height: FILTER_BAR_HEIGHT, background: '#fff' }}>
                <MallGoodsFilterBar
                  searchFields={result.searchFields}
                  showSubItems={false}
                  callBack={(choice) => {
                    // Stored before the request, which reads the choice from here; later pages
                    // pick it up the same way.
                    s.choice = choice;
                    void request(true);
                  }}
                />
              </div>
            }
          />
        }
      />
    </div>
  );
}
