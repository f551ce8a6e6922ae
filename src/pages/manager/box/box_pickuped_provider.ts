/**
 * The picked-up orders of the delivery page: pages of 10 by the cursor "orderPkId" (the last
 * order's id). One load at a time; a reload supersedes a load-more still out, whose answer is dropped.
 */
import { PickupLogBaseBean } from '../../../models/pickup_log_base_bean';
import type { PickupLogBean } from '../../../models/pickup_log_bean';
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import { sameNum, type Num } from '../../../utils/json';

export const PICKUP_PAGE_SIZE = 10;

export class BoxPickupedProvider {
  pageNumber = 0;
  hasMore = true;
  orders: PickupLogBean[] | null = null;
  cursor: Num | null = null;
  private generation = 0;
  private running = false;

  /** The report comes only for the latest request; a load-more while a load runs is not sent. */
  queryPickupList(callback: (success: boolean, message?: string | null) => void, refresh: boolean): void {
    if (!refresh && this.running) return;
    if (refresh) {
      this.hasMore = true;
      this.pageNumber = 1;
      this.cursor = null;
    }
    const request = ++this.generation;
    this.running = true;
    void NetworkManager.requestData(
      '/order/queryPickupList',
      MethodType.get,
      { pageNum: this.pageNumber, pageSize: String(PICKUP_PAGE_SIZE), status: 3, orderPkId: this.cursor },
      (data) => {
        if (request !== this.generation) return;
        this.running = false;
        if (data === null) {
          this.hasMore = false;
          callback(true, '暂无内容');
          return;
        }
        const page = PickupLogBaseBean.fromJson(data).list ?? [];
        const now = Date.now();
        for (const o of page) o.setPayDeadline(now);
        this.orders = refresh ? page : [...(this.orders ?? []), ...page];
        this.pageNumber++;
        this.hasMore = page.length >= PICKUP_PAGE_SIZE;
        const last = this.orders[this.orders.length - 1];
        if (last !== undefined) this.cursor = last.id;
        callback(true);
      },
      (_code, message) => {
        if (request !== this.generation) return;
        this.running = false;
        callback(false, message);
      },
    );
  }

  /** Takes the order with this id out of the list (deletions may overlap: never by position). */
  remove(orderPrimaryId: Num): void {
    this.orders = (this.orders ?? []).filter((o) => !sameNum(o.id, orderPrimaryId));
  }
}
