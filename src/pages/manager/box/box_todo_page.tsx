/*
 * Draws one storage tab and ties it to a BoxTodoListState that lives as long as the page. The
 * state is started and disposed by an effect, and its notifications redraw the page. New props
 * reach it through setInputs, while the parent can ask for a reload through the ref. The bottom
 * buttons pass the loaded groups to pick-up or open the give page, after which the summary is read
 * again.
 */
import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshView } from '../../../widgets/refresh/refresh_view';
import { useListenable } from '../../../platform/change_notifier';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { slideRoute } from '../../../router/route_kinds';
import { ToastUtils } from '../../../utils/toast_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition } from '../../../widgets/base_transition';
import { EmptyPage } from '../../../widgets/empty_page';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { BoxGivePage } from './box_give_page';
import { BoxTodoListState, type TodoListBoxItem, type TodoRequest } from './box_todo_list_state';
import { todoRows, TodoListBoxItemRow } from './todo_list_box_item_widget';
import styles from './box_todo_page.module.css';

/** What the storage home reaches in a tab: a summary reload with the sort it chose. */
export interface BoxTodoHandle {
  /**
   * Fields left out fall back to the tab's current pair. Without forceRequest, nothing is sent
   * when groups for that pair are already loaded.
   */
  requestData(request: TodoRequest): Promise<void>;
}

export interface BoxTodoPageProps {
  tabType: number;
  sortType: number;
  /** The gift switch; 0: giving is not open yet. */
  openStatus: number | null;
  ref?: Ref<BoxTodoHandle>;
}

/** One tab of the storage home: the stored goods grouped by goods, each card opening to its units. */
export function BoxTodoPage({ tabType, sortType, openStatus, ref }: BoxTodoPageProps): ReactElement {
  // The initialiser runs once, so later props do not build a new state; they arrive through
  // setInputs below.
  const [state] = useState(() => new BoxTodoListState(tabType, sortType));
  const [header] = useState(() => new QXRefreshHeader());
  // Kept as state rather than a ref, so that the list is drawn again with the scroll element once
  // it is mounted.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const navigator = useNavigator();
  useListenable(state);
  useImperativeHandle(ref, () => ({ requestData: (r) => state.requestData(r) }), [state]);

  useEffect(() => {
    state.start();
    // Disposing also resolves the summary promises still waiting, so a pull-to-refresh in progress
    // does not hang.
    return () => state.dispose();
  }, [state]);

  // Skips the effect's first run: the constructor already holds this pair and start() has
  // requested it.
  const firstInputs = useRef(true);
  useEffect(() => {
    if (firstInputs.current) firstInputs.current = false;
    else state.setInputs(tabType, sortType);
  }, [state, tabType, sortType]);

  // Stable for the page's life, so rows the list re-renders on scroll can be skipped.
  const [actions] = useState(() => ({
    toggle: (item: TodoListBoxItem) => state.toggleExpanded(item),
    // The true asks for the page after the last one loaded and appends it. Without it, a card that
    // already has units would load nothing.
    loadMore: (item: TodoListBoxItem) => void state.loadGroupGoods(item, true),
    openUnit: (item: TodoListBoxItem) =>
      void QXRouter.push('/mall/goods/detail', { goodsId: item.goodsId, pTitle: 'zoz' }, navigator),
  }));

  const toPickup = () =>
    void QXRouter.push('/manager/box/pickuplist', { boxDatas: state.pickupDatas() }, navigator);

  const toGive = () => {
    // Only 0 blocks giving; null, when the switch is not known, lets the page open.
    if (openStatus === 0) {
      ToastUtils.showInCenter('功能即将开启，敬请期待！');
      return;
    }
    // Given units have left the storage: the list is read again once the give page closes.
    void navigator
      .push(slideRoute(() => <BoxGivePage tabType={state.tabType} />))
      .then(() => state.requestData({ forceRequest: true }));
  };

  // Toggling a card or adding units changes the items but keeps the same groups array, so a memo
  // keyed on the array alone would go on showing the old rows.
  const changes = state.changeCount;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the groups change in place; the count says when.
  const rows = useMemo(() => todoRows(state.groups), [state, changes]);
  // The status leaves loading after a failed summary too. The groups are then empty, so the empty
  // page shows, and its tap can use a plain request because an empty list always asks again.
  return (
    <div className={styles.page} data-testid="box-todo-page">
      <BaseTransition status={state.status}>
        <RefreshView
          className={styles.list}
          header={header}
          onRefresh={() => state.requestData({ forceRequest: true })}
          scrollRef={setScroller}
        >
          {state.groups.length === 0 ? (
            <div className={styles.empty}>
              <EmptyPage
                imageName="qx_empty_search_goods"
                text="暂无商品哦"
                onTap={() => void state.requestData()}
              />
            </div>
          ) : (
            <VirtualColumn
              scrollElement={scroller}
              count={rows.length}
              estimateSize={64}
              renderItem={(i) => (
                <TodoListBoxItemRow
                  row={rows[i]}
                  onToggle={actions.toggle}
                  onLoadMore={actions.loadMore}
                  onOpenUnit={actions.openUnit}
                />
              )}
            />
          )}
          <div className={styles.clearance} />
        </RefreshView>
      </BaseTransition>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.barButton} onClick={toPickup} aria-label="提货">
          <img src={imageAsset('lot_box_pick_up')} alt="" />
        </button>
        <button type="button" className={styles.barButton} onClick={toGive} aria-label="赠送">
          <img src={imageAsset('lot_box_pick_give')} alt="" />
        </button>
      </div>
    </div>
  );
}
