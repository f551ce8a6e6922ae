/*
 * Draws a module's first two entries side by side, under a title if the module has a name. A tap
 * passes the sign-in check and then opens the entry's link. The props declared here also serve the
 * other module views.
 */
import type { ReactElement } from 'react';
import type { ManagerSettingItemEntity } from '../../../models/manager_setting_item_entity';
import { useNavigator } from '../../../platform/navigator/route_context';
import { ManagerBoxTitleView } from './manager_box_title_view';
import { checkToLogin, formatNumber, openScheme } from './manager_menu_actions';
import styles from './manager_modules.module.css';

/**
 * The common input of the module views: the module with its entries, and whether to show personal
 * figures and let guarded taps through.
 */
export interface ManagerModuleViewProps {
  module: ManagerSettingItemEntity;
  isLogin: boolean;
}

/** The box module: its first two entries as two tiles of equal width. */
export function ManagerBoxView({ module, isLogin }: ManagerModuleViewProps): ReactElement {
  const navigator = useNavigator();
  const entries = module.sub ?? [];

  // A missing entry still gives an empty tile, so with one entry the tile keeps its half of the
  // row instead of stretching.
  const tile = (index: number) => {
    const entry = entries[index];
    if (!entry) return <div className={styles.boxTile} data-testid="box-tile-empty" />;
    return (
      <button
        type="button"
        className={styles.boxTile}
        onClick={() => {
          // Entries that do not ask for sign-in open for visitors too.
          if (entry.needLogin === true && !checkToLogin(isLogin, navigator)) return;
          openScheme(entry.scheme);
        }}
      >
        <img className={styles.boxIcon} src={entry.logo ?? undefined} alt="" />
        <span className={styles.boxTexts}>
          <span className={styles.boxName}>{entry.name ?? ''}</span>
          {/* Signed out, the tile shows no figure: none is the visitor's. */}
          <span className={styles.boxCount}>{isLogin ? `${formatNumber(entry.dateNum)}个` : '-'}</span>
        </span>
      </button>
    );
  };

  return (
    <section className={styles.boxModule} data-testid="manager-box-view">
      {module.name != null && module.name !== '' && <ManagerBoxTitleView title={module.name} />}
      <div className={styles.boxRow}>
        {tile(0)}
        {tile(1)}
      </div>
    </section>
  );
}
