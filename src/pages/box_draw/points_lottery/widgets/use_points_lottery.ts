/*
 * Ties a lottery controller to the life of a React page. The controller is built on the first
 * render, before the wheel exists, so it receives a getter that reads the ref at the time of use.
 * Its changes render the page again, and the caller must attach the returned refs to its elements.
 */
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '@/platform/change_notifier';
import { useNavigator, useRoute } from '@/platform/navigator';
import { PointsLotteryController, type LotteryPageService } from '../points_lottery_controller';
import { closeRouteWith } from '@/platform/navigator/close_route';
import type { LotteryWheelState } from './lottery_wheel';
import { useWidth } from './use_width';

/** A lottery page's controller (made once, loaded on mount, closed on unmount), its wheel and its width. */
export function usePointsLottery(makeService: () => LotteryPageService) {
  const nav = useNavigator();
  const route = useRoute();
  const wheel = useRef<LotteryWheelState | null>(null);
  // makeService runs in this initialiser, so a different function passed on a later render has no
  // effect.
  const [c] = useState(
    () =>
      new PointsLotteryController(
        makeService(),
        nav,
        () => wheel.current,
        () => closeRouteWith(nav, route.key),
      ),
  );
  useListenable(c);
  const page = useRef<HTMLDivElement | null>(null);
  const width = useWidth(page);
  useEffect(() => {
    void c.load(true);
    return () => c.close();
  }, [c]);
  return { nav, c, wheel, page, width };
}
