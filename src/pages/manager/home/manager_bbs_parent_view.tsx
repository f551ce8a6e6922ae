/*
 * Draws a row of at most three tiles and decides what a tap on one does. The sign-in check comes
 * first, then two entry types with a fixed action, and last the entry's own link. Signed out, a
 * dash stands in place of each number.
 */
import { useReducer, type ReactElement } from 'react';
import type { ManagerSettingItemEntity } from '../../../models/manager_setting_item_entity';
import { useNavigator } from '../../../platform/navigator/route_context';
import type { ManagerModuleViewProps } from './manager_box_view';
import { checkToLogin, formatNumber, openScheme, openWeChatCustomerService } from './manager_menu_actions';
import styles from './manager_modules.module.css';

export const MY_COUPON_LINK = 'moxley://my/coupons';

/** The three-tile module: up to three entries in one row, each with its number over its name. */
export function ManagerBBSParentView({
  module,
  entries: given,
  isLogin,
}: ManagerModuleViewProps & { entries?: readonly ManagerSettingItemEntity[] }): ReactElement {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // The page passes the module's entries without its currency entry, which the user card shows.
  const entries = (given ?? module.sub ?? []).slice(0, 3);

  const onTap = (entry: ManagerSettingItemEntity) => {
    // Only an explicit true asks for sign-in; a missing flag lets the tap through. When the check
    // fails the tap ends here.
    if (entry.needLogin === true && !checkToLogin(isLogin, navigator)) return;
    // The type outranks the entry's link: a coupon entry that carries another scheme still opens
    // the coupon link. An entry with neither a known type nor a scheme opens nothing.
    if (entry.type === 'MY_COUPON') openScheme(MY_COUPON_LINK);
    else if (entry.type === 'CONTACT_MOXLEY') void openWeChatCustomerService();
    else if (entry.scheme != null && entry.scheme !== '') openScheme(entry.scheme);
    rebuild();
  };

  return (
    <section className={styles.bbsModule} data-testid="manager-bbs-view">
      {entries.map((entry, i) => (
        <button type="button" key={i} className={styles.bbsTile} onClick={() => onTap(entry)}>
          <img className={styles.bbsIcon} src={entry.logo ?? undefined} alt="" />
          <span className={styles.bbsTexts}>
            <span className={styles.bbsNumber}>{isLogin ? formatNumber(entry.dateNum) : '-'}</span>
            <span className={styles.bbsName}>{entry.name ?? ''}</span>
          </span>
        </button>
      ))}
    </section>
  );
}
