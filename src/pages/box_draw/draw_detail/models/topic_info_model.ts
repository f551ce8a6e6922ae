/*
 * Reads a box topic from JSON, holds it and writes it back under the same keys. fromJson refuses
 * an answer without an id or a price, and the nested tabs and stage rewards are read by their own
 * models. Changes go through copyWith, which builds a new topic and leaves the old one as it was.
 */
import { J, JsonReadError, type JsonMap, type Num } from '@/utils/json';
import { D } from './draw_fields';
import { StageRewardModel } from './stage_reward_model';
import { WinRecordTabModel } from './win_record_tab_model';

/** Sale states of a topic; builders of page topics turn any other text into "DRAWING". */
export const TOPIC_STATUSES = ['NOT_START', 'DRAWING', 'SOLD_OUT'] as const;

/**
 * The constructor's input and the shape the class implements, so a topic spread with a few
 * replaced keys is again valid input.
 */
interface TopicFields {
  topicId: Num;
  topicName: string;
  topicImg: string;
  description: string;
  status: string;
  price: number;
  remainingBoxes: number;
  totalBoxes: number;
  showUnluckyRecords: boolean;
  winRecordTabs: WinRecordTabModel[];
  lastRareDrawInterval: string | null;
  /**
   * Null marks a count that is not known; normaliseTopic turns it into 0.
   */
  openCountDown: Num | null;
  limitQuantity: Num | null;
  buyQuantity: Num | null;
  stageRewards: StageRewardModel[] | null;
}

/** One box topic. */
export class TopicInfoModel implements TopicFields {
  /**
   * The ! marks tell the compiler that these fields are set elsewhere: Object.assign in the
   * constructor fills them, so a field declared here must also stand in TopicFields.
   */
  readonly topicId!: Num;
  readonly topicName!: string;
  readonly topicImg!: string;
  readonly description!: string;
  /** "NOT_START" (openCountDown holds the seconds to the sale), "DRAWING" or "SOLD_OUT". */
  readonly status!: string;
  readonly price!: number;
  readonly remainingBoxes!: number;
  readonly totalBoxes!: number;
  readonly showUnluckyRecords!: boolean;
  readonly winRecordTabs!: WinRecordTabModel[];
  readonly lastRareDrawInterval!: string | null;
  readonly openCountDown!: Num | null;
  readonly limitQuantity!: Num | null;
  readonly buyQuantity!: Num | null;
  readonly stageRewards!: StageRewardModel[] | null;

  constructor(f: TopicFields) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonMap): TopicInfoModel {
    const topicId = J.int(json, 'topic_id');
    // The test is for null, so an id read as 0 passes. Both required values are checked before the
    // rest is read, and the error names the missing key.
    if (topicId === null) throw new JsonReadError('字段 "topic_id" 缺失');
    const price = J.real(json, 'price');
    if (price === null) throw new JsonReadError('字段 "price" 缺失');
    // A value that is no list gives null, while a list, even an empty one, goes through D.records.
    const stages = json.stageRewards;
    return new TopicInfoModel({
      topicId,
      topicName: D.textOr(json, 'topic_name', ''),
      topicImg: D.textOr(json, 'topic_img', ''),
      description: D.textOr(json, 'description', ''),
      status: D.text(json, 'status', 'DRAWING'),
      price,
      remainingBoxes: D.countOr(json, 'remaining_boxes', 0),
      totalBoxes: D.countOr(json, 'total_boxes', 0),
      showUnluckyRecords: D.boolOr(json, 'show_unlucky_records', false),
      winRecordTabs: D.records(json, 'win_record_tabs', WinRecordTabModel.fromJson),
      lastRareDrawInterval: J.text(json, 'last_rare_drawInterval'),
      openCountDown: D.tolerantInt(json, 'open_count_down'),
      limitQuantity: D.tolerantInt(json, 'limit_quantity'),
      buyQuantity: D.tolerantInt(json, 'buy_quantity'),
      stageRewards: Array.isArray(stages) ? D.records(json, 'stageRewards', StageRewardModel.fromJson) : null,
    });
  }

  /**
   * The keys match those fromJson reads, including the differently cased stageRewards and
   * last_rare_drawInterval, so renaming one here breaks reading the result back.
   */
  toJson(): JsonMap {
    return {
      topic_id: this.topicId,
      topic_name: this.topicName,
      topic_img: this.topicImg,
      description: this.description,
      status: this.status,
      price: this.price,
      remaining_boxes: this.remainingBoxes,
      total_boxes: this.totalBoxes,
      show_unlucky_records: this.showUnluckyRecords,
      win_record_tabs: this.winRecordTabs.map((t) => t.toJson()),
      last_rare_drawInterval: this.lastRareDrawInterval,
      open_count_down: this.openCountDown,
      limit_quantity: this.limitQuantity,
      buy_quantity: this.buyQuantity,
      stageRewards: this.stageRewards?.map((s) => s.toJson()) ?? null,
    };
  }

  /** A value left out (or given as null) keeps the old one. */
  copyWith(o: {
    status?: string | null;
    openCountDown?: Num | null;
    limitQuantity?: Num | null;
    buyQuantity?: Num | null;
  }): TopicInfoModel {
    // With ??, 0 counts as a value: openCountDown 30 copied with 0 gives 0, copied with null stays
    // 30. So a copy cannot set a count back to null.
    return new TopicInfoModel({
      ...this,
      status: o.status ?? this.status,
      openCountDown: o.openCountDown ?? this.openCountDown,
      limitQuantity: o.limitQuantity ?? this.limitQuantity,
      buyQuantity: o.buyQuantity ?? this.buyQuantity,
    });
  }

  /** Shown until the real topic arrives; its id and name go into requests and logs as they are. */
  static getMockData(): TopicInfoModel {
    // The three sale counts stay null here and read 0 once the topic is normalised.
    return new TopicInfoModel({
      topicId: 1,
      topicName: '',
      topicImg: '',
      description: '',
      status: 'DRAWING',
      price: 0,
      remainingBoxes: 0,
      totalBoxes: 0,
      showUnluckyRecords: false,
      winRecordTabs: [],
      lastRareDrawInterval: null,
      openCountDown: null,
      limitQuantity: null,
      buyQuantity: null,
      stageRewards: null,
    });
  }
}
