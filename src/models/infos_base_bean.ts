/*
 * Turns the JSON of a database entry into a typed record and back. InfosBaseBean.fromJson starts
 * from a record of nulls, reads plain fields directly and hands nested lists to the element
 * class's own fromJson; toJson walks the same structure in reverse. A missing list stays null in
 * both directions and is not replaced by an empty one. A value of the wrong kind throws, at
 * whatever depth, so the caller never receives a half-filled entry.
 */
import { J, JsonReadError, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';
import { AssociateDataInfos } from './associate_data_infos';
import { GoodBean } from './good_bean';
import { VideoInfo } from './video_info';

/** A basic attribute of an IP or character entry. */
export class BasicAttributeBean {
  name: string | null = null;
  value: string | null = null;

  /**
   * Does not use "this", which lets InfosBaseBean pass it to J.records as a bare function.
   */
  static fromJson(json: JsonMap): BasicAttributeBean {
    const r = new BasicAttributeBean();
    r.name = J.text(json, 'name');
    r.value = J.text(json, 'value');
    return r;
  }

  toJson(): JsonMap {
    return { name: this.name, value: this.value };
  }
}

/** A further attribute of an IP or character entry. */
export class InfoDetailIntro {
  name: string | null = null;
  value: string | null = null;

  /**
   * The result has the same shape as a BasicAttributeBean, so the type checker will not notice if
   * the two are mixed up; the key being read decides which class is used.
   */
  static fromJson(json: JsonMap): InfoDetailIntro {
    const r = new InfoDetailIntro();
    r.name = J.text(json, 'name');
    r.value = J.text(json, 'value');
    return r;
  }

  toJson(): JsonMap {
    return { name: this.name, value: this.value };
  }
}

/** A list of texts with every element checked now; a null element fails too. */
function textsChecked(json: JsonMap, key: string): string[] | null {
  const list = J.list(json, key);
  if (list === null) return null;
  // Builds a new array, so the record does not share its list with the JSON map. For ["a",3] the
  // error names index 1.
  return list.map((e, i) => {
    if (typeof e !== 'string') throw new JsonReadError(`字段 "${key}[${i}]" 应为文本`);
    return e;
  });
}

/** An IP or character entry of the IP database. */
export class InfosBaseBean {
  /** Related goods; the entry's pages append further goods pages here. */
  goodsList: GoodBean[] | null = null;
  id: Num | null = null;
  name: string | null = null;
  type: Num | null = null;
  intro: string | null = null;
  basicAttributes: BasicAttributeBean[] | null = null;
  otherAttributes: InfoDetailIntro[] | null = null;
  headPic: string | null = null;
  thumbnail: string | null = null;
  introPic: string | null = null;
  pictureList: string[] | null = null;
  videoList: VideoInfo[] | null = null;
  associateDataInfos: AssociateDataInfos[] | null = null;
  /**
   * Read from its own key and not computed from associateDataInfos, so the two can disagree.
   */
  associateDataInfoCount: Num | null = null;

  static fromJson(json: JsonMap): InfosBaseBean {
    const r = new InfosBaseBean();
    r.goodsList = J.records(json, 'goodsList', GoodBean.fromJson);
    r.id = J.num(json, 'id');
    r.name = J.text(json, 'name');
    r.type = J.num(json, 'type');
    r.intro = J.text(json, 'intro');
    r.basicAttributes = J.records(json, 'basicAttributes', BasicAttributeBean.fromJson);
    r.otherAttributes = J.records(json, 'otherAttributes', InfoDetailIntro.fromJson);
    r.headPic = J.text(json, 'headPic');
    r.thumbnail = J.text(json, 'thumbnail');
    r.introPic = J.text(json, 'introPic');
    r.pictureList = textsChecked(json, 'pictureList');
    r.videoList = J.records(json, 'videoList', VideoInfo.fromJson);
    r.associateDataInfos = J.records(json, 'associateDataInfos', AssociateDataInfos.fromJson);
    r.associateDataInfoCount = J.num(json, 'associateDataInfoCount');
    // Comes last because it is given the filled record together with the source map.
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // Optional chaining gives undefined for a null list; "?? null" turns that back into null so
    // the key is still written as null. pictureList is passed as it is, not copied, unlike the
    // mapped lists.
    return writeReals(this, {
      goodsList: this.goodsList?.map((g) => g.toJson()) ?? null,
      id: this.id,
      name: this.name,
      type: this.type,
      intro: this.intro,
      basicAttributes: this.basicAttributes?.map((a) => a.toJson()) ?? null,
      otherAttributes: this.otherAttributes?.map((a) => a.toJson()) ?? null,
      headPic: this.headPic,
      thumbnail: this.thumbnail,
      introPic: this.introPic,
      pictureList: this.pictureList,
      videoList: this.videoList?.map((v) => v.toJson()) ?? null,
      associateDataInfos: this.associateDataInfos?.map((a) => a.toJson()) ?? null,
      associateDataInfoCount: this.associateDataInfoCount,
    });
  }
}
