/** What the ranking's prize list and history dialogs share: the load, the box with its title, the push. */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { imageAsset } from '@/widgets/asset_path';
import { CircularProgress } from '@/widgets/loading_widget';
import styles from './ranking_dialogs.module.css';

/** The list `load` gives for `rankingType`; loading until it settles (a failed load shows as empty). */
export function useRankingList<T>(
  load: () => Promise<T[]>,
  rankingType: number,
): { loading: boolean; list: T[] } {
  const [state, setState] = useState<{ loading: boolean; list: T[] }>({ loading: true, list: [] });
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    let live = true;
    latest.current().then(
      (list) => live && setState({ loading: false, list }),
      () => live && setState((s) => ({ ...s, loading: false })),
    );
    return () => {
      live = false;
    };
  }, [rankingType]);
  return state;
}

/** The dialog's box: the title picture over a spinner while loading, `emptyText` for none, else the list. */
export function RankingDialogBox({
  className,
  testId,
  title,
  titleAlt,
  loading,
  empty,
  emptyText,
  children,
}: {
  className: string;
  testId: string;
  title: string;
  titleAlt: string;
  loading: boolean;
  empty: boolean;
  emptyText: string;
  children: ReactNode;
}): ReactElement {
  return (
    <div className={`${styles.box} ${className}`} data-testid={testId}>
      <img className={styles.titleImage} src={imageAsset(title)} alt={titleAlt} />
      <div className={styles.content}>
        {loading ? (
          <div className={styles.centre}>
            <CircularProgress />
          </div>
        ) : empty ? (
          <div className={styles.centre}>{emptyText}</div>
        ) : (
          children
        )}
      </div>
    </div>
  );
}

export function showRankingDialog(navigator: NavigatorState, build: () => ReactElement): void {
  void navigator.push({
    name: null,
    transition: 'dialog',
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    build,
  });
}
