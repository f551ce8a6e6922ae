import { J, type JsonMap, type Num } from '../../../utils/json';

/** A topic category of the square's strip. */
export class TopicCategoryIndexModel {
  /** Marks the chosen tile; never sent or read. */
  isSelected = false;

  constructor(
    readonly id: Num = 0,
    readonly logoUrl = '',
    readonly name = '',
  ) {}

  static fromJson(json: JsonMap): TopicCategoryIndexModel {
    return new TopicCategoryIndexModel(
      J.withDefault<Num>(json, 'id', 0, J.int),
      J.withDefault(json, 'logoUrl', '', J.text),
      J.withDefault(json, 'name', '', J.text),
    );
  }
}

/** A topic as the square lists it (not the draw area's topic record). */
export class TopicInfoModel {
  constructor(
    readonly topicId: Num = 0,
    readonly name = '',
    readonly logoUrl = '',
    readonly info = '',
    readonly intro = '',
    public isFollowed = false,
  ) {}

  static fromJson(json: JsonMap): TopicInfoModel {
    return new TopicInfoModel(
      J.withDefault<Num>(json, 'topicId', 0, J.int),
      J.withDefault(json, 'name', '', J.text),
      J.withDefault(json, 'logoUrl', '', J.text),
      J.withDefault(json, 'info', '', J.text),
      J.withDefault(json, 'intro', '', J.text),
      J.withDefault(json, 'isFollowed', false, J.bool),
    );
  }
}

/** The records of a "list" answer; an absent list is an empty page. */
export function readListOf<T>(data: JsonMap, read: (m: JsonMap) => T): T[] {
  return J.records(data, 'list', read) ?? [];
}
