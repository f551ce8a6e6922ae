import { BoxDrawApiService } from '../../draw_detail/services/box_draw_api_service';
import { QXLogger } from '@/utils/qx_logger';
import {
  mapBaseInfoToBrief,
  mapCatchAllTicketAwardsToPage,
  mapCatchAllTicketsToPage,
  type WipeoutBoxBrief,
  type WipeoutTicketAwardPage,
  type WipeoutTicketPage,
} from '../models/wipeout_box_brief';

const BOX_TYPE = 'catchall';

/** The wipe-out pages' reads. Each page makes its own, over its own api service. */
export class WipeoutRemoteService {
  constructor(private readonly api: BoxDrawApiService = new BoxDrawApiService()) {}

  /** The period `boxSeq` of the topic (the current one without it), or null when it cannot be loaded. */
  async fetchBrief(topicId: string, boxSeq: number | null = null): Promise<WipeoutBoxBrief | null> {
    const data = await this.api.getTopicBaseInfo(topicId, BOX_TYPE, boxSeq === null ? {} : { boxSeq });
    if (data === null) return null;
    try {
      return mapBaseInfoToBrief(data);
    } catch (e) {
      // No partial period is ever shown: the load counts as failed.
      QXLogger.d(`一番清台期数解析失败: ${String(e)}`);
      return null;
    }
  }

  async fetchTicketPage(boxId: unknown, page: number): Promise<WipeoutTicketPage> {
    const a = await this.api.getCatchAllTickets(boxId, page);
    return mapCatchAllTicketsToPage(a.data, a.failed);
  }

  async fetchTicketAwardPage(boxId: unknown, page: number): Promise<WipeoutTicketAwardPage> {
    const a = await this.api.getCatchAllTicketAwards(boxId, page);
    return mapCatchAllTicketAwardsToPage(a.data, a.failed);
  }
}
