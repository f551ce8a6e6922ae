/** A version 2 game order as "add-order" answers it. */
import type { JsonMap, Num } from '../../../../../../utils/json';
import {
  gameOrderJson,
  readGameOrderFields,
  WxPayResult,
  type GameOrderFields,
} from '../../../match_game/api/models/game_order_dto';
import { GameState } from './game_state_dto';

export { WxPayResult };

export class GameOrderDto implements GameOrderFields<GameState> {
  orderId = '';
  gameRecordId: Num = 0;
  needPay = false;
  expire = '';
  countDown = 0;
  aliPayResult: string | null = null;
  wxPayResult: WxPayResult | null = null;
  gameState: GameState | null = null;

  constructor(fields: Partial<GameOrderFields<GameState>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(m: JsonMap): GameOrderDto {
    return new GameOrderDto(readGameOrderFields(m, GameState.fromJson));
  }

  toJson(): JsonMap {
    return gameOrderJson(this);
  }
}
