/*
 * Lists the users found by a search and loads further pages as the user scrolls. The rows start
 * from the result already fetched; the refresh view calls loadMore, which appends the next page
 * and answers with success, failure or no more. Only the rows near the visible part are drawn, so
 * the column needs the scrolling element, which the refresh view hands over after mounting.
 */
import { useState, type ReactElement } from 'react';
import { SearchUserInfo } from '../../../models/search_user_info';
import { HomeSearchService } from './services/home_search_service';
import { toastFailureOnce } from '../../../network/request_outcome';
import type { JsonMap } from '../../../utils/json';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { ToastUtils } from '../../../utils/toast_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { UserItem } from '../../../widgets/cards/user_item';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import type { HomeSearchResultModel } from '../../common/search/home_search_result_model';
import { FollowActions } from '../../../global/follow_actions';
import styles from './search_results.module.css';

/**
 * Null data, a missing "users" or anything but an array gives an empty page, which loadMore takes
 * as the end.
 */
function readUsers(data: JsonMap | null): SearchUserInfo[] {
  const list = data?.users;
  if (!Array.isArray(list)) return [];
  return list.filter((x): x is JsonMap => x !== null && typeof x === 'object').map(SearchUserInfo.fromJson);
}

/** The users tab of a search: user rows paging on by keyword. */
export function HomeSearchResultUserPage({ result }: { result: HomeSearchResultModel }): ReactElement {
  // Copied, so this list is separate from the result's array. The function form makes the copy at
  // the first render alone.
  const [users, setUsers] = useState<SearchUserInfo[]>(() => [...(result.users ?? [])]);
  const [nextPage, setNextPage] = useState(result.users && result.users.length > 0 ? 2 : 1);
  const [controller] = useState(() => new RefreshController());
  const [footer] = useState(() => new QXRefreshFooter());
  const [attention] = useState(() => new FollowActions());
  // State instead of a ref: the element exists only after mounting, and setting it causes the
  // render that passes it to the column.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Stands after the hooks because React needs the same hooks to run in the same order at every
  // render.
  if (!result.users || result.users.length === 0)
    return (
      <div className={styles.empty} data-testid="search-user-empty">
        <img src={imageAsset('search_user_empty')} alt="" />
        暂未发现符合条件的用户
      </div>
    );

  // Settles in each branch with the outcome for the footer; it never rejects.
  const loadMore = () =>
    new Promise<IndicatorResult>((resolve) => {
      HomeSearchService.search(
        { keyword: result.keyword, pageNum: nextPage, searchTarget: 'user' },
        (data) => {
          setNextPage((n) => n + 1);
          const page = readUsers(data);
          // The end is told twice: to the controller and, through the promise, to the load call
          // that is waiting.
          if (page.length === 0) {
            controller.finishLoad(IndicatorResult.noMore);
            resolve(IndicatorResult.noMore);
            return;
          }
          // Built on the latest list and into a new array, so React sees the change.
          setUsers((old) => [...old, ...page]);
          resolve(IndicatorResult.success);
        },
        (_code, message) => {
          // The page number was not raised on this path, so the next attempt asks for the same
          // page.
          toastFailureOnce(message, ToastUtils.showInCenter);
          resolve(IndicatorResult.fail);
        },
      );
    });

  // Sent for each tap; the position counts from 0, the index of the row as drawn.
  const tapped = (user: SearchUserInfo, index: number) =>
    SensorsAnalyticsManager.postTrackWithEventName('search_result_click_ctr', {
      result_type: '用户',
      search_entrance: '首页',
      search_keyword: result.keyword,
      user_id_own: user.userId,
      user_name: user.nickName,
      result_order: index,
    });

  return (
    <div className={styles.view} data-testid="search-user-list">
      <RefreshView
        className={styles.scroller}
        footer={footer}
        controller={controller}
        onLoad={loadMore}
        scrollRef={setScroller}
      >
        <VirtualColumn
          scrollElement={scroller}
          count={users.length}
          estimateSize={71}
          renderItem={(i) => (
            <div className={styles.userRow}>
              <UserItem userInfo={users[i]} provider={attention} onItemTap={() => tapped(users[i], i)} />
            </div>
          )}
        />
      </RefreshView>
    </div>
  );
}
