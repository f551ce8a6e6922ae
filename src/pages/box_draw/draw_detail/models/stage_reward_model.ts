/*
 * Holds one stage reward and converts it from and to JSON under the same key names, leaving the
 * reading of values to the D helpers.
 */
import type { JsonMap } from '@/utils/json';
import { D } from './draw_fields';

/** One stage reward of a topic, shown with its progress. */
export class StageRewardModel {
  constructor(
    readonly level: string,
    readonly name: string,
    readonly goodId: string,
    readonly goodImg: string,
    readonly progress: number,
    readonly rate: string | null,
    readonly desc: string | null,
  ) {}

  static fromJson(json: JsonMap): StageRewardModel {
    // An absent or null rate or desc stays null, so it can be told from an empty text; the other
    // fields hand a default to their reader.
    return new StageRewardModel(
      D.textOr(json, 'level', ''),
      D.textOr(json, 'name', ''),
      D.text(json, 'goodId', ''),
      D.textOr(json, 'goodImg', ''),
      D.realOr(json, 'progress', 0),
      json.rate == null ? null : D.text(json, 'rate', ''),
      json.desc == null ? null : D.text(json, 'desc', ''),
    );
  }

  toJson(): JsonMap {
    return {
      level: this.level,
      name: this.name,
      goodId: this.goodId,
      goodImg: this.goodImg,
      progress: this.progress,
      rate: this.rate,
      desc: this.desc,
    };
  }
}
