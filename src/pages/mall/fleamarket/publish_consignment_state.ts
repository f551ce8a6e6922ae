/**
 * The publish page's rules: the choice, the fixed price and its guide, and one logical publish
 * per choice. A retry of the same goods, price and switch sends the same "requestId" (a task that
 * timed out may still list them); any change starts a new one. The goods are of the account the
 * page opened for: once another sign-in or sign-out replaced it, nothing is listed and the page
 * closes.
 */
import { bus } from '../../../eventbus/event_bus';
import { TradingHallRefreshEvent } from '../../../eventbus/events';
import type { PublishGoodsBoxItem } from '../../../models/publish_goods_box_item';
import { SessionHold } from '../../../global/session_hold';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { Num } from '../../../utils/json';
import type { QuantitySelectedGoods } from '../../../widgets/goods_selection/quantity_selected_goods';
import { ConsignmentPublish, FleamarketApi } from './fleamarket_api';
import { PublishGoodsBoxApi } from './publish_goods_box_api';
import { fixedPriceText } from './widgets/listing_goods';

export const GUIDE_DEFAULT = '设置一口价';

export type PublishMessage = { text: string; kind: 'input' | 'success' | 'failure' };

/** The unit ids the guide is asked for: per line, the lowest selectable ids of its goods, up to its count. */
export function guideBoxGoodsIds(
  goods: readonly PublishGoodsBoxItem[],
  lines: readonly QuantitySelectedGoods[],
): Num[] {
  const ids: Num[] = [];
  for (const line of lines) {
    const group = goods.find(
      (g) => g.goodsId !== null && Math.trunc(Number(g.goodsId)) === Math.trunc(Number(line.goodsId)),
    );
    const units = (group?.boxGoods ?? [])
      .filter((u) => u.isSelectable && u.boxGoodsId !== null)
      .map((u) => Math.trunc(Number(u.boxGoodsId)))
      .sort((a, b) => a - b);
    ids.push(...units.slice(0, line.count));
  }
  return ids;
}

export class PublishConsignmentState extends ChangeNotifier {
  goods: PublishGoodsBoxItem[] = [];
  lines: QuantitySelectedGoods[] = [];
  loading = true;
  errorText: string | null = null;
  publishing = false;
  fixedPriceOn = false;
  priceText = '';
  guideText = GUIDE_DEFAULT;
  /** The seller typed the price: guide answers no longer overwrite it. */
  private priceTyped = false;
  private guideGeneration = 0;
  private publisher = new ConsignmentPublish();
  private publishKey: string | null = null;
  private gone = false;
  private readonly hold: SessionHold;

  constructor(
    private readonly say: (m: PublishMessage) => void,
    private readonly close: () => void,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super();
    this.hold = SessionHold.take({ close: () => !this.gone && close() });
  }

  get selectedCount(): number {
    return this.lines.reduce((s, l) => s + l.count, 0);
  }

  private changed() {
    if (!this.gone) this.notifyListeners();
  }

  async loadGoods(): Promise<void> {
    this.loading = true;
    this.errorText = null;
    this.changed();
    try {
      const r = await PublishGoodsBoxApi.getUserBoxGoodsList();
      if (this.gone) return;
      for (const g of r.list) {
        g.count ??= 0;
        g.selectedQuantity = 0;
      }
      this.goods = r.list;
      this.lines = [];
    } catch {
      if (this.gone) return;
      this.errorText = '加载失败，请重试';
    }
    this.loading = false;
    this.changed();
  }

  onSelectionChanged(lines: QuantitySelectedGoods[]): void {
    this.lines = [...lines];
    this.changed();
    if (this.fixedPriceOn && this.selectedCount > 0) void this.askGuide();
  }

  setFixedPrice(on: boolean): void {
    this.fixedPriceOn = on;
    if (!on) {
      this.priceText = '';
      this.priceTyped = false;
      this.guideText = GUIDE_DEFAULT;
      this.guideGeneration++;
    }
    this.changed();
    if (on && this.selectedCount > 0) void this.askGuide();
  }

  typePrice(text: string): void {
    this.priceText = text;
    this.priceTyped = text.trim() !== '';
    this.changed();
  }

  /** Only the answer for the current choice is applied; a typed price and a 0 guide leave the price. */
  async askGuide(): Promise<void> {
    const ids = guideBoxGoodsIds(this.goods, this.lines);
    if (ids.length === 0) return;
    const gen = ++this.guideGeneration;
    try {
      const answer = await FleamarketApi.getFixedPriceGuide(ids);
      if (answer === null || this.gone || gen !== this.guideGeneration || !this.fixedPriceOn) return;
      this.guideText = typeof answer.guideText === 'string' ? answer.guideText : GUIDE_DEFAULT;
      const price = answer.guidePrice;
      if (typeof price === 'number' && price > 0 && !this.priceTyped) this.priceText = fixedPriceText(price);
      this.changed();
    } catch (e) {
      console.log(`调用一口价建议价格接口异常: ${String(e)}`);
    }
  }

  /** The check before the confirmation; the price to show, or null when the input is refused. */
  checkBeforeConfirm(): { ok: boolean; price: number | null } {
    if (!this.fixedPriceOn) return { ok: true, price: null };
    const t = this.priceText.trim();
    if (t === '') {
      this.say({ text: '请输入一口价金额', kind: 'input' });
      return { ok: false, price: null };
    }
    const v = Number(t);
    if (!Number.isFinite(v) || v <= 0) {
      this.say({ text: '请输入有效的价格', kind: 'input' });
      return { ok: false, price: null };
    }
    return { ok: true, price: v };
  }

  async publish(): Promise<void> {
    if (this.publishing) return;
    if (this.lines.length === 0) return this.say({ text: '请选择要寄售的商品', kind: 'input' });
    const price = this.fixedPriceOn ? Number(this.priceText.trim()) : null;
    const key = JSON.stringify([
      this.lines.map((l) => [String(l.goodsId), l.count]),
      this.fixedPriceOn,
      price,
    ]);
    if (key !== this.publishKey) {
      this.publisher = new ConsignmentPublish();
      this.publishKey = key;
    }
    this.publishing = true;
    this.changed();
    if (!(await this.hold.confirm())) {
      this.publishing = false;
      return this.changed();
    }
    try {
      const r = await this.publisher.create({
        fixedPrice: price,
        goods: this.lines,
        isFixedPrice: this.fixedPriceOn,
      });
      if (this.gone) return;
      this.publishing = false;
      this.changed();
      if (r.success) {
        this.say({ text: '发布成功！', kind: 'success' });
        bus.fire(new TradingHallRefreshEvent('publish_success'));
        await this.wait(500);
        if (!this.gone) this.close();
      } else {
        this.say({ text: r.errorMsg || '发布失败，请重试', kind: 'failure' });
      }
    } catch (e) {
      if (this.gone) return;
      this.publishing = false;
      this.changed();
      this.say({ text: `发布失败：${String(e)}`, kind: 'failure' });
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
