import { useEffect, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { TabbarController, TabbarItemClickNotification } from '../../tabbar_controller/tabbar_controller';
import { PlaceholderPage } from '../../../router/placeholder_page';

/** The market home; a stand-in showing its title until the market is built. */
export function FleamarketHomePage(_: { initialTabIndex: number; showBackButton: boolean }): ReactElement {
  useEffect(() => {
    const sub = bus.listen(TabbarItemClickNotification, (n) => {
      if (n.index !== TabbarController.fleamarketTabIndex) return;
      console.log('【FleamarketHomePage】检测到集市tab重复点击，触发刷新');
    });
    return () => sub.unsubscribe();
  }, []);
  return <PlaceholderPage title="集市" tab={!_.showBackButton} />;
}
