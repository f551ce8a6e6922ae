import { QXLogger } from '../utils/qx_logger';

/** The text of an input with its selection (offsets into the text). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Rewrites an edit of an input: given the value before and after, returns the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

function collapsed(text: string, cursor: number): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor } };
}

/** Only digits with at most one point ("1.", ".5" and "12.3" count; "." and "1.2.3" do not). */
const NUMBER = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The rule for money amounts without a sign (consignment prices, cash-out): at most
 * `integerDigits` digits before the point, `decimalPlaces` after it, a value no greater
 * than `maxValue`, and nothing but a point after a leading zero. Pages put a filter that
 * keeps only digits and the point in front of it.
 */
export class CashierInputWithoutSignFilter implements TextInputFormatter {
  constructor(
    readonly decimalPlaces = 2,
    readonly integerDigits = 6,
    readonly maxValue = 100000,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const oldText = oldValue.text;
    const newText = newValue.text;
    if (oldText === '0' && newText.length === 2 && newText !== '0.') {
      return collapsed(oldText, oldText.length);
    }
    if (newText !== '' && !NUMBER.test(newText)) {
      return collapsed(oldText, oldValue.selection.end);
    }
    if (newText !== '' && Number(newText) > this.maxValue) {
      return collapsed(oldText, oldValue.selection.end);
    }
    QXLogger.d(`newValue = ${newText}`);
    QXLogger.d(`oldValue = ${oldText}`);
    let text = newText;
    let cursor = newValue.selection.end;
    const point = newText.indexOf('.');
    let fits: boolean;
    if (point >= 0) {
      const integer = newText.slice(0, point);
      QXLogger.d(integer);
      fits = integer.length <= this.integerDigits && newText.length - point - 1 <= this.decimalPlaces;
    } else {
      fits = newText.length <= this.integerDigits;
    }
    if (!fits) {
      text = oldText;
      cursor = oldValue.selection.end;
    }
    QXLogger.d(`value = ${text}`);
    return collapsed(text, cursor);
  }
}
