/** A version 2 game order as "add-order" answers it. */
import type { JsonMap } from '@/utils/json';
import {
  GameOrderRecord,
  readGameOrderFields,
  WxPayResult,
} from '../../../match_game/api/models/game_order_dto';
import { GameState } from './game_state_dto';

export { WxPayResult };

export class GameOrderDto extends GameOrderRecord<GameState> {
  /**
   * Ties the shared order fields to this version's GameState, so the nested game keeps its wish
   * card when the answer is read.
   */
  static fromJson(m: JsonMap): GameOrderDto {
    return new GameOrderDto(readGameOrderFields(m, GameState.fromJson));
  }
}
