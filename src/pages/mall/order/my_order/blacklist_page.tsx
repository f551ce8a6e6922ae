/*
 * Lists the users the signed-in user has blocked and lets each block be lifted after a dialog. The
 * list page owns one paging state, which it opens before the first load and closes on unmount. A
 * tap on a card asks for confirmation, then hands the blocked user's id up to the list page, which
 * calls the service, shows a toast and refreshes the list when the call succeeded.
 */
import { memo, useEffect, useState, type ReactElement } from 'react';
import { ToastUtils } from '@/utils/toast_utils';
import type { Num } from '@/utils/json';
import { CommonTitleBar } from '@/widgets/common_title';
import { QXAlert } from '@/widgets/dialogs/qx_alert';
import { BlacklistApiService } from './api/blacklist_api_service';
import type { BlacklistModel } from './model/blacklist_model';
import { OrderPagingState } from './order_paging_state';
import { OrderPagedList } from './widgets/order_paged_list';
import styles from './widgets/market_views.module.css';
import pageStyles from './widgets/order_list_views.module.css';

/** The question of the unblock dialog. */
export function removeConfirmText(nickname: string | null): string {
  return `确定要解除对"${nickname ?? '该用户'}"的黑名单吗？`;
}

/**
 * A null or empty URL and an image that fails to load both end in the placeholder. The failure is
 * kept in state, so a later render does not bring the broken image back.
 */
function Avatar({ src }: { src: string | null }): ReactElement {
  const [failed, setFailed] = useState(false);
  return src && !failed ? (
    <img className={styles.blockAvatar} src={src} alt="" onError={() => setFailed(true)} />
  ) : (
    <span className={`${styles.blockAvatar} ${styles.avatarEmpty}`} aria-hidden="true">
      👤
    </span>
  );
}

/** One blocked user with "解除拉黑"; the action runs only after "确定". */
export const BlacklistItemWidget = memo(function BlacklistItemWidget({
  entry,
  onRemove,
}: {
  entry: BlacklistModel;
  onRemove: (blockedUserId: Num) => void;
}): ReactElement {
  const ask = () =>
    QXAlert.showAlert('确认解除', removeConfirmText(entry.blockedNickname), '确定', '取消', () => {
      // The service needs an id, so confirming an entry without one sends no request.
      if (entry.blockedUserId !== null) onRemove(entry.blockedUserId);
    });
  return (
    <div className={styles.blockCard} data-testid="blacklist-card">
      <Avatar src={entry.blockedAvatar} />
      <div className={styles.blockText}>
        <span className={styles.blockName}>{entry.blockedNickname ?? '未知用户'}</span>
        <span className={styles.time}>拉黑时间: {entry.createDt ?? ''}</span>
      </div>
      <button type="button" className={styles.unblock} onClick={ask}>
        解除拉黑
      </button>
    </div>
  );
});

export function newBlacklistState() {
  return new OrderPagingState<BlacklistModel>((pageNum) => BlacklistApiService.getBlacklistList(pageNum));
}

/** The blocked users, 20 a page; lifting a block reloads from page 1. */
export function BlacklistListPage(): ReactElement {
  // The factory is passed uncalled, so React runs it once per mount and every render shares the
  // same paging state.
  const [state] = useState(newBlacklistState);
  useEffect(() => {
    // Opening comes before loading, and the cleanup closes the same state when the list goes away.
    state.open();
    void state.load(true);
    return () => state.close();
  }, [state]);
  const remove = (id: Num) => {
    void BlacklistApiService.removeFromBlacklist(id).then((ok) => {
      // A refused removal leaves the list as it is, so the user can try the same card again.
      if (!ok) {
        ToastUtils.showInCenter('解除失败，请重试');
        return;
      }
      ToastUtils.showInCenter('解除成功');
      void state.load(true);
    });
  };
  return (
    <OrderPagedList
      state={state}
      estimateSize={72}
      emptyText="暂无黑名单用户"
      testId="blacklist-list"
      renderItem={(e, i) => <BlacklistItemWidget key={`${String(e.id)}_${i}`} entry={e} onRemove={remove} />}
    />
  );
}

/** "黑名单": the market users the signed-in user blocked. */
export function BlacklistPage(): ReactElement {
  return (
    <div className={pageStyles.tabPage} data-testid="blacklist-page">
      <CommonTitleBar title="黑名单" />
      <div className={pageStyles.tabMain} role="main">
        <BlacklistListPage />
      </div>
    </div>
  );
}
