import { ImMessageBean } from '../../../models/im_message_bean';
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import type { Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';

/** The message centre's calls: the kinds of messages and the clearing of a kind's unread count. */
export class ChatProvider {
  /** The kinds in the server's order. */
  typeList: ImMessageBean[] = [];

  queryMessageCenterTypes(callback: (success: boolean) => void): void {
    void NetworkManager.requestDataArray(
      '/user/queryMessageCenterTypes',
      MethodType.get,
      null,
      (list) => {
        if (list === null) return callback(false);
        try {
          this.typeList = list.map((e) => ImMessageBean.fromJson(e));
        } catch (e) {
          QXLogger.e('消息类型解析失败', e instanceof Error ? e.message : e);
          return callback(false);
        }
        callback(true);
      },
      () => callback(false),
    );
  }

  /** Success only when the server answered with data. */
  clearMessageCenterNum(type: Num | null, callback: (success: boolean) => void): void {
    void NetworkManager.requestData(
      '/user/clearMessageCenterNum',
      MethodType.post,
      { type },
      (data) => callback(data !== null),
      () => callback(false),
    );
  }
}
