import { J, type JsonMap, type Num } from '../utils/json';

/**
 * A forum post as the feeds show it. For now it holds the author and like fields that a
 * comment's author bar shows; every field starts at its empty value.
 */
export class BBSHomeTopicModel {
  /** Post id. */
  id: Num = 0;
  /** Author's user id. */
  puid: Num = 0;
  userName = '';
  avatarUrl = '';
  createDate: string | null = '';
  giveLike = false;
  likes: Num = 0;

  /** One post of a feed or of the search answer; only the fields this record keeps are read. */
  static fromJson(json: JsonMap): BBSHomeTopicModel {
    return new BBSHomeTopicModel({
      id: J.int(json, 'id') ?? 0,
      puid: J.int(json, 'puid') ?? 0,
      userName: J.text(json, 'userName') ?? '',
      avatarUrl: J.text(json, 'avatarUrl') ?? '',
      createDate: J.text(json, 'createDate'),
      giveLike: J.bool(json, 'giveLike') ?? false,
      likes: J.int(json, 'likes') ?? 0,
    });
  }

  constructor(fields: Partial<Pick<BBSHomeTopicModel, BBSHomeTopicModelField>> = {}) {
    for (const [k, v] of Object.entries(fields)) {
      if (v !== undefined) Object.assign(this, { [k]: v });
    }
  }
}

type BBSHomeTopicModelField = 'id' | 'puid' | 'userName' | 'avatarUrl' | 'createDate' | 'giveLike' | 'likes';
