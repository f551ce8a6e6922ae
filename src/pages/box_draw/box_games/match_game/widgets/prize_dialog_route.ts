import type { ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator';
import { QXRouter } from '@/router/qx_router';

/**
 * Pushes a game's prize dialog (both versions): a tap outside and the back gesture leave it open;
 * every way out closes it once and then restarts the game, the pick-up also opens the box storage.
 */
export function pushPrizeDialog(
  nav: NavigatorState,
  onRestart: () => void,
  build: (close: () => void, pickup: () => void) => ReactElement,
): Promise<void> {
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    nav.pop();
    onRestart();
  };
  const pickup = () => {
    close();
    void QXRouter.push('/manager/my/box', null, nav);
  };
  return nav
    .push({
      name: null,
      transition: 'dialog',
      barrierDismissible: false,
      refusesBack: true,
      build: () => build(close, pickup),
    })
    .then(() => undefined);
}
