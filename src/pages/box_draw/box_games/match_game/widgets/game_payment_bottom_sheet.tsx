/** Version 1's game payment sheet. */
import type { NavigatorState } from '@/platform/navigator';
import { MatchGameService } from '../api/match_game_service';
import type { BoxInfoDto } from '../api/models/box_info_dto';
import { GameOrderDto, settledGameOrderFields, type GameState } from '../api/models/game_order_dto';
import { openGamePaymentSheet } from './game_payment_sheet';

/**
 * Adapts version 1 to the generic payment sheet: it passes on the box's id, name and price with
 * version 1's services, and returns the sheet's own promise.
 */
export function showGamePaymentBottomSheet(
  box: BoxInfoDto,
  nav: NavigatorState,
  onPaySuccess: (order: GameOrderDto) => void,
  opts: { onOutcomeUnknown?: () => void } = {},
): Promise<boolean | undefined> {
  return openGamePaymentSheet<GameState, GameOrderDto>(nav, {
    version: 1,
    box: { boxId: box.boxId, boxName: box.boxName, price: box.price },
    services: {
      // The arrow functions look up the method at call time and keep `MatchGameService` as its
      // `this`.
      createGameOrder: (...a) => MatchGameService.createGameOrder(...a),
      paymentSuccess: (id) => MatchGameService.paymentSuccess(id),
      cancelPayment: (id) => MatchGameService.cancelPayment(id),
      // A confirmed payment yields a new order built from the old one and the state.
      settled: (order, state) => new GameOrderDto(settledGameOrderFields(order, state)),
    },
    onPaySuccess,
    onOutcomeUnknown: opts.onOutcomeUnknown,
  });
}
