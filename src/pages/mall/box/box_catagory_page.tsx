/*
 * Shows one featured list of the market under a header picture and a title bar that changes with
 * scrolling. On mount it starts the first load and reports a page view. The listing object then
 * drives the rest: its status selects loading, failure or content, its answer supplies the picture
 * and filter conditions, and its filter callback is handed to the bar. The goods list reports its
 * scroll offset back, which restyles the title.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { assetUrl } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { SliverPersistentHeaderToBox } from '../../../widgets/search_tabbar_delegate';
import { useBoxListing } from './use_box_listing';
import { BoxGoodsList } from './widgets/box_goods_list';
import { BoxMainFilterBar } from './widgets/box_main_filter_bar';
import styles from './box_pages.module.css';

const img = (name: string) => assetUrl(`assets/images/${name}.png`);

/** One featured list of the market: its header picture, a title bar turning white, the bar and its rows. */
export function BoxCatagoryPage({
  listCode,
  listName,
}: {
  listCode: string;
  /**
   * May be missing: the title then stays empty, the view event carries null, and the click
   * position ends in the text "null".
   */
  listName?: string;
}): ReactElement {
  const navigator = useNavigator();
  // With this kind, shownListOf reads the rows from the answer's dataOfList, not from its
  // recommended goods.
  const listing = useBoxListing('dataOfList', listCode, BaseTransitionStatus.loading, '');
  // Set from the list's offset: at 49 the bar is clear with white icons and no title, from 50 on
  // it is solid and shows the list name.
  const [scrolled, setScrolled] = useState(false);
  // The empty dependency list makes this a mount-time step. Depending on the listing could start a
  // new load, and count another view, whenever a render produced a new object.
  useEffect(() => {
    void listing.refresh();
    SensorsAnalyticsManager.postTrackWithEventName('sku_boxbuy_announcement_view', {
      boxbuy_announcement_type: listName ?? null,
    });
    // Set-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Null until a first answer arrives, so everything read from it below needs a fallback.
  const answer = listing.provider.answer;
  // An empty address leaves the picture out entirely, which avoids an image element with no
  // source.
  const headImg = answer?.headImgOfList ?? '';
  return (
    <div className={styles.page} data-testid="box-catagory-page">
      {headImg !== '' && <img className={styles.listBackground} src={headImg} alt="" />}
      <div className={styles.column}>
        <div
          className={`${styles.listTitle} ${scrolled ? styles.listTitleSolid : ''}`}
          data-testid="box-list-title"
        >
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => QXRouter.pop(undefined, navigator)}
          >
            <img src={img(scrolled ? 'lqi_nav_back_white' : 'qx_back_header_white')} alt="" />
          </button>
          <h1>{scrolled ? (listName ?? '') : ''}</h1>
          <button
            type="button"
            className={styles.searchButton}
            aria-label="搜索"
            onClick={() => void QXRouter.push('/mall/box/goods_box_search', null, navigator)}
          >
            <img src={img(scrolled ? 'qx_icon_search_black' : 'qx_icon_search_white')} alt="" />
          </button>
        </div>
        <div className={styles.body}>
          <BaseTransition status={listing.status} retry={listing.retry}>
            <BoxGoodsList
              listing={listing}
              clickPosition={`zoz榜单_${listName ?? 'null'}`}
              onScroll={(top) => setScrolled(top >= 50)}
              header={
                <>
                  <div className={styles.listSpacer} />
                  <SliverPersistentHeaderToBox
                    child={
                      <div className={styles.filterBox}>
                        <BoxMainFilterBar
                          callBack={listing.filter}
                          filterConditions={answer?.filterConditions}
                        />
                      </div>
                    }
                  />
                </>
              }
            />
          </BaseTransition>
        </div>
      </div>
    </div>
  );
}
