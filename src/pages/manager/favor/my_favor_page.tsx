import { useState, type ReactElement } from 'react';
import { useListenable } from '../../../platform/change_notifier';
import type { IntArg } from '../../../router/route_args';
import { CommonTitle } from '../../../widgets/common_title';
import { QXTabBar } from '../../../widgets/qx_tab_bar';
import { useSwipeSteps } from '../../../widgets/swipe_steps';
import { TabController } from '../../../widgets/tab_controller';
import { TabBbsList } from './tab_bbs_list';
import { TabGoodsList } from './tab_goods_list';
import styles from './my_favor_page.module.css';

const TITLES = ['商品', '帖子'];

/**
 * "我的收藏": collected goods and posts, each tab keeping its state while the other shows; tabs
 * change by tap or swipe. `selPos` 1 opens on "帖子"; any other value on "商品".
 */
export function MyFavorPage({ selPos }: { selPos: IntArg }): ReactElement {
  const [controller] = useState(() => new TabController(TITLES.length, Number(selPos) === 1 ? 1 : 0));
  useListenable(controller);
  const [tabBar] = useState(() => new QXTabBar({ isScrollable: true, labelSidePadding: 20 }));
  const swipe = useSwipeSteps((direction) => {
    const next = controller.index + direction;
    if (next < 0 || next >= TITLES.length) return false;
    controller.animateTo(next);
    return true;
  });

  // A tab is made (and loads) when first shown, then kept.
  const [built] = useState(() => new Set<number>());
  built.add(controller.index);

  return (
    <div className={styles.page} data-testid="my-favor-page">
      {CommonTitle.getTitle2('我的收藏', undefined, tabBar.getTabbar(controller, TITLES))}
      <div className={styles.tabs} {...swipe} role="main">
        <div className={styles.tabPane} hidden={controller.index !== 0}>
          {built.has(0) && <TabGoodsList />}
        </div>
        <div className={styles.tabPane} hidden={controller.index !== 1}>
          {built.has(1) && <TabBbsList />}
        </div>
      </div>
    </div>
  );
}
