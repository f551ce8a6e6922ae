/** Version 2's game payment sheet: the shared sheet with its close icon, prize probabilities and notes. */
import type { NavigatorState } from '@/platform/navigator';
import { settledGameOrderFields } from '../../match_game/api/models/game_order_dto';
import { openGamePaymentSheet } from '../../match_game/widgets/game_payment_sheet';
import { MatchGameV2Service } from '../api/match_game_service';
import type { BoxInfoDto } from '../api/models/box_info_dto';
import { GameOrderDto } from '../api/models/game_order_dto';
import type { GameState } from '../api/models/game_state_dto';

/**
 * Hands back the shared sheet's promise unchanged. The type arguments tie the shared sheet to
 * version 2's order and game state classes.
 */
export function showGamePaymentBottomSheet(
  box: BoxInfoDto,
  nav: NavigatorState,
  onPaySuccess: (order: GameOrderDto) => void,
  opts: { onOutcomeUnknown?: () => void } = {},
): Promise<boolean | undefined> {
  return openGamePaymentSheet<GameState, GameOrderDto>(nav, {
    version: 2,
    box: { boxId: box.boxId, boxName: box.boxName, price: box.price, prizeList: box.prizeList },
    services: {
      // The arrows call each method on MatchGameV2Service itself, so its this stays bound and the
      // method is looked up at call time.
      createGameOrder: (...a) => MatchGameV2Service.createGameOrder(...a),
      paymentSuccess: (id) => MatchGameV2Service.paymentSuccess(id),
      cancelPayment: (id) => MatchGameV2Service.cancelPayment(id),
      // Builds version 2's own GameOrderDto from the fields the shared helper derives out of the
      // order and the game state, matching the type onPaySuccess takes.
      settled: (order, state) => new GameOrderDto(settledGameOrderFields(order, state)),
    },
    onPaySuccess,
    onOutcomeUnknown: opts.onOutcomeUnknown,
  });
}
