import { MethodType } from '../network/method_type';
import { requestMap, type MapAnswer } from '../network/request_map';
import { toastFailureOnce } from '../network/request_outcome';
import type { JsonMap, Num } from '../utils/json';
import { ToastUtils } from '../utils/toast_utils';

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

/** A mark as a list shows it: set or not, and its count. */
export interface MarkCount {
  marked: boolean;
  count: number;
}

/** A failure the server gave no words for. */
export const MARK_FAILED_MESSAGE = '操作失败，请稍后重试';

/** The marks whose request is out, by target and mark. */
const running = new Set<string>();

/**
 * A tap on a like or collect shown with its count: one request per target and mark at a time (a
 * tap while one is out sends nothing and answers false), a failure told once (the server's words,
 * else `MARK_FAILED_MESSAGE`), and on success
 * `onChange` with the mark turned and the count one up or down, never below 0.
 */
export function tapBehaviorMark(
  now: MarkCount,
  mark: BehaviorMark,
  onChange: (next: MarkCount) => void,
): boolean {
  const key = `${mark.type}:${mark.actionType}:${String(mark.targetId)}`;
  if (running.has(key)) return false;
  running.add(key);
  void toggleBehaviorMark(now.marked, mark).then((r) => {
    running.delete(key);
    if (!r.ok) {
      toastFailureOnce(r.message || MARK_FAILED_MESSAGE, ToastUtils.showInCenter);
      return;
    }
    onChange({ marked: !now.marked, count: now.marked ? Math.max(0, now.count - 1) : now.count + 1 });
  });
  return true;
}

export function resetBehaviorMarksForTests(): void {
  running.clear();
}
