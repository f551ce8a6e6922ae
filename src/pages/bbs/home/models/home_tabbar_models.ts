import { J, type JsonMap } from '@/utils/json';

/** The top tabs of the forum home. */
export enum MianTabbarType {
  follow = 'follow',
  recomment = 'recomment',
  video = 'video',
}

/** One top tab of the forum home. */
export class HomeMianTabbarConfigModel {
  constructor(
    readonly title: string,
    readonly tabType: MianTabbarType,
  ) {}
}

/** One sub-tab: a feed chosen by its tag (3 is the follow feed). */
export class HomeSubTabbarConfigModel {
  constructor(
    readonly name: string,
    readonly tag: number,
  ) {}

  static fromJson(json: JsonMap): HomeSubTabbarConfigModel {
    return new HomeSubTabbarConfigModel(
      J.withDefault(json, 'name', '', J.text),
      Number(J.withDefault(json, 'tag', 0, J.int)),
    );
  }
}
