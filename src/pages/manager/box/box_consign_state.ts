/**
 * The rules of the flash-sale listing page: the price input and its filter, the live fee trial
 * (only the latest request's answer shows), the agreement, and publishing with its refusals.
 */
import { bus } from '../../../eventbus/event_bus';
import { BoxGoodsConsignEvent } from '../../../eventbus/events';
import type { BookStage } from '../../../models/book_stage';
import type { BoxOrderItem } from '../../../models/box_order_item';
import { BoxSellFeeResp } from '../../../models/box_sell_fee_resp';
import { isOutcomeUnknown, toastFailureOnce } from '../../../network/request_outcome';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { Num } from '../../../utils/json';
import { signedInUserId } from '../../../utils/signed_in_user';
import { ToastUtils } from '../../../utils/toast_utils';
import { CashierInputWithoutSignFilter } from '../../../widgets/cashier_input_without_sign_filter';
import { ownWebOrigins } from '../../webpage/web_source';
import { BoxProvider } from './box_provider';

const filter = new CashierInputWithoutSignFilter(2, 6, 100000);

/** The text the input keeps after an edit: only digits and the point, then the money rule. */
export function filterPriceInput(oldText: string, typed: string): string {
  const raw = typed.replace(/[^0-9.]/g, '');
  return filter.formatEditUpdate(
    { text: oldText, selection: { start: oldText.length, end: oldText.length } },
    { text: raw, selection: { start: raw.length, end: raw.length } },
  ).text;
}

/** The price a text stands for: a whole number without a point. */
export function priceOf(text: string): number {
  const n = text.includes('.') ? parseFloat(text) : parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

/** What a "SALE_LOCKING" message shows: its text, and the unlock page only on the app's own web hosts. */
export interface LockDialog {
  text: string;
  /** The deep link of "前往解锁", or null when the address is not ours (the button is left out). */
  link: string | null;
}

export function lockDialogOf(message: string): LockDialog | null {
  const parts = message.split('@');
  if (parts.length !== 2) return null;
  let link: string | null = null;
  try {
    const url = new URL(parts[1].trim());
    if ((url.protocol === 'https:' || url.protocol === 'http:') && ownWebOrigins().has(url.origin))
      link = `moxley://web/detail?url=${encodeURIComponent(url.href)}`;
  } catch {
    link = null;
  }
  return { text: parts[0], link };
}

/** What the page does after a publish: leave, or show the lock dialog. */
export interface ConsignEffects {
  /** The listing is made (or may be): the page closes itself. */
  close(): void;
  showLock(dialog: LockDialog): void;
  openLogin(): void;
}

export class BoxConsignState extends ChangeNotifier {
  readonly provider = new BoxProvider();
  text = '';
  agreed = false;
  active = false;
  publishing = false;
  /** The fee trial on screen: the answer of the latest request that succeeded. */
  fee: BoxSellFeeResp | null = null;
  private trial = 0;
  private gone = false;

  constructor(
    readonly goodsList: BoxOrderItem[],
    readonly isBook: boolean,
    readonly bookStageList: BookStage[] | null,
    private readonly effects: ConsignEffects,
  ) {
    super();
  }

  get first(): BoxOrderItem {
    return this.goodsList[0];
  }

  start(): void {
    this.requestFee(0);
  }

  private requestFee(price: number): void {
    const request = ++this.trial;
    this.provider.getGoodsFlashSaleInfo(
      (ok) => {
        if (this.gone || request !== this.trial) return;
        if (ok && this.provider.sellFeeResp !== null) this.fee = this.provider.sellFeeResp;
        this.notifyListeners();
      },
      price,
      this.first.goodsId ?? 0,
      this.goodsList,
    );
  }

  /** An edit of the input, before the filter. */
  edit(typed: string): void {
    const next = filterPriceInput(this.text, typed);
    this.setText(next);
  }

  /** A new text of the input (the filter already applied). */
  setText(next: string): void {
    this.text = next;
    if (next === '') {
      this.active = false;
      // Answers still out belong to a price that is gone.
      this.trial++;
      if (this.fee !== null) {
        const emptied = BoxSellFeeResp.fromJson(this.fee.toJson());
        emptied.sellFeeTrialResult = [];
        this.fee = emptied;
      }
      this.notifyListeners();
      return;
    }
    this.requestFee(priceOf(next));
    this.active = this.agreed && priceOf(next) > 0;
    this.notifyListeners();
  }

  useSuggestedPrice(): void {
    const p = this.first.suggestPrice;
    if (p === null || p === undefined) return;
    this.setText(String(p));
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
    this.active = this.agreed && this.text !== '' && priceOf(this.text) >= 0;
    this.notifyListeners();
  }

  /** "发布商品": one request per tap, never sent again while it is out or once it may have arrived. */
  async publish(): Promise<void> {
    if (this.publishing) return;
    if (this.text === '') {
      ToastUtils.showInCenter('请输入商品定价');
      return;
    }
    if (!this.agreed) {
      ToastUtils.showInCenter('请阅读并同意zoz使用须知');
      return;
    }
    this.publishing = true;
    this.notifyListeners();
    const userId: Num | null = await signedInUserId().catch(() => null);
    if (userId === null) {
      this.done();
      if (!this.gone) this.effects.openLogin();
      return;
    }
    this.provider.toConsignment(
      (ok, message, code) => {
        this.done();
        if (ok) {
          if (!this.gone) this.effects.close();
          bus.fire(new BoxGoodsConsignEvent());
        } else if (code !== undefined && isOutcomeUnknown(code)) {
          ToastUtils.showInCenter('出售结果确认中，请稍后在zoz中查看');
          if (!this.gone) this.effects.close();
          bus.fire(new BoxGoodsConsignEvent());
        } else {
          const text = message ?? '';
          if (text.trim() === '') ToastUtils.showInCenter('出售失败，请稍后再试');
          else toastFailureOnce(text, (m) => ToastUtils.showInCenter(m));
        }
      },
      priceOf(this.text),
      userId,
      this.goodsList,
      (message) => {
        const dialog = lockDialogOf(message);
        if (dialog !== null && !this.gone) this.effects.showLock(dialog);
      },
      // "NOT_SELLER" answers neither callback (the provider shows its dialog); this frees the button.
      () => this.done(),
    );
  }

  private done(): void {
    if (!this.publishing) return;
    this.publishing = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
