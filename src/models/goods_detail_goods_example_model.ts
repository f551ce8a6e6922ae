/*
 * Reads one unboxing post into nullable fields and writes the same five keys back. With only J.int
 * numbers and texts to carry, it does without the keepReals and writeReals pair that the records
 * with J.num fields use.
 */
import { J, type JsonMap, type Num } from '../utils/json';

/** One unboxing post of a goods; the strip shows its picture. */
export class GoodsDetailGoodsExampleModel {
  postId: Num | null = null;
  img: string | null = null;
  postTitle: string | null = null;
  sourceType: Num | null = null;
  type: Num | null = null;

  static fromJson(json: JsonMap): GoodsDetailGoodsExampleModel {
    const r = new GoodsDetailGoodsExampleModel();
    r.postId = J.int(json, 'postId');
    r.img = J.text(json, 'img');
    r.postTitle = J.text(json, 'postTitle');
    r.sourceType = J.int(json, 'sourceType');
    r.type = J.int(json, 'type');
    return r;
  }

  toJson(): JsonMap {
    return {
      postId: this.postId,
      img: this.img,
      postTitle: this.postTitle,
      sourceType: this.sourceType,
      type: this.type,
    };
  }
}
