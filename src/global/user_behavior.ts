import { MethodType } from '../network/method_type';
import { requestMap, type MapAnswer } from '../network/request_map';
import type { JsonMap, Num } from '../utils/json';

/** What a mark is on: a goods (0), a post (1) or a comment (2); and which mark: a like (0) or a collect (1). */
export interface BehaviorMark {
  targetId: Num | null | undefined;
  type: 0 | 1 | 2;
  actionType: 0 | 1;
  /** A comment's post. */
  parentTargetId?: Num | null;
}

/**
 * The user's likes and collects, of posts, comments and goods alike: the one client of the two
 * paths. `marked` is whether the mark is set now: a set mark is taken back, else it is set.
 */
export function toggleBehaviorMark(marked: boolean, mark: BehaviorMark): Promise<MapAnswer> {
  return requestMap(
    marked ? '/users/behavior/cancel' : '/users/behavior/add',
    MethodType.post,
    mark as unknown as JsonMap,
  );
}
