import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import { QXLogger } from '@/utils/qx_logger';
import { VisibleBoxQueueState } from './visible_box_queue_models';

const STATE = '/boxActivity/visibleBoxQueueState';
const HEARTBEAT = '/boxActivity/visibleBoxQueueHeartbeat';
const LEAVE = '/boxActivity/visibleBoxQueueLeave';

/** The purchase queue's three requests; none of them fails towards its caller. */
export class VisibleBoxQueueService {
  fetchState(boxSeq: number, topicId: number, includeSocial: boolean): Promise<VisibleBoxQueueState | null> {
    return new Promise((resolve) => {
      void NetworkManager.requestData(
        STATE,
        MethodType.get,
        { boxTopicId: topicId, boxSeq, includeSocial },
        (data) => {
          if (data == null) return resolve(null);
          try {
            resolve(VisibleBoxQueueState.fromJson(data));
          } catch (e) {
            QXLogger.d(`${STATE} 解析失败: ${String(e)}`);
            resolve(null);
          }
        },
        (code, msg) => {
          QXLogger.d(`${STATE} 请求失败: code=${code}, msg=${msg}`);
          resolve(null);
        },
      );
    });
  }

  heartbeat(boxSeq: number, topicId: number): Promise<boolean> {
    return this._postFlag(HEARTBEAT, topicId, boxSeq);
  }

  leave(boxSeq: number, topicId: number): Promise<boolean> {
    return this._postFlag(LEAVE, topicId, boxSeq);
  }

  private _postFlag(path: string, topicId: number, boxSeq: number): Promise<boolean> {
    return new Promise((resolve) => {
      void NetworkManager.requestData(
        path,
        MethodType.post,
        { boxTopicId: topicId, boxSeq },
        () => resolve(true),
        (code, msg) => {
          QXLogger.d(`${path} 请求失败: code=${code}, msg=${msg}`);
          resolve(false);
        },
      );
    });
  }
}
