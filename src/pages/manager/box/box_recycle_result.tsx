/*
 * Shows the outcome of a recycle from the record passed in and requests nothing itself. Count,
 * amount and date run through one line helper, so a field the server left out keeps its label
 * beside a blank value. The two buttons lead on by route path, using the navigator this page was
 * opened in.
 */
import type { ReactElement } from 'react';
import type { RecycleResp } from '../../../models/recycle_resp';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { imageAsset } from '../../../widgets/asset_path';
import { CommonTitle } from '../../../widgets/common_title';
import styles from './box_recycle.module.css';

/** "回收结果": what the platform bought, as the server answered it. */
export function BoxRecycleResult({ recycleInfo }: { recycleInfo: RecycleResp }): ReactElement {
  const nav = useNavigator();
  // Only null and undefined turn blank, so a count of 0 still shows as "0". The amount appears as
  // it came, "50.00" for instance, without rounding or a currency sign.
  const line = (label: string, value: unknown) => (
    <div className={styles.resultLine}>
      <span className={styles.grey}>{label}</span>
      <span>{value === null || value === undefined ? '' : String(value)}</span>
    </div>
  );
  return (
    <div className={styles.resultPage} data-testid="recycle-result">
      {CommonTitle.getTitle('回收结果')}
      <div className={styles.resultCard} role="main">
        <div className={styles.success}>
          <img src={imageAsset('check_box_selected')} alt="" />
          <span>回收成功</span>
        </div>
        <p className={styles.note}>您可在我的-钱包中查看您的收益并进行提现</p>
        {line('商品数量', recycleInfo.recycleCount)}
        {line('回收金额', recycleInfo.recycleAmount)}
        {line('创建时间', recycleInfo.recycleDate)}
      </div>
      <div className={styles.resultButtons}>
        <button
          type="button"
          className={styles.walletButton}
          onClick={() => void QXRouter.push('/manager/wallet', null, nav)}
        >
          前往我的钱包
        </button>
        <button
          type="button"
          className={styles.backButton}
          onClick={() => void QXRouter.push('/manager/my/box', null, nav)}
        >
          返回zoz
        </button>
      </div>
    </div>
  );
}
