import type { JsonMap } from '@/utils/json';
import { D } from './draw_fields';

/** One numbered box of an "open" topic. */
export class BoxInfoModel {
  constructor(
    readonly boxId: string,
    readonly topicId: string,
    /** The box's sequence number (the purchase queue calls it boxSeq). */
    readonly boxNumber: number,
    readonly totalStock: number,
    readonly remainingStock: number,
    readonly isSelected: boolean,
    readonly status: string,
    /** Draw progress as a percentage text. */
    readonly process: string,
  ) {}

  /**
   * The counts are lenient: "7" reads as 7, while "x" or "3.5" gives 0. `is_selected` and `status`
   * are read strictly, with a default only for absent or null.
   */
  static fromJson(json: JsonMap): BoxInfoModel {
    return new BoxInfoModel(
      D.rawText(json, 'box_id'),
      D.rawText(json, 'topic_id'),
      D.intFromText(json, 'box_number', 0),
      D.intFromText(json, 'total_stock', 0),
      D.intFromText(json, 'remaining_stock', 0),
      D.boolOr(json, 'is_selected', false),
      D.textOr(json, 'status', 'ongoing'),
      D.text(json, 'process', '0%'),
    );
  }

  toJson(): JsonMap {
    return {
      box_id: this.boxId,
      topic_id: this.topicId,
      box_number: this.boxNumber,
      total_stock: this.totalStock,
      remaining_stock: this.remainingStock,
      is_selected: this.isSelected,
      status: this.status,
      process: this.process,
    };
  }

  /**
   * Selection is the one thing that can change; a new object is returned because the fields are
   * readonly.
   */
  copyWith(o: { isSelected: boolean }): BoxInfoModel {
    return new BoxInfoModel(
      this.boxId,
      this.topicId,
      this.boxNumber,
      this.totalStock,
      this.remainingStock,
      o.isSelected,
      this.status,
      this.process,
    );
  }

  /** Ten placeholder boxes: box 6 sold out, box 3 selected. */
  static getMockDataList(topicId: string): BoxInfoModel[] {
    return Array.from({ length: 10 }, (_, k) => {
      const i = k + 1;
      // The remainder wraps at box 10: 100 - (100 % 100) = 100, so that box is full, while box 1
      // has 90 left.
      const remaining = i === 6 ? 0 : 100 - ((10 * i) % 100);
      return new BoxInfoModel(`box-${i}`, topicId, i, 100, remaining, i === 3, 'ongoing', '0%');
    });
  }
}
