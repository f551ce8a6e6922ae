import type { ReactElement, ReactNode } from 'react';
import { imageAsset } from './asset_path';
import { LoadingWidget } from './loading_widget';
import styles from './base_transition.module.css';

/** A page's loading state; the numbers are the members' order. */
export enum BaseTransitionStatus {
  loading = 0,
  fail = 1,
  nodata = 2,
  success = 3,
}

/** "BaseTransitionStatus.loading" and so on. */
export function baseTransitionStatusText(status: BaseTransitionStatus): string {
  return `BaseTransitionStatus.${BaseTransitionStatus[status]}`;
}

export interface BaseTransitionProps {
  status: BaseTransitionStatus;
  /** The page content, shown only on success. */
  children?: ReactNode;
  /** Runs when "点击重试" is tapped. */
  retry?: (() => void) | null;
}

/** Shows a page's loading, failure, empty or content face by its status. */
export function BaseTransition({ status, children, retry }: BaseTransitionProps): ReactElement {
  switch (status) {
    case BaseTransitionStatus.loading:
      return LoadingWidget.getLoading();
    case BaseTransitionStatus.fail:
      return (
        <div className={styles.face} data-testid="base-transition-fail">
          <img className={styles.picture} src={imageAsset('network_error')} alt="" />
          <div className={styles.failText}>加载失败</div>
          <button type="button" className={styles.retry} onClick={() => retry?.()}>
            点击重试
          </button>
          <div className={styles.lift} />
        </div>
      );
    case BaseTransitionStatus.nodata:
      return (
        <div className={styles.face} data-testid="base-transition-nodata">
          <span className={styles.nodataText}>暂无数据</span>
        </div>
      );
    case BaseTransitionStatus.success:
      return <>{children}</>;
  }
}
