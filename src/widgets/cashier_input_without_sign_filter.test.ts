import { describe, expect, it } from 'vitest';
import { CashierInputWithoutSignFilter, type TextEditingValue } from './cashier_input_without_sign_filter';

const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

describe('CashierInputWithoutSignFilter', () => {
  const filter = new CashierInputWithoutSignFilter(2, 6, 100000);

  it.each([
    // [old text, new text, kept text]
    ['0', '05', '0'], // only a point may follow a leading zero
    ['0', '00', '0'],
    ['0', '0.', '0.'],
    ['1', '1.', '1.'],
    ['', '.', ''], // a lone point is not a number
    ['1.2', '1.2.', '1.2'], // nor is a second point
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'], // three decimals
    ['10000', '100000', '100000'], // the maximum itself
    ['10000', '100001', '10000'],
    ['123456', '1234567', '123456'], // seven digits, and above the maximum
    ['99999', '99999.9', '99999.9'],
    ['099999', '0999999', '099999'], // seven digits without passing the maximum
    ['5', '', ''], // clearing the input
    ['', '8', '8'],
  ])('%j → %j keeps %j', (oldText, newText, kept) => {
    expect(filter.formatEditUpdate(at(oldText), at(newText)).text).toBe(kept);
  });

  it('puts the cursor after the accepted text, or where it was in the refused case', () => {
    expect(filter.formatEditUpdate(at('12'), at('152', 2))).toEqual(at('152', 2));
    // a refused edit in the middle of the text leaves the cursor where it stood
    expect(filter.formatEditUpdate(at('12.34', 1), at('12..34', 4))).toEqual(at('12.34', 1));
    expect(filter.formatEditUpdate(at('12.34', 1), at('12..34', 4))).toEqual(at('12.34', 1));
    // the leading-zero case puts it after the zero
    expect(filter.formatEditUpdate(at('0', 0), at('30', 1))).toEqual(at('0', 1));
  });

  it('refuses anything but digits and a point', () => {
    expect(filter.formatEditUpdate(at('1'), at('1e5')).text).toBe('1');
    expect(filter.formatEditUpdate(at(''), at('-1')).text).toBe('');
  });
});
