import { useEffect, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { TabbarItemClickNotification } from '../../../eventbus/events';
import { mainTabIndices } from '../../tabbar_controller/main_tab_indices';
import { PlaceholderPage } from '../../../router/placeholder_page';

/** The market home; a stand-in showing its title until the market is built. */
export function FleamarketHomePage(_: { initialTabIndex: number; showBackButton: boolean }): ReactElement {
  useEffect(() => {
    const sub = bus.listen(TabbarItemClickNotification, (n) => {
      if (n.index !== mainTabIndices.fleamarketTabIndex) return;
      console.log('【FleamarketHomePage】检测到集市tab重复点击，触发刷新');
    });
    return () => sub.unsubscribe();
  }, []);
  return <PlaceholderPage title="集市" tab={!_.showBackButton} />;
}
