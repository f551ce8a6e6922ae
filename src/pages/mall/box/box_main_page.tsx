/*
 * Builds the flash-sale landing page and the search entry and icon that go with it. One listing
 * answer feeds three places: the featured cards, the filter bar's conditions and the recommended
 * rows. The page starts the load on mount and hands the listing to the goods list, whose header
 * holds the cards and the filter bar, so these scroll together with the rows. Cards and the search
 * box lead to other pages through the router, using the navigator of the current route.
 */
import { useEffect, useState, type ReactElement } from 'react';
import type { UserBoxBeanV2 } from '../../../models/user_box_resp_v2';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { GoodsUtils } from '../../../utils/goods_utils';
import { assetUrl } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { SliverPersistentHeaderToBox } from '../../../widgets/search_tabbar_delegate';
import { useBoxListing } from './use_box_listing';
import { BoxGoodsList } from './widgets/box_goods_list';
import { BoxMainFilterBar } from './widgets/box_main_filter_bar';
import styles from './box_pages.module.css';

const img = (name: string) => assetUrl(`assets/images/${name}.png`);

/** The featured lists: at most two cards, each opening its list. */
export function BoxMainSliverTopBar({ blocks }: { blocks: readonly UserBoxBeanV2[] }): ReactElement {
  const navigator = useNavigator();
  // Given five lists, the first two become cards in the answer's order; given none, the title
  // picture stays with an empty row below it. A card without goods still shows its name and can be
  // opened. The code and name passed on a tap are what the list page needs to load its rows and
  // fill its title.
  return (
    <div className={styles.featured} data-testid="box-featured">
      <img className={styles.featuredTitle} src={img('qx_box_consign_text')} alt="zoz闪购" />
      <div className={styles.cards}>
        {blocks.slice(0, 2).map((b, i) => (
          <button
            key={i}
            type="button"
            className={styles.card}
            data-testid="box-featured-card"
            onClick={() =>
              void QXRouter.push(
                '/mall/box/goods_box_catagory',
                { listCode: b.codeOfList, listName: b.nameOfList },
                navigator,
              )
            }
          >
            <b className={styles.cardName}>{b.nameOfList ?? ''}</b>
            <span className={styles.cardGoods}>
              {(b.boxGoodsList?.list ?? []).map((g, j) => (
                <span key={j} className={styles.cardCell}>
                  <img src={g.logoUrl ?? ''} alt="" loading="lazy" />
                  <span>¥{GoodsUtils.getPrice(g.lowestPrice)}</span>
                </span>
              ))}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** A round search box that opens the market search. */
export function BoxSearchEntry(): ReactElement {
  // This is a button that looks like a field: no text is entered here, a tap opens the search page
  // with no arguments.
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.searchBox}
      onClick={() => void QXRouter.push('/mall/box/goods_box_search', null, navigator)}
    >
      <SearchIcon />
      <span className={styles.placeholder}>请输入搜索内容</span>
    </button>
  );
}

/**
 * Drawn inline, so it needs no image file. It is hidden from screen readers because the text
 * beside it already names the button.
 */
export function SearchIcon(): ReactElement {
  return (
    <svg className={styles.searchIcon} viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="10" cy="10" r="6.5" fill="none" stroke="#999999" strokeWidth="1.8" />
      <path d="M15 15l4 4" stroke="#999999" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** "zoz闪购": featured lists, the search box, the market's filter bar and the recommended rows. */
export function BoxMainPage(): ReactElement {
  const navigator = useNavigator();
  // With this kind, shownListOf takes the rows from the recommended goods of the answer. The
  // featured lists come in the same answer under listOfBoxGoodsDtos, so they need no request of
  // their own.
  const listing = useBoxListing('guessLike', '', BaseTransitionStatus.loading, '');
  // Turns true above an offset of 230: at 230 the filter box has no top padding, at 231 it gets
  // 10, which sets the bar off from the search box once the cards have scrolled away.
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    // Not awaited, since an effect cannot wait. The page follows the load through the listing's
    // status, and a failure is offered again through its retry.
    void listing.refresh();
    // Set-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Null while the first load runs, so the cards fall back to an empty array and the filter bar
  // receives undefined conditions. BoxMainProvider replaces the answer on a refresh but appends
  // later pages to the list already held, so loading more rows normally leaves the cards and
  // conditions as they were.
  const answer = listing.provider.answer;
  return (
    <div className={styles.page} data-testid="box-main-page">
      <img className={styles.mainBackground} src={img('qx_box_consign_bg')} alt="" />
      <div className={styles.column}>
        <div className={styles.mainTitle}>
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => QXRouter.pop(undefined, navigator)}
          >
            <img src={img('qx_back_header_white')} alt="" />
          </button>
          <h1>zoz闪购</h1>
        </div>
        <BoxSearchEntry />
        <div className={styles.body}>
          {/* A failed first load keeps the title and offers another try. */}
          <BaseTransition status={listing.status} retry={listing.retry}>
            <BoxGoodsList
              listing={listing}
              clickPosition="zoz闪购"
              onScroll={(top) => setScrolled(top > 230)}
              header={
                <>
                  <BoxMainSliverTopBar blocks={answer?.listOfBoxGoodsDtos ?? []} />
                  <SliverPersistentHeaderToBox
                    child={
                      <div className={styles.filterBox} style={{ paddingTop: scrolled ? 10 : 0 }}>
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
