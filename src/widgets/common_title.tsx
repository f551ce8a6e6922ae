import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '../platform/navigator/route_context';
import { QXRouter } from '../router/qx_router';
import { assetUrl } from './asset_path';
import styles from './common_title.module.css';

function BackButton({ onBack }: { onBack?: () => void }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="返回"
      onClick={() => (onBack ? onBack() : QXRouter.pop(undefined, navigator))}
    >
      <img src={assetUrl('assets/images/lqi_nav_back_white.png')} alt="" />
    </button>
  );
}

/** A white title bar without shadow, with the back button at its start. */
export function CommonTitleBar({
  title,
  centred = true,
  actions,
  bottom,
  tall = false,
  onBack,
}: {
  title: string;
  centred?: boolean;
  actions?: ReactNode;
  bottom?: ReactNode;
  /** The bar with a bottom part asks for 94 in all. */
  tall?: boolean;
  /** Replaces the back button's pop. */
  onBack?: () => void;
}): ReactElement {
  return (
    <header className={styles.bar} data-testid="common-title">
      <div
        className={tall ? styles.tall : undefined}
        style={tall ? { display: 'flex', flexDirection: 'column' } : undefined}
      >
        <div className={styles.row}>
          <BackButton onBack={onBack} />
          {centred ? (
            <h1 className={styles.title}>{title}</h1>
          ) : (
            <h1 className={styles.leftTitle}>{title}</h1>
          )}
          {actions != null && <div className={styles.actions}>{actions}</div>}
        </div>
        {bottom != null && <div className={styles.bottom}>{bottom}</div>}
      </div>
    </header>
  );
}

/** The title bars many pages share; each returns the bar to put at the page's top. */
export const CommonTitle = {
  getTitle(title: string): ReactElement {
    return <CommonTitleBar title={title} />;
  },
  getTitle2(title: string, actions?: ReactNode, bottom?: ReactNode): ReactElement {
    return <CommonTitleBar title={title} actions={actions} bottom={bottom} tall />;
  },
  getLeftTitle(): ReactElement {
    return <CommonTitleBar title="系统权限与使用清单" centred={false} />;
  },
  getTitleWithActions(actions?: ReactNode): ReactElement {
    return <CommonTitleBar title="购物车" actions={actions} />;
  },
};
