/*
 * Sends the queue's state, heartbeat and leave requests: the read passes its answer through the
 * model's parser, and the two posts share one helper that reduces the outcome to true or false.
 */
import { MethodType } from '@/network/method_type';
import { requestMap } from '@/network/request_map';
import { requestRecord } from '@/network/request_record';
import { QXLogger } from '@/utils/qx_logger';
import { VisibleBoxQueueState } from './visible_box_queue_models';

const STATE = '/boxActivity/visibleBoxQueueState';
const HEARTBEAT = '/boxActivity/visibleBoxQueueHeartbeat';
const LEAVE = '/boxActivity/visibleBoxQueueLeave';

/** The purchase queue's three requests; none of them fails towards its caller. */
export class VisibleBoxQueueService {
  fetchState(boxSeq: number, topicId: number, includeSocial: boolean): Promise<VisibleBoxQueueState | null> {
    const params = { boxTopicId: topicId, boxSeq, includeSocial };
    return requestRecord(STATE, MethodType.get, params, VisibleBoxQueueState.fromJson);
  }

  heartbeat(boxSeq: number, topicId: number): Promise<boolean> {
    return this._postFlag(HEARTBEAT, topicId, boxSeq);
  }

  leave(boxSeq: number, topicId: number): Promise<boolean> {
    return this._postFlag(LEAVE, topicId, boxSeq);
  }

  /**
   * Takes `topicId` before `boxSeq`, the reverse of the public methods. Both are numbers, so the
   * type checker would not notice a swap.
   */
  private async _postFlag(path: string, topicId: number, boxSeq: number): Promise<boolean> {
    const r = await requestMap(path, MethodType.post, { boxTopicId: topicId, boxSeq });
    // The failure ends here as a log line and false, so a caller that cares must look at the
    // result.
    if (!r.ok) QXLogger.d(`${path} 请求失败: code=${r.code}, msg=${r.message}`);
    return r.ok;
  }
}
