import { J, JsonReadError, type JsonMap } from '../utils/json';

/** A banner of the forum home, the search landing page and the mall home. */
export class BBSTopicBannerModel {
  /** The picture. */
  imgSrc = '';
  /** Handed to the route table on a tap: a deep link unless it starts with "/". */
  imgLink = '';

  static fromJson(json: JsonMap): BBSTopicBannerModel {
    const r = new BBSTopicBannerModel();
    J.check(json, 'id', J.int);
    r.imgSrc = J.withDefault(json, 'imgSrc', '', J.text);
    r.imgLink = J.withDefault(json, 'imgLink', '', J.text);
    // The server always names a banner; one without a name is a broken answer.
    if (J.text(json, 'name') === null) throw new JsonReadError('字段 "name" 应为文本，实际为null');
    return r;
  }
}
