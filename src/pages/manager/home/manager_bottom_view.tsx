/*
 * Draws a module as a titled card with a grid of icons, each with an optional count badge, and
 * handles the taps. A tap is tracked and its badge cleared before anything can stop it; then come
 * the sign-in check, customer service, the entry's link and last the share. The first of these
 * that applies ends the tap. The counts live on the entries themselves, so a forced render is
 * needed to show a change.
 */
import { useId, useReducer, type ReactElement } from 'react';
import type { ManagerSettingItemEntity } from '../../../models/manager_setting_item_entity';
import { useNavigator } from '../../../platform/navigator/route_context';
import { toNumber } from '../../../utils/json';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { dpx } from '../../../widgets/design_px';
import { LoginUtils } from '../../../global/login_utils';
import type { ManagerModuleViewProps } from './manager_box_view';
import {
  checkToLogin,
  countBadgeFontSize,
  countBadgeSize,
  openScheme,
  openWeChatCustomerService,
} from './manager_menu_actions';
import { ManagerModuleTitleView } from './manager_mudule_title_view';
import { managerShare } from './manager_share';
import styles from './manager_modules.module.css';

/** A red pill with the count, its text shrinking as the count grows. */
export function CountBadge({ count }: { count: number }): ReactElement {
  const f = countBadgeFontSize(count);
  // The width is only a minimum, so a longer number can stretch the pill, while the height doubles
  // as line height to centre the digits. The text goes from 10.5 for one digit down to 6 for 1200.
  const { width, height } = countBadgeSize(count);
  return (
    <span
      className={styles.countBadge}
      data-testid="count-badge"
      data-font-size={f}
      style={{ minWidth: dpx(width), height: dpx(height), fontSize: dpx(f), lineHeight: dpx(height) }}
    >
      {count}
    </span>
  );
}

/** True for the module types drawn with large icons: "OTHER_PARENT" and an empty or missing type. */
function largeIcons(module: ManagerSettingItemEntity): boolean {
  return module.type == null || module.type === '' || module.type === 'OTHER_PARENT';
}

/** The grid card: every entry of the module, 5 columns for exactly 5 entries, else 4. */
export function ManagerBottomView({ module, isLogin }: ManagerModuleViewProps): ReactElement {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const entries = module.sub ?? [];
  const columns = entries.length === 5 ? 5 : 4;
  const iconSize = largeIcons(module) ? 40 : 20;
  // Several of these cards can stand on one page, so each needs an id of its own for its title to
  // name it.
  const titleId = useId();
  const titled = module.name != null && module.name !== '';

  const onTap = async (entry: ManagerSettingItemEntity) => {
    SensorsAnalyticsManager.postTrackWithEventName('basis_mine_function_entry_click', {
      entry_name: entry.name,
    });
    // This changes the entry object, not component state, so without the rebuild the badge would
    // stay. It happens before the sign-in check: the badge goes even if the tap leads no further.
    entry.messageNum = 0;
    rebuild();
    if (entry.needLogin === true && !checkToLogin(isLogin, navigator)) return;
    if (entry.type === 'CONTACT_MOXLEY') {
      void openWeChatCustomerService();
      return;
    }
    // A link wins over the share below: an "other_recommend" entry with a scheme opens the scheme
    // and never asks for sign-in.
    if (entry.scheme != null && entry.scheme !== '') {
      openScheme(entry.scheme);
      return;
    }
    // This check is awaited, so the share starts only once it has resolved to true; otherwise the
    // tap ends without a share.
    if (entry.type === 'other_recommend' && (await LoginUtils.checkToLogin(navigator))) {
      void managerShare.showShareClick(navigator);
    }
  };

  return (
    // Named by its title, the card is a region landmark of its own: the fixed cards lie outside
    // the page's main.
    <section
      className={styles.gridCard}
      data-testid="manager-bottom-view"
      data-columns={columns}
      aria-labelledby={titled ? titleId : undefined}
    >
      {titled && <ManagerModuleTitleView id={titleId} title={module.name} />}
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {entries.map((entry, i) => {
          // Signed out or without a number the count is 0, and 0 draws no badge, so a visitor sees
          // none even if the menu carries counts.
          const count = !isLogin || entry.messageNum == null ? 0 : toNumber(entry.messageNum);
          return (
            <button type="button" key={i} className={styles.gridCell} onClick={() => void onTap(entry)}>
              <span className={styles.gridIconBox}>
                <img
                  className={styles.gridIcon}
                  style={{ width: dpx(iconSize), height: dpx(iconSize) }}
                  src={entry.logo ?? undefined}
                  alt=""
                  data-icon-size={iconSize}
                />
                {count > 0 && <CountBadge count={count} />}
              </span>
              <span className={styles.gridName}>{entry.name ?? ''}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
