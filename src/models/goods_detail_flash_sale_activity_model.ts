import { J, type JsonMap, type Num } from '../utils/json';

/** The flash sale of a goods: its board and the state of the buy button. */
export class GoodsDetailFlashSaleActivityModel {
  id: Num | null = null;
  titleImg: string | null = null;
  backImg: string | null = null;
  color: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  /** 1 not begun, 2 running. */
  goingStatus: Num | null = null;
  originPrice: Num | null = null;
  predictPrice: string | null = null;
  startTimeMillis: Num | null = null;
  endTimeMillis: Num | null = null;
  /** Seconds until the sale begins. */
  startCountDown: Num | null = null;
  endCountDown: Num | null = null;
  remind: boolean | null = null;
  remainStock: Num | null = null;
  /** Read only: not written back. */
  title: string | null = null;

  static fromJson(json: JsonMap): GoodsDetailFlashSaleActivityModel {
    const r = new GoodsDetailFlashSaleActivityModel();
    r.id = J.int(json, 'id');
    r.titleImg = J.text(json, 'titleImg');
    r.backImg = J.text(json, 'backImg');
    r.color = J.text(json, 'color');
    r.startDate = J.text(json, 'startDate');
    r.endDate = J.text(json, 'endDate');
    r.goingStatus = J.int(json, 'goingStatus');
    // A price like any other: read as a number, so the struck price keeps its cents.
    r.originPrice = J.num(json, 'originPrice');
    r.predictPrice = J.text(json, 'predictPrice');
    r.startTimeMillis = J.int(json, 'startTimeMillis');
    r.endTimeMillis = J.int(json, 'endTimeMillis');
    r.startCountDown = J.int(json, 'startCountDown');
    r.endCountDown = J.int(json, 'endCountDown');
    r.remind = J.bool(json, 'remind');
    r.remainStock = J.int(json, 'remainStock');
    r.title = J.text(json, 'title');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      titleImg: this.titleImg,
      backImg: this.backImg,
      color: this.color,
      startDate: this.startDate,
      endDate: this.endDate,
      goingStatus: this.goingStatus,
      originPrice: this.originPrice,
      predictPrice: this.predictPrice,
      startTimeMillis: this.startTimeMillis,
      endTimeMillis: this.endTimeMillis,
      startCountDown: this.startCountDown,
      endCountDown: this.endCountDown,
      remind: this.remind,
      remainStock: this.remainStock,
    };
  }
}
