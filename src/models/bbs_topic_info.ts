/*
 * Reads a forum topic from JSON and writes it back under the same keys; what the answer lacks
 * stays null and is written as null, and the record that keepReals gets on reading is the one
 * writeReals gets on writing.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** A forum topic. */
export class BbsTopicInfo {
  topicId: Num | null = null;
  name: string | null = null;
  logoUrl: string | null = null;
  info: string | null = null;
  intro: string | null = null;
  /** Follows the user's follow actions in the followed-topic list. */
  isFollowed: boolean | null = null;
  showFlag: Num | null = null;

  static fromJson(json: JsonMap): BbsTopicInfo {
    const r = new BbsTopicInfo();
    r.topicId = J.int(json, 'topicId');
    r.name = J.text(json, 'name');
    r.logoUrl = J.text(json, 'logoUrl');
    r.info = J.text(json, 'info');
    r.intro = J.text(json, 'intro');
    r.isFollowed = J.bool(json, 'isFollowed');
    // J.num also takes a fraction here, whereas `topicId` goes through J.int, for which a value
    // such as 2.5 fails the read.
    r.showFlag = J.num(json, 'showFlag');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      topicId: this.topicId,
      name: this.name,
      logoUrl: this.logoUrl,
      info: this.info,
      intro: this.intro,
      isFollowed: this.isFollowed,
      showFlag: this.showFlag,
    });
  }
}
