/*
 * Shows the comment box for one target and posts what it hands back as a reply. The loading
 * overlay goes up just before the request, and both the success and the failure callback take it
 * down again.
 */
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { ToastUtils } from '../../../utils/toast_utils';
import { loginLoading } from '../../login/utils/login_loading';
import { CommentBoxManager } from '../../../widgets/comment_box/comment_box_manager';
import { toastFailureOnce } from '../../../network/request_outcome';

/** "moxley.reply.open": the composer, then the reply posted by the app itself. */
export function openReplyComposer(
  nav: NavigatorState,
  ids: { quoteId?: number; targetId: number; type?: number },
): void {
  // Without a quoteId the last part stays empty: target 7 gives "reply:7:", and quoting 3 gives
  // "reply:7:3". The same string goes to show and, after a successful post, to sent.
  const target = `reply:${ids.targetId}:${ids.quoteId ?? ''}`;
  CommentBoxManager.instance.show(
    nav,
    (text, imgUrls) => {
      // Only both being null stops here; images alone still post, with '' as content.
      if (text === null && imgUrls === null) return;
      loginLoading.show();
      void NetworkManager.requestData(
        '/bbs/addMoxleyReplyInfo',
        MethodType.post,
        {
          content: text ?? '',
          imgUrls: imgUrls ?? [],
          type: ids.type ?? null,
          targetId: ids.targetId,
          quoteId: ids.quoteId ?? null,
        },
        () => {
          loginLoading.hide();
          CommentBoxManager.instance.sent(target);
          ToastUtils.showInCenter('回复成功');
        },
        (_code, message) => {
          loginLoading.hide();
          if (message) toastFailureOnce(message, ToastUtils.showInCenter);
        },
      );
    },
    '回复：',
    target,
  );
}
