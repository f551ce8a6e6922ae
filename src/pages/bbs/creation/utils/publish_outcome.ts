import { ToastUtils } from '../../../../utils/toast_utils';

/**
 * What a failed publish or save tells the user. Nothing is sent again: a post carries no
 * idempotency key, so an unknown outcome says where to look, and the editor keeps its content.
 */
export function toastPublishFailure(draft: boolean, message: string, unknown: boolean): void {
  if (unknown) {
    ToastUtils.showInCenter(
      draft
        ? '保存结果未知，请稍后重新打开编辑器查看草稿，内容已保留'
        : '发布结果未知，请稍后到个人主页查看，内容已保留',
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
