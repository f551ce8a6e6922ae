import { ImMessageBean } from '../../../models/im_message_bean';
import { MethodType } from '../../../network/method_type';
import { requestList, requestMap } from '../../../network/request_map';
import type { Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';

/** The message centre's calls: the kinds of messages and the clearing of a kind's unread count. */
export class ChatProvider {
  /** The kinds in the server's order. */
  typeList: ImMessageBean[] = [];

  queryMessageCenterTypes(callback: (success: boolean) => void): void {
    void requestList('/user/queryMessageCenterTypes', MethodType.get, null).then((r) => {
      if (!r.ok || r.data === null) return callback(false);
      try {
        this.typeList = r.data.map((e) => ImMessageBean.fromJson(e));
      } catch (e) {
        QXLogger.e('消息类型解析失败', e instanceof Error ? e.message : e);
        return callback(false);
      }
      callback(true);
    });
  }

  /** Success only when the server answered with data. */
  clearMessageCenterNum(type: Num | null, callback: (success: boolean) => void): void {
    void requestMap('/user/clearMessageCenterNum', MethodType.post, { type }).then((r) =>
      callback(r.ok && r.data !== null),
    );
  }
}
