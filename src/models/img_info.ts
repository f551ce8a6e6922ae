import { J, type JsonMap } from '../utils/json';

/** A picture of a post card or an IP entry; its sizes come as texts. */
export class ImgInfo {
  smallUrl: string | null = null;
  width: string | null = null;
  url: string | null = null;
  height: string | null = null;
  imgInfos: ImgInfo[] | null = null;

  static fromJson(json: JsonMap): ImgInfo {
    const r = new ImgInfo();
    r.smallUrl = J.text(json, 'smallUrl');
    r.width = J.text(json, 'width');
    r.url = J.text(json, 'url');
    r.height = J.text(json, 'height');
    r.imgInfos = J.records(json, 'imgInfos', ImgInfo.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      smallUrl: this.smallUrl,
      width: this.width,
      url: this.url,
      height: this.height,
      imgInfos: this.imgInfos?.map((i) => i.toJson()) ?? null,
    };
  }
}
