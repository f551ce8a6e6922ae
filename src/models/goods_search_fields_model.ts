import { J, type JsonMap, type Num } from '../utils/json';

/** One section of a goods filter drawer: its title, the request key it fills, its options and its kind. */
export class GoodsSearchFieldsModel {
  showName: string | null = null;
  searchKey: string | null = null;
  /** Elements are not checked at reading; a drawer reading a non-text option fails there. */
  options: string[] | null = null;
  type: Num | null = null;

  static fromJson(json: JsonMap): GoodsSearchFieldsModel {
    const r = new GoodsSearchFieldsModel();
    r.showName = J.text(json, 'showName');
    r.searchKey = J.text(json, 'searchKey');
    r.options = J.texts(json, 'options');
    r.type = J.int(json, 'type');
    return r;
  }

  toJson(): JsonMap {
    return { showName: this.showName, searchKey: this.searchKey, options: this.options, type: this.type };
  }
}
