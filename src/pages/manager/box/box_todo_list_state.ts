import type { Subscription } from 'rxjs';
import { bus } from '../../../eventbus/event_bus';
import { BoxGoodsConsignEvent, BoxGoodsRecycleEvent, BoxPickupSuccessEvent } from '../../../eventbus/events';
import type { BoxBean } from '../../../models/box_bean';
import type { BoxGoods } from '../../../models/box_goods';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { toNumber, type Num } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { BaseTransitionStatus } from '../../../widgets/base_transition';
import { BoxPickupSessionCache } from './box_pickup_session_cache';
import { BoxProvider } from './box_provider';
import { toastFailureOnce } from '../../../network/request_outcome';

export interface TodoListBoxGoodsLabel {
  content: string | null;
}

/** One stored unit as a card row shows it. */
export class TodoListBoxGoodsItem {
  constructor(
    readonly boxGoodsId: Num | null,
    readonly inboxTime: string | null,
    readonly labels: TodoListBoxGoodsLabel[] | null,
  ) {}

  get rewardTypeLabel(): string | null {
    return this.labels?.[0]?.content ?? null;
  }

  static fromBoxGoods(unit: BoxGoods): TodoListBoxGoodsItem {
    const labels = unit.boxGoodsLabels?.map((l) => ({ content: l.content })) ?? null;
    return new TodoListBoxGoodsItem(unit.boxGoodsId, unit.inboxTime, labels);
  }
}

/** One goods group's card: the group and the units loaded so far. */
export class TodoListBoxItem {
  goodsItems: TodoListBoxGoodsItem[] = [];
  isLoading = false;
  hasMore = true;
  currentPage = 0;

  constructor(
    readonly goodsId: Num | null,
    readonly goodsName: string | null,
    readonly logoUrl: string | null,
    readonly count: number | null,
    public isExpanded: boolean,
  ) {}

  static fromBean(bean: BoxBean, first: boolean): TodoListBoxItem {
    const count = bean.count === null ? null : Math.trunc(toNumber(bean.count));
    return new TodoListBoxItem(bean.goodsId, bean.goodsName, bean.logoUrl, count, first);
  }

  /** "N件": the group's count, or the units loaded when it has none. */
  get shownCount(): number {
    return this.count ?? this.goodsItems.length;
  }
}

export interface TodoRequest {
  tabType?: number;
  sortType?: number;
  forceRequest?: boolean;
}

const intId = (v: Num | null): number | null => (v === null ? null : Math.trunc(toNumber(v)));

/**
 * The state of one storage tab: its goods groups and each open card's units. Of summary
 * requests only the latest one's answer applies (the provider drops older ones).
 */
export class BoxTodoListState extends ChangeNotifier {
  status = BaseTransitionStatus.loading;
  readonly provider = new BoxProvider();
  groups: TodoListBoxItem[] = [];
  lastTabType = -1;
  lastSortType = -1;
  private inputs: { tabType: number; sortType: number };
  /** The pair of the summary request sent last, so a rebuild that hands the same pair sends nothing more. */
  private requested: { tabType: number; sortType: number } | null = null;
  private waiting: (() => void)[] = [];
  private subscriptions: Subscription[] = [];

  constructor(tabType: number, sortType: number) {
    super();
    this.inputs = { tabType, sortType };
  }

  get tabType(): number {
    return this.inputs.tabType;
  }

  start(): void {
    void this.requestData();
    const reload = () => void this.requestData({ forceRequest: true });
    this.subscriptions = [
      bus.listen(BoxGoodsConsignEvent, reload),
      bus.listen(BoxPickupSuccessEvent, reload),
      bus.listen(BoxGoodsRecycleEvent, reload),
    ];
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.finishWaiting();
    super.dispose();
  }

  /** The home rebuilt the tab: a new pair reloads at once; the gift switch alone changes nothing here. */
  setInputs(tabType: number, sortType: number): void {
    const changed = tabType !== this.inputs.tabType || sortType !== this.inputs.sortType;
    this.inputs = { tabType, sortType };
    const same = this.requested?.tabType === tabType && this.requested.sortType === sortType;
    if (changed && !same) void this.requestData({ tabType, sortType, forceRequest: true });
  }

  /** Loads the summary; resolves when this or a later request's answer has applied. */
  requestData({ tabType, sortType, forceRequest = false }: TodoRequest = {}): Promise<void> {
    const tab = tabType ?? this.inputs.tabType;
    const sort = sortType ?? this.inputs.sortType;
    const samePair = tab === this.lastTabType && sort === this.lastSortType;
    if (!forceRequest && this.groups.length > 0 && samePair) return Promise.resolve();
    this.requested = { tabType: tab, sortType: sort };
    const done = new Promise<void>((resolve) => this.waiting.push(resolve));
    this.provider.getGoodsInBoxSummary(
      (success, message) => {
        if (this.isDisposed) return;
        this.status = BaseTransitionStatus.success;
        this.lastTabType = tab;
        this.lastSortType = sort;
        if (success) this.convertToTodoListItems();
        else {
          this.groups = [];
          if (message) toastFailureOnce(message, ToastUtils.showInCenter);
        }
        this.notifyListeners();
        this.finishWaiting();
        if (success && this.groups.length > 0) void this.loadGroupGoods(this.groups[0]);
      },
      sort,
      tab,
    );
    return done;
  }

  private finishWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w();
  }

  private convertToTodoListItems(): void {
    this.groups = (this.provider.boxBeans ?? []).map((bean, i) => TodoListBoxItem.fromBean(bean, i === 0));
  }

  loadGroupGoods(item: TodoListBoxItem, loadMore = false): Promise<void> {
    if (item.goodsId === null) return Promise.resolve();
    if (item.isLoading || (loadMore && !item.hasMore) || (!loadMore && item.goodsItems.length > 0)) {
      return Promise.resolve();
    }
    const page = loadMore ? item.currentPage + 1 : 1;
    item.isLoading = true;
    this.notifyListeners();
    return new Promise((resolve) => {
      this.provider.getGoodsInBoxDetails(
        (success, units, hasMore, message) => {
          resolve();
          // The load has ended whether or not the tab is still shown.
          item.isLoading = false;
          if (this.isDisposed) return;
          if (!success) {
            if (message) toastFailureOnce(message, ToastUtils.showInCenter);
          } else {
            const known = new Set(
              item.goodsItems.map((u) => intId(u.boxGoodsId)).filter((id) => id !== null),
            );
            const kept = units.filter((u) => {
              if (BoxPickupSessionCache.instance.isPickedUp(u.boxGoodsId)) return false;
              const id = intId(u.boxGoodsId);
              if (id === null) return true;
              if (loadMore && known.has(id)) return false;
              known.add(id);
              return true;
            });
            const rows = kept.map((u) => TodoListBoxGoodsItem.fromBoxGoods(u));
            item.goodsItems = loadMore ? [...item.goodsItems, ...rows] : rows;
            item.currentPage = page;
            item.hasMore = hasMore;
          }
          this.notifyListeners();
        },
        item.goodsId!,
        page,
        this.inputs.tabType,
      );
    });
  }

  toggleExpanded(item: TodoListBoxItem): void {
    item.isExpanded = !item.isExpanded;
    this.notifyListeners();
    if (item.isExpanded) void this.loadGroupGoods(item);
  }

  /**
   * The groups handed to pick-up: the summary as it came. The pick-up page takes off what was
   * picked up during this run itself; filtering here too would take it off twice.
   */
  pickupDatas(): BoxBean[] {
    return [...(this.provider.boxBeans ?? [])];
  }
}
