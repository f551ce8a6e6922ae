/*
 * Turns a topic's whole base-info answer into one model for the page. The topic is normalised
 * first, the goods are grouped by level, and the stock figures come from the first box in the
 * answer's list. Getters then forward topic values, so a caller need not reach into topicInfo. A
 * copy shares the maps and lists of its source, so changing one of them in place shows in both
 * models.
 */
import { J, isJsonMap, type JsonMap, type Num } from '@/utils/json';
import { GoodInfoModel } from './good_info_model';
import type { StageRewardModel } from './stage_reward_model';
import { TOPIC_STATUSES, TopicInfoModel } from './topic_info_model';

/** Normalises a topic for a page: an unknown status reads "DRAWING", missing counts read 0. */
export function normaliseTopic(t: TopicInfoModel): TopicInfoModel {
  const status = (TOPIC_STATUSES as readonly string[]).includes(t.status) ? t.status : 'DRAWING';
  // The spread copies the topic's own fields, so the replaced keys must come after it to win. A
  // count of 0 is kept, since ?? reacts to null and undefined alone.
  return new TopicInfoModel({
    ...t,
    status,
    openCountDown: t.openCountDown ?? 0,
    limitQuantity: t.limitQuantity ?? 0,
    buyQuantity: t.buyQuantity ?? 0,
  });
}

interface SemiFields {
  topicInfo: TopicInfoModel;
  totalStock: number;
  drawnCount: number;
  remainingStock: number;
  process: string | null;
  goodsByLevel: Map<string, GoodInfoModel[]>;
  rareGoodImages: string[];
  boxNumber: number;
  boxId: Num;
  gradeRateMap: Map<string, string> | null;
}

/** The base info of a "semi" or "blind" topic, built from the whole base-info answer. */
export class SemiBoxTopicDetailModel {
  readonly topicInfo: TopicInfoModel;
  readonly totalStock: number;
  readonly drawnCount: number;
  readonly remainingStock: number;
  readonly process: string | null;
  readonly goodsByLevel: Map<string, GoodInfoModel[]>;
  readonly rareGoodImages: string[];
  readonly boxNumber: number;
  readonly boxId: Num;
  readonly gradeRateMap: Map<string, string> | null;
  /**
   * Null means that the topic's own countdown counts; a number, 0 included, takes its place.
   */
  private readonly openOverride: number | null;

  constructor(f: SemiFields, openOverride: number | null = null) {
    this.topicInfo = f.topicInfo;
    this.totalStock = f.totalStock;
    this.drawnCount = f.drawnCount;
    this.remainingStock = f.remainingStock;
    this.process = f.process;
    this.goodsByLevel = f.goodsByLevel;
    this.rareGoodImages = f.rareGoodImages;
    this.boxNumber = f.boxNumber;
    this.boxId = f.boxId;
    this.gradeRateMap = f.gradeRateMap;
    this.openOverride = openOverride;
  }

  get topicId(): Num {
    return this.topicInfo.topicId;
  }
  get topicName(): string {
    return this.topicInfo.topicName;
  }
  get topicImg(): string {
    return this.topicInfo.topicImg;
  }
  get price(): number {
    return this.topicInfo.price;
  }
  get lastRareDrawInterval(): string | null {
    return this.topicInfo.lastRareDrawInterval;
  }
  get openCountDown(): number {
    return this.openOverride ?? Number(this.topicInfo.openCountDown ?? 0);
  }
  get limitQuantity(): number {
    return Number(this.topicInfo.limitQuantity ?? 0);
  }
  get buyQuantity(): number {
    return Number(this.topicInfo.buyQuantity ?? 0);
  }
  get stageRewards(): StageRewardModel[] | null {
    return this.topicInfo.stageRewards;
  }

  static fromApiResponse(json: JsonMap): SemiBoxTopicDetailModel {
    // A missing topicInfo gives the mock topic, while one that is present but lacks its id or
    // price makes TopicInfoModel.fromJson throw.
    const raw = isJsonMap(json.topicInfo)
      ? TopicInfoModel.fromJson(json.topicInfo)
      : TopicInfoModel.getMockData();
    const topicInfo = normaliseTopic(raw);
    const goods = Array.isArray(json.goods) ? (J.records(json, 'goods', GoodInfoModel.fromJson) ?? []) : [];
    const boxes = json.boxesList;
    // An empty list or a first entry that is no map leaves null here, and then the counts and the
    // box id read 0 and process reads null.
    const first = Array.isArray(boxes) && boxes.length > 0 && isJsonMap(boxes[0]) ? boxes[0] : null;
    const count = (key: string) => (first === null ? 0 : Number(J.int(first, key) ?? 0));
    const goodsByLevel = new Map<string, GoodInfoModel[]>();
    // Goods keep their order within a level, and levels appear in the order first met: levels A,
    // B, A give A with the first and third good, then B with the second.
    for (const g of goods) {
      const list = goodsByLevel.get(g.level);
      if (list) list.push(g);
      else goodsByLevel.set(g.level, [g]);
    }
    let gradeRateMap: Map<string, string> | null = null;
    // No map in the answer leaves null, while a map without text values gives an empty Map; a rate
    // that is not text is dropped.
    if (isJsonMap(json.gradeRateMap)) {
      gradeRateMap = new Map();
      for (const [k, v] of Object.entries(json.gradeRateMap))
        if (typeof v === 'string') gradeRateMap.set(k, v);
    }
    return new SemiBoxTopicDetailModel({
      topicInfo,
      totalStock: count('total_stock'),
      drawnCount: count('drawn_count'),
      remainingStock: count('remaining_stock'),
      process: first === null ? null : J.text(first, 'process'),
      goodsByLevel,
      rareGoodImages: goods.filter((g) => g.rare !== 0).map((g) => g.goodImg),
      boxNumber: count('box_number'),
      boxId: first === null ? 0 : (J.int(first, 'box_id') ?? 0),
      gradeRateMap,
    });
  }

  /** The topic replaced and the opening countdown over (used when a sale countdown ends). */
  copyWith(o: { topicInfo: TopicInfoModel }): SemiBoxTopicDetailModel {
    // The 0 wins over the new topic's own seconds: with openCountDown 30 the getter still returns
    // 0.
    return new SemiBoxTopicDetailModel({ ...this.fields(), topicInfo: o.topicInfo }, 0);
  }

  private fields(): SemiFields {
    return {
      topicInfo: this.topicInfo,
      totalStock: this.totalStock,
      drawnCount: this.drawnCount,
      remainingStock: this.remainingStock,
      process: this.process,
      goodsByLevel: this.goodsByLevel,
      rareGoodImages: this.rareGoodImages,
      boxNumber: this.boxNumber,
      boxId: this.boxId,
      gradeRateMap: this.gradeRateMap,
    };
  }
}
