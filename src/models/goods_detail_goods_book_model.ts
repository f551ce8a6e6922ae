/*
 * Reads the pre-sale block of a goods detail: its process steps, its balance payment and its
 * booking button. GoodsDetailGoodsBookModel.fromJson sends each of the three keys through J.check
 * with the matching part reader, drops what the readers return and hands back an empty instance.
 * The part classes also work alone as records, with fromJson filling nullable fields and toJson
 * writing the same keys back.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** One step of the pre-sale process. */
export class GoodsDetailPreSellProcessModel {
  processType: Num | null = null;
  processContent: string | null = null;
  processDate: string | null = null;
  status: boolean | null = null;

  static fromJson(json: JsonMap): GoodsDetailPreSellProcessModel {
    // The class is named here instead of this because fromJson is passed to J.records as a bare
    // function, where this need not be the class.
    const r = new GoodsDetailPreSellProcessModel();
    r.processType = J.int(json, 'processType');
    r.processContent = J.text(json, 'processContent');
    r.processDate = J.text(json, 'processDate');
    r.status = J.bool(json, 'status');
    return r;
  }

  toJson(): JsonMap {
    return {
      processType: this.processType,
      processContent: this.processContent,
      processDate: this.processDate,
      status: this.status,
    };
  }
}

/** The pre-sale balance payment. */
export class GoodsDetailPreSellTransferModel {
  content: string | null = null;
  buttonType: Num | null = null;
  transferAmount: Num | null = null;

  static fromJson(json: JsonMap): GoodsDetailPreSellTransferModel {
    const r = new GoodsDetailPreSellTransferModel();
    r.content = J.text(json, 'content');
    r.buttonType = J.int(json, 'buttonType');
    r.transferAmount = J.num(json, 'transferAmount');
    // transferAmount is read with J.num, so the record passes through keepReals with its source
    // map; toJson hands the same instance to writeReals, and the two calls belong together. The
    // process step has no such field and does without both.
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      content: this.content,
      buttonType: this.buttonType,
      transferAmount: this.transferAmount,
    });
  }
}

/** The pre-sale booking button. */
export class GoodsDetailPreSellBookButtonModel {
  content: string | null = null;
  goodsId: Num | null = null;
  depositAmount: Num | null = null;
  buttonType: Num | null = null;
  bookId: Num | null = null;

  static fromJson(json: JsonMap): GoodsDetailPreSellBookButtonModel {
    const r = new GoodsDetailPreSellBookButtonModel();
    r.content = J.text(json, 'content');
    r.goodsId = J.int(json, 'goodsId');
    r.depositAmount = J.num(json, 'depositAmount');
    r.buttonType = J.int(json, 'buttonType');
    r.bookId = J.int(json, 'bookId');
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      content: this.content,
      goodsId: this.goodsId,
      depositAmount: this.depositAmount,
      buttonType: this.buttonType,
      bookId: this.bookId,
    });
  }
}

/**
 * The pre-sale block of a goods detail. It keeps nothing: its presence tells that the answer
 * carried the block, and its parts are still checked so a malformed block fails the reading.
 */
export class GoodsDetailGoodsBookModel {
  static fromJson(json: JsonMap): GoodsDetailGoodsBookModel {
    J.check(json, 'bookProcessList', (m, k) => J.records(m, k, GoodsDetailPreSellProcessModel.fromJson));
    J.check(json, 'bookTransfer', (m, k) => J.record(m, k, GoodsDetailPreSellTransferModel.fromJson));
    J.check(json, 'bookButton', (m, k) => J.record(m, k, GoodsDetailPreSellBookButtonModel.fromJson));
    // Reached only when none of the three checks threw; nothing parsed is assigned, so the
    // instance has no fields to read.
    return new GoodsDetailGoodsBookModel();
  }
}
