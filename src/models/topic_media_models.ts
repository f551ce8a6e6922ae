/*
 * Reads the media, topics, badges and bound cards of a post. The image and video classes work out
 * their drawn size once, in the constructor, from the screen width at that moment, so a later
 * change of width does not reach existing records. Their fromJson methods settle missing or oddly
 * typed sizes first and then call that constructor. The remaining classes carry plain values, and
 * two of them can be written back.
 */
import { ScreenUtils } from '../utils/screen_utils';
import { J, numberText, type JsonMap, type Num } from '../utils/json';

/** The default pixel size of a picture or video whose size is missing or unusable. */
const DEFAULT_W = 500;
const DEFAULT_H = 800;

/**
 * The whole text must be an integer, so "", "12.5" and "640px" give the fallback, while " 640 "
 * gives 640. A sign is let through: "-5" gives -5, and the caller has to deal with it.
 */
function parseSize(text: string, fallback: number): number {
  if (!/^[+-]?\d+$/.test(text.trim())) return fallback;
  return Number.parseInt(text, 10);
}

/** One image of a post, with the size it is drawn at in a feed card. */
export class TopicImageInfoModel {
  readonly width: string;
  readonly height: string;
  readonly url: string;
  readonly smallUrl: string;
  readonly showUrl: string;
  readonly isLongImage: boolean;
  readonly showWidth: number;
  readonly showHeight: number;

  /**
   * The width and height fields keep the given text even when the layout falls back to default
   * sizes.
   */
  constructor(width: string, height: string, url: string, smallUrl: string) {
    this.width = width;
    this.height = height;
    this.url = url;
    this.smallUrl = smallUrl;
    this.showUrl = smallUrl !== '' ? smallUrl : url;
    // An unreadable side is replaced alone: "1000" and "" give 1000 by 800. A zero side replaces
    // both: "0" and "600" give 500 by 800.
    let w = parseSize(width, DEFAULT_W);
    let h = parseSize(height, DEFAULT_H);
    // A zero or negative side has no shape to keep: draw it at the default size.
    if (w <= 0 || h <= 0) {
      w = DEFAULT_W;
      h = DEFAULT_H;
    }
    // Tested in both directions and strictly: 300 by 900 is not long, 300 by 901 is.
    this.isLongImage = w > h ? w / h > 3.0 : h / w > 3.0;
    let showWidth = Math.trunc(ScreenUtils.screenW() - 30);
    let showHeight = 196;
    // Fits the picture into a box of showWidth by 196 without changing its shape. With a screen
    // width of 375 the box is 345 wide: 500 by 800 becomes 122 by 196, and 1000 by 500 becomes 345
    // by 172.
    if (showWidth / showHeight >= w / h) showWidth = Math.trunc((w * 196) / h);
    else showHeight = Math.trunc((h * showWidth) / w);
    // Widens a very narrow result, giving up the picture's proportions: 100 by 1000 first gets
    // width 19, then 65. It also lifts a width that was cut down to 0.
    if (showHeight / showWidth > 3.0) showWidth = Math.trunc(showHeight / 3);
    this.showWidth = showWidth;
    this.showHeight = showHeight;
  }

  static fromJson(json: JsonMap): TopicImageInfoModel {
    const url = J.withDefault(json, 'url', '', J.text);
    const smallUrl = J.withDefault(json, 'smallUrl', '', J.text);
    const w = json.width;
    // With an integer width, the height may be of any kind and both go on as text. Any other width
    // takes the path below, which reads both sides as text.
    if (typeof w === 'number' && Number.isInteger(w)) {
      const h = json.height;
      // The text "null" is no integer, so parseSize turns it into the default: width 640 without a
      // height is laid out as 640 by 800.
      const hText =
        h === null || h === undefined ? 'null' : typeof h === 'number' ? numberText(h) : String(h);
      return new TopicImageInfoModel(numberText(w), hText, url, smallUrl);
    }
    return new TopicImageInfoModel(
      J.withDefault(json, 'width', '', J.text),
      J.withDefault(json, 'height', '', J.text),
      url,
      smallUrl,
    );
  }
}

/** The video of a post, with the height it is drawn at in a feed card. */
export class TopicVideoInfoModel {
  readonly showHeight: number;

  constructor(
    readonly url: string,
    readonly cover: string,
    readonly width: number,
    readonly height: number,
  ) {
    const c = ScreenUtils.screenW() - 30;
    // Each side under 100 is replaced on its own, so 90 by 600 counts as 500 by 600.
    const w = width >= 100 ? width : DEFAULT_W;
    const h = height >= 100 ? height : DEFAULT_H;
    const n = h / (w / c);
    // Takes the height at full card width and steps it down to c, to c / 2, or leaves it if
    // smaller. With c at 345, 500 by 800 gives 552 and so 345, 1000 by 600 gives 207 and so 172.5,
    // and 1000 by 400 stays 138.
    this.showHeight = n > c ? c : n > c / 2 ? c / 2 : n;
  }

  static fromJson(json: JsonMap): TopicVideoInfoModel {
    // Num may be a bigint, and dividing a bigint by a number throws, so both sizes become plain
    // numbers before the constructor computes with them.
    return new TopicVideoInfoModel(
      J.withDefault(json, 'url', '', J.text),
      J.withDefault(json, 'cover', '', J.text),
      Number(J.withDefault<Num>(json, 'width', DEFAULT_W, J.int)),
      Number(J.withDefault<Num>(json, 'height', DEFAULT_H, J.int)),
    );
  }
}

/** A topic a post belongs to. */
export class BBSTopicTagModel {
  constructor(
    readonly name = '',
    readonly id: Num = 0,
  ) {}

  static fromJson(json: JsonMap): BBSTopicTagModel {
    return new BBSTopicTagModel(
      J.withDefault(json, 'name', '', J.text),
      J.withDefault<Num>(json, 'id', 0, J.int),
    );
  }
}

/** An honour badge shown by a user name. */
export class UserAuthorizeDataModel {
  constructor(
    readonly honorName: string | null = null,
    readonly honorUrl: string | null = null,
  ) {}

  static fromJson(json: JsonMap): UserAuthorizeDataModel {
    // Absent values stay null here, unlike the topic tag, which falls back to an empty name and id
    // 0.
    return new UserAuthorizeDataModel(J.text(json, 'honorName'), J.text(json, 'honorUrl'));
  }

  toJson(): JsonMap {
    return { honorName: this.honorName, honorUrl: this.honorUrl };
  }
}

/**
 * Sets which keys toJson writes and in what order. A field added to the class must be added here
 * too, or it is silently not written.
 */
const RELATED_GOODS_KEYS = [
  'id',
  'cardType',
  'goodsId',
  'goodsName',
  'goodsImg',
  'goodsPrice',
  'picUrl',
  'topicName',
  'topicPrice',
  'url',
  'otherId',
  'status',
  'title',
  'goodsType',
  'content',
  'priceChannel',
] as const;

/** A card bound to a post (a draw, a flash sale, a goods item …). */
export class BBSTopicRelatedGoodsModel {
  /**
   * id and cardType start at 0 and are never null, so an answer without them is written back with
   * 0.
   */
  id: Num = 0;
  cardType: Num = 0;
  goodsId: Num | null = null;
  goodsName: string | null = null;
  goodsImg: string | null = null;
  goodsPrice: string | null = null;
  picUrl: string | null = null;
  topicName: string | null = null;
  topicPrice: string | null = null;
  url: string | null = null;
  otherId: Num | null = null;
  status: string | null = null;
  title: string | null = null;
  goodsType: Num | null = null;
  content: string | null = null;
  priceChannel: Num | null = null;

  static fromJson(json: JsonMap): BBSTopicRelatedGoodsModel {
    const r = new BBSTopicRelatedGoodsModel();
    r.id = J.withDefault<Num>(json, 'id', 0, J.int);
    r.cardType = J.withDefault<Num>(json, 'cardType', 0, J.int);
    r.goodsId = J.int(json, 'goodsId');
    r.goodsName = J.text(json, 'goodsName');
    r.goodsImg = J.text(json, 'goodsImg');
    r.goodsPrice = J.text(json, 'goodsPrice');
    r.picUrl = J.text(json, 'picUrl');
    r.topicName = J.text(json, 'topicName');
    r.topicPrice = J.text(json, 'topicPrice');
    r.url = J.text(json, 'url');
    r.otherId = J.int(json, 'otherId');
    r.status = J.text(json, 'status');
    r.title = J.text(json, 'title');
    r.goodsType = J.int(json, 'goodsType');
    r.content = J.text(json, 'content');
    r.priceChannel = J.int(json, 'priceChannel');
    return r;
  }

  /** All sixteen keys in their order, absent ones as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of RELATED_GOODS_KEYS) out[k] = this[k];
    return out;
  }
}
