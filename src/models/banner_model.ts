import { J, type JsonMap } from '../utils/json';

/** One picture of a banner carousel and the link a tap on it opens. */
export class BannerModel {
  constructor(
    readonly imageUrl: string = '',
    readonly link: string = '',
  ) {}

  static fromJson(m: JsonMap): BannerModel {
    J.check(m, 'title', J.text);
    return new BannerModel(J.text(m, 'imageUrl') ?? '', J.text(m, 'link') ?? '');
  }
}
