import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import { isOutcomeUnknown, toastFailureOnce } from '@/network/request_outcome';
import type { Num } from '@/utils/json';
import { ToastUtils } from '@/utils/toast_utils';
import { CommentBoxManager } from '@/widgets/comment_box/comment_box_manager';

/** The key a comment's kept text and pictures are filed under in the composer. */
export function replyTarget(postId: Num, quoteId?: Num | null): string {
  return `reply:${String(postId)}:${quoteId === null || quoteId === undefined ? '' : String(quoteId)}`;
}

/**
 * Posts a comment (with `quoteId`, a reply). Sent once, never again by itself; success toasts
 * "发布成功" and forgets the composer's kept text, a failure keeps it for the next opening.
 */
export function postReplyInfo(
  reply: { content: string | null; imgUrls: string[] | null; targetId: Num; quoteId?: Num | null },
  onSuccess: () => void,
): void {
  const body: Record<string, unknown> = {
    content: reply.content ?? '',
    imgUrls: reply.imgUrls ?? [],
    type: 0,
    targetId: reply.targetId,
  };
  if (reply.quoteId !== undefined && reply.quoteId !== null) body.quoteId = reply.quoteId;
  void NetworkManager.requestData(
    '/bbs/addMoxleyReplyInfo',
    MethodType.post,
    body as never,
    () => {
      CommentBoxManager.instance.sent(replyTarget(reply.targetId, reply.quoteId));
      ToastUtils.showInCenter('发布成功');
      onSuccess();
    },
    (code, message) => {
      // An answer that never came may still mean the comment was saved: say so, send nothing.
      if (isOutcomeUnknown(code)) ToastUtils.showInCenter('评论结果确认中，请刷新后查看');
      else toastFailureOnce(message || '操作失败', (m) => ToastUtils.showInCenter(m));
    },
  );
}
