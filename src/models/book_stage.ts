/*
 * Reads and writes one payment stage of a pre-sale; reader and writer list the same keys, so a new
 * field has to be added to both.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** One payment stage of a pre-sale goods. */
export class BookStage {
  stage: Num | null = null;
  stageName: string | null = null;
  stagePrice: Num | null = null;
  /** 1 marks the current stage. */
  status: Num | null = null;

  static fromJson(json: JsonMap): BookStage {
    const r = new BookStage();
    r.stage = J.num(json, 'stage');
    r.stageName = J.text(json, 'stageName');
    // Must be a JSON number: 39.5 is read, the text "39.5" fails.
    r.stagePrice = J.num(json, 'stagePrice');
    r.status = J.num(json, 'status');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      stage: this.stage,
      stageName: this.stageName,
      stagePrice: this.stagePrice,
      status: this.status,
    });
  }
}
