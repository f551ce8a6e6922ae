/*
 * Converts one blacklist entry between JSON and a typed object. Every field starts as null and may
 * stay so, which leaves fallback texts to the code that shows the entry. Reading and writing use
 * the same six keys, so a new field has to be added to both.
 */
import { J, type JsonMap, type Num } from '@/utils/json';

/** One user the signed-in user blocked on the market. */
export class BlacklistModel {
  id: Num | null = null;
  sellerId: Num | null = null;
  blockedUserId: Num | null = null;
  blockedNickname: string | null = null;
  blockedAvatar: string | null = null;
  createDt: string | null = null;

  static fromJson(json: JsonMap): BlacklistModel {
    const r = new BlacklistModel();
    r.id = J.int(json, 'id');
    r.sellerId = J.int(json, 'sellerId');
    r.blockedUserId = J.int(json, 'blockedUserId');
    r.blockedNickname = J.text(json, 'blockedNickname');
    r.blockedAvatar = J.text(json, 'blockedAvatar');
    r.createDt = J.text(json, 'createDt');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      sellerId: this.sellerId,
      blockedUserId: this.blockedUserId,
      blockedNickname: this.blockedNickname,
      blockedAvatar: this.blockedAvatar,
      createDt: this.createDt,
    };
  }
}
