/*
 * Checks, by tables of input and expected output, how the battle pass turns server texts into
 * coloured runs, plain text, colours, rule lines and a progress fraction. The functions under test
 * are pure, so the cases share no state and may run in any order. Runs are compared in depth, so
 * an extra empty run fails a case just as a wrong colour does.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeRichTextPlain,
  normalizeRuleHtml,
  parseColorSpans,
  todayFraction,
  tryParseHexColor,
} from './battle_pass_markup';

const W = '#FFFFFF';

describe('colour markup', () => {
  it.each([
    ['an empty text', '', [{ text: '', color: W }]],
    [
      'a span with text around it',
      '<span style="color: #ff0000">12</span>/30',
      [
        { text: '12', color: '#FF0000' },
        { text: '/30', color: W },
      ],
    ],
    [
      'text before, between and after two spans',
      '剩<span style="color:#00FF00">3</span>天<span class="a" style="font-weight:bold;color:#0000ff">4</span>时',
      [
        { text: '剩', color: W },
        { text: '3', color: '#00FF00' },
        { text: '天', color: W },
        { text: '4', color: '#0000FF' },
        { text: '时', color: W },
      ],
    ],
    ['a bold tag and no colour', '<b>加油</b>吧', [{ text: '加油吧', color: W }]],
    ['a colour by name', '<span style="color:red">x</span>', [{ text: 'x', color: W }]],
    ['eight hex digits', '<span style="color:#11223344">x</span>', [{ text: 'x', color: '#112233' }]],
    ['a span over lines', '<span style="color:#123456">a\nb</span>', [{ text: 'a\nb', color: '#123456' }]],
  ])('reads %s', (_, text, runs) => {
    // Eight digits still match because the pattern captures the first six and lets the rest of the
    // tag run on.
    expect(parseColorSpans(text, W)).toEqual(runs);
  });

  it.each([
    ['a&nbsp;b', 'a b'],
    ['&quot;x&quot; &#39;y&#39;', '"x" \'y\''],
    ['&lt;b&gt;', '<b>'],
    ['&amp;lt;', '&lt;'],
    ['<i>a</i>&amp;b', 'a&b'],
  ])('decodes %s in one pass as %s', (text, plain) => {
    expect(decodeRichTextPlain(text)).toBe(plain);
  });

  it.each([
    [' #a1B2c3 ', '#A1B2C3'],
    ['#a1b2c', null],
    ['a1b2c3', null],
  ])('reads the colour %s as %s', (text, color) => {
    expect(tryParseHexColor(text)).toBe(color);
  });
});

describe('rules and progress', () => {
  it('ends lines at line breaks in any case and closing divisions, drops opening divisions', () => {
    // The break left by the closing division falls to the final trim, so nothing follows 三.
    expect(normalizeRuleHtml('  一<BR/>二<div class="x">三</div> ')).toBe('一\n二三');
    expect(normalizeRuleHtml('a<br>b<br />c')).toBe('a\nb\nc');
  });

  it.each([
    ['3/0', 0],
    ['5/3', 1],
    ['2.5/10', 0.25],
    ['x/10', 0],
    ['', 0],
    ['0/0', 0],
    [' 1 / 4 ', 0.25],
    ['-2/4', 0],
  ])('%s fills %s of the bar', (text, f) => {
    // 5/3 is capped at 1, -2/4 is raised to 0, and x/10 counts as 0/10.
    expect(todayFraction(text)).toBe(f);
  });
});
