/*
 * Shows the search field, the sort and filter bar and the goods list, all fed by one useBoxListing
 * state. Submitting the form hands the text to listing.search, which resets the choice and asks
 * for page 1; the bar calls listing.filter, which keeps the current keyword. The answer comes back
 * through the same state, giving the bar its filter conditions and the list its rows.
 */
import { useState, type ReactElement } from 'react';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { ToastUtils } from '../../../utils/toast_utils';
import { assetUrl } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { SearchIcon } from './box_main_page';
import { useBoxListing } from './use_box_listing';
import { BoxGoodsList } from './widgets/box_goods_list';
import { BoxMainFilterBar } from './widgets/box_main_filter_bar';
import styles from './box_pages.module.css';

/** The market search: nothing is asked until a keyword is submitted. */
export function BoxSearchPage(): ReactElement {
  const navigator = useNavigator();
  // Starting as success shows an empty list where a spinner would otherwise wait for a request
  // that has not been sent. The null keyword keeps the key out of the body if the user sorts
  // before searching.
  const listing = useBoxListing('dataOfList', '', BaseTransitionStatus.success, null);
  const [text, setText] = useState('');
  // The toast is only a hint: an empty text is searched as well and goes out as an empty keyword.
  const submit = () => {
    if (text === '') ToastUtils.showInCenter('请输入搜索内容');
    listing.search(text);
  };
  return (
    <div className={`${styles.page} ${styles.searchPage}`} data-testid="box-search-page">
      <div className={styles.searchRow}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => QXRouter.pop(undefined, navigator)}
        >
          <img src={assetUrl('assets/images/lqi_nav_back_white.png')} alt="" />
        </button>
        <form
          className={styles.searchField}
          role="search"
          data-field-frame=""
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            submit();
          }}
        >
          <SearchIcon />
          <input
            // The keyboard comes up with the page.
            autoFocus
            type="search"
            enterKeyHint="search"
            placeholder="请输入搜索内容"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </form>
      </div>
      <div className={styles.searchFilter}>
        <BoxMainFilterBar
          callBack={listing.filter}
          filterConditions={listing.provider.answer?.filterConditions}
        />
      </div>
      <div className={`${styles.body} ${styles.searchBody}`}>
        <BaseTransition status={listing.status} retry={listing.retry}>
          <BoxGoodsList listing={listing} clickPosition="zoz闪购_搜索" />
        </BaseTransition>
      </div>
    </div>
  );
}
