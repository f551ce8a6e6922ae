/*
 * Gives order cancelling its own request type, with the inherited body.
 */
import { BattlePassOrderRef } from './battle_pass_order_model';

export class BattlePassCancelOrderRequest extends BattlePassOrderRef {}
