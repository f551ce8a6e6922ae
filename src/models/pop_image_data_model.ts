import { J, type JsonMap } from '../utils/json';

/** The pop-up advertisement of the draw home and the mall home. */
export class PopImageDataModel {
  /** The address or route opened on a tap. */
  link: string | null = null;
  /** The picture's web address. */
  image: string | null = null;

  static fromJson(json: JsonMap): PopImageDataModel {
    const r = new PopImageDataModel();
    // Checked so a malformed record fails as a whole, though neither is kept.
    J.check(json, 'id', J.int);
    J.check(json, 'name', J.text);
    r.link = J.text(json, 'link');
    r.image = J.text(json, 'image');
    return r;
  }
}
