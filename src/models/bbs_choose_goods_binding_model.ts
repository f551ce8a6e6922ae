import { J, type JsonMap, type Num } from '../utils/json';

const KEYS = [
  'id',
  'category',
  'productName',
  'name',
  'logoUrl',
  'saleStatus',
  'price',
  'factoryLogoUrl',
  'book',
] as const;

/** A goods item chosen in the goods binding search, bound to a post being written. */
export class BBSChooseGoodsBindingModel {
  id: Num | null = null;
  category: string | null = null;
  productName: string | null = null;
  name: string | null = null;
  logoUrl: string | null = null;
  saleStatus: string | null = null;
  price: Num | null = null;
  factoryLogoUrl: string | null = null;
  /** True for a presale item. */
  book: boolean | null = null;

  static fromJson(json: JsonMap): BBSChooseGoodsBindingModel {
    const m = new BBSChooseGoodsBindingModel();
    m.id = J.int(json, 'id');
    m.category = J.text(json, 'category');
    m.productName = J.text(json, 'productName');
    m.name = J.text(json, 'name');
    m.logoUrl = J.text(json, 'logoUrl');
    m.saleStatus = J.text(json, 'saleStatus');
    m.price = J.int(json, 'price');
    m.factoryLogoUrl = J.text(json, 'factoryLogoUrl');
    m.book = J.bool(json, 'book');
    return m;
  }

  /** All nine keys in their order, absent ones as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of KEYS) out[k] = this[k];
    return out;
  }
}
