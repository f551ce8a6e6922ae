/*
 * Carries one brand entry between JSON and a flat record in which a missing value is null. Numbers
 * go through J.int, so an id of 3.5 fails, and so does the text "3". The mall home answer also
 * runs this reader on brand positions it then drops, so making a field stricter here can fail that
 * whole answer.
 */
import { J, type JsonMap, type Num } from '../utils/json';

/** A brand (factory) entry of a mall category; a tap pushes "linkVal". */
export class MallHomeCategoryFactoryModel {
  id: Num | null = null;
  categoryName: string | null = null;
  factoryName: string | null = null;
  factoryImg: string | null = null;
  linkType: Num | null = null;
  linkVal: string | null = null;
  collectionType: string | null = null;
  /**
   * Both dates stay the whole numbers that were received; nothing here converts them.
   */
  createDt: Num | null = null;
  updateDt: Num | null = null;
  status: Num | null = null;
  sort: Num | null = null;

  static fromJson(json: JsonMap): MallHomeCategoryFactoryModel {
    const r = new MallHomeCategoryFactoryModel();
    r.id = J.int(json, 'id');
    r.categoryName = J.text(json, 'categoryName');
    r.factoryName = J.text(json, 'factoryName');
    r.factoryImg = J.text(json, 'factoryImg');
    r.linkType = J.int(json, 'linkType');
    r.linkVal = J.text(json, 'linkVal');
    r.collectionType = J.text(json, 'collectionType');
    r.createDt = J.int(json, 'createDt');
    r.updateDt = J.int(json, 'updateDt');
    r.status = J.int(json, 'status');
    r.sort = J.int(json, 'sort');
    return r;
  }

  /**
   * The key order matters to the tests, which compare the encoded text with the original.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      categoryName: this.categoryName,
      factoryName: this.factoryName,
      factoryImg: this.factoryImg,
      linkType: this.linkType,
      linkVal: this.linkVal,
      collectionType: this.collectionType,
      createDt: this.createDt,
      updateDt: this.updateDt,
      status: this.status,
      sort: this.sort,
    };
  }
}
