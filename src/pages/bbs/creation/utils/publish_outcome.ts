import { bus } from '@/eventbus/event_bus';
import { UserLoginEvent, UserLogoutEvent } from '@/eventbus/events';
import { MethodType } from '@/network/method_type';
import { moneyStep, requestMoney } from '@/network/money_request';
import { ChangeNotifier } from '@/platform/change_notifier';
import type { JsonMap } from '@/utils/json';
import { ToastUtils } from '@/utils/toast_utils';

/** What the post buttons read while a publish of unknown outcome is being checked. */
export const PUBLISH_CHECKING_LABEL = '结果确认中';

/**
 * A publish whose answer was lost or could not be read may have made the post, and the create
 * carries nothing the server tells a repeat by (the network layer would resend a create with a
 * request id the server ignores, which itself makes a second post). So, app-wide, no editor
 * publishes again until the follow feed, which lists the user's own new posts first, has been
 * read again. It belongs to the signed-in user: sign-in and sign-out end it.
 */
class PublishCheck extends ChangeNotifier {
  private on = false;

  get checking(): boolean {
    return this.on;
  }

  markUnknown(): void {
    if (this.on) return;
    this.on = true;
    this.notifyListeners();
  }

  /** The follow feed was read again: the user can see whether the post is there. */
  settle(): void {
    if (!this.on) return;
    this.on = false;
    this.notifyListeners();
  }
}

export const publishCheck = new PublishCheck();
bus.listen(UserLoginEvent, () => publishCheck.settle());
bus.listen(UserLogoutEvent, () => publishCheck.settle());

/**
 * What a failed publish or save does. Nothing is sent again: an unknown outcome says where to
 * look (and a post holds every editor's publish until the feed is read again), and the editor
 * keeps its content. A draft only replaces the stored draft, so it is never held.
 */
export function onPublishFailure(draft: boolean, message: string, unknown: boolean): void {
  if (unknown) {
    if (!draft) publishCheck.markUnknown();
    ToastUtils.showInCenter(
      draft
        ? '保存结果未知，请稍后重新打开编辑器查看草稿，内容已保留'
        : '发布结果未知，请稍后在关注页查看，内容已保留',
    );
    return;
  }
  const text = message.trim() || (draft ? '保存失败' : '发布失败');
  ToastUtils.showInCenter(draft ? text : `${text}，内容已保留`);
}

/** What a successful publish or save says. */
export function publishSuccessText(draft: boolean): string {
  return draft ? '保存成功' : '发布成功，可前往个人页查看';
}

/** How one publish or draft save ended: done, refused with the server's words, or of unknown outcome. */
export interface PublishEnd {
  ok: boolean;
  message: string;
  unknown: boolean;
}

/**
 * Sends one post or draft, read by the money reader. Its answer carries no record: "SUCCESS" is
 * the post made, with data or without; an answer that cannot be read is of unknown outcome.
 */
export async function sendThread(body: JsonMap): Promise<PublishEnd> {
  const end = await moneyStep(() =>
    requestMoney('/bbs/addMoxleyThreadInfo', MethodType.post, body, () => true, { noData: () => true }),
  );
  if (end.kind === 'record') return { ok: true, message: '', unknown: false };
  return { ok: false, message: end.message, unknown: end.kind === 'unknown' };
}
