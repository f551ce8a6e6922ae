import { J, type JsonMap, type Num } from '../../../utils/json';

/** One keyword chip of the search landing page: a suggested keyword or a history entry. */
export class HomeSearchHotKeyModel {
  keywords: string | null = null;
  /** 1: the chip carries the hot mark. */
  hotTag: Num | null = null;
  /** 2: a tap opens "link" instead of searching. */
  action: Num | null = null;
  /** A route name or a link. */
  link: string | null = null;

  static withKeyword(keyword: string): HomeSearchHotKeyModel {
    const r = new HomeSearchHotKeyModel();
    r.keywords = keyword;
    return r;
  }

  static fromJson(json: JsonMap): HomeSearchHotKeyModel {
    const r = new HomeSearchHotKeyModel();
    r.keywords = J.text(json, 'keywords');
    r.hotTag = J.int(json, 'hotTag');
    r.action = J.int(json, 'action');
    r.link = J.text(json, 'link');
    return r;
  }

  toJson(): JsonMap {
    return { keywords: this.keywords, hotTag: this.hotTag, action: this.action, link: this.link };
  }
}
