/*
 * Exercises the three prize viewers (open-box, semi and blind) by calling their show functions
 * against a fake navigator. Each test opens a viewer inside act, then reads the rendered texts, or
 * the navigator's record of pushes and its current routes. The two helpers that map a level to its
 * picture are checked directly through tables.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { dimensionLevelMark, showDimensionPrizeImageViewer } from './dimension_prize_image_viewer';
import { showPrizeImage } from './prize_image_viewer';
import { semiGradeTag, showSemiPrizeImageViewer } from './semi_prize_image_viewer';
import { testGood } from './test_goods';

describe('open-box prize viewer', () => {
  it('shows the letter large with a small 赏, the price and the rate after 概率： on the right', () => {
    const { navigator } = renderWithFakeNavigator();
    act(() =>
      showPrizeImage(navigator, testGood({ level: 'A赏', rate: '2.5%', goodPrice: '88' }), 'x.png', '手办'),
    );
    // "A赏" must be split into two child elements, so that the letter and the sign can differ in
    // size; the anchored patterns fail if either child holds both characters.
    const level = screen.getByTestId('prize-viewer-level');
    expect(level.children[0]).toHaveTextContent(/^A$/);
    expect(level.children[1]).toHaveTextContent(/^赏$/);
    expect(screen.getByText('参考价 ¥88')).toBeInTheDocument();
    const prob = screen.getByTestId('prize-viewer-probability');
    expect(prob).toHaveTextContent('概率：2.5%');
    expect(prob.className).toMatch(/probabilityRight/);
    expect(navigator.pushed[0].barrierColor).toBe('rgba(0, 0, 0, 0.7)');
  });

  // Upper-case LAST and FIRST show the rate text as it is, on the left. Lower-case "first" takes
  // the ordinary path with the 概率： prefix on the right, which pins the comparison as
  // case-sensitive.
  it.each([
    ['LAST', '末赏说明', '末赏说明', /probabilityLeft/],
    ['FIRST', '首抽', '首抽', /probabilityLeft/],
    ['first', '1%', '概率：1%', /probabilityRight/],
  ])('level %s shows its rate as %s', (level, rate, text, side) => {
    const { navigator } = renderWithFakeNavigator();
    act(() => showPrizeImage(navigator, testGood({ level, rate }), 'x.png', 'n'));
    const prob = screen.getByTestId('prize-viewer-probability');
    // A plain string would match any part of the text, so "概率：首抽" would pass for "首抽"; the anchors
    // rule the prefix out.
    expect(prob).toHaveTextContent(new RegExp(`^${text}$`));
    expect(prob.className).toMatch(side);
  });

  // The three ways of having no price, "0", empty and null, must all hide the price line, not
  // print "¥0" or "¥null".
  it.each([['0'], [''], [null]])('price %s and an empty rate show neither text', (goodPrice) => {
    const { navigator } = renderWithFakeNavigator();
    act(() => showPrizeImage(navigator, testGood({ goodPrice, rate: '' }), 'x.png', 'n'));
    expect(screen.queryByText(/参考价/)).toBeNull();
    expect(screen.queryByTestId('prize-viewer-probability')).toBeNull();
    expect(screen.queryByText('预售')).toBeNull();
  });

  it('查看详情 closes the viewer and opens the goods page; the pre-sale badge shows for a pre-sale good', () => {
    const { navigator } = renderWithFakeNavigator();
    act(() => showPrizeImage(navigator, testGood({ goodId: '777', isBook: true }), 'x.png', 'n'));
    expect(screen.getByText('预售')).toBeInTheDocument();
    fireEvent.click(screen.getByText('查看详情'));
    // Comparing the whole route list proves both halves: the goods page was pushed, and the viewer
    // is gone, since it would otherwise be a second entry.
    expect(navigator.routes.map((r) => [r.name, r.args])).toEqual([
      ['/mall/goods/detail', { goodsId: '777', pTitle: '' }],
    ]);
  });
});

describe('semi and blind prize viewers', () => {
  // The level is matched without regard to case and lower-cased for the file name, so "Lucky2"
  // gives "..._lucky2.png". LUCKY4 lies just past the last numbered tag.
  it.each([
    ['ssr', 'assets/images/lot_box_semi_view_detail_ssr.png'],
    ['Lucky2', 'assets/images/lot_box_semi_view_detail_lucky2.png'],
    ['LUCKY4', null],
    ['A', null],
  ])('semi grade %s has the tag %s', (level, tag) => {
    expect(semiGradeTag(level)).toBe(tag);
  });

  // Covers both edges of the numbered icons: 30 has one, while 0 and 31 have none. A bare "lucky"
  // uses the semi viewer's picture instead.
  it.each([
    ['lucky12', 'assets/images/lucky/lot_box_lucky_icon12.png'],
    ['LUCKY30', 'assets/images/lucky/lot_box_lucky_icon30.png'],
    ['LUCKY0', null],
    ['LUCKY31', null],
    ['lucky', 'assets/images/lot_box_semi_view_detail_lucky.png'],
    ['SP', 'assets/images/lot_box_semi_view_detail_sp.png'],
    ['S', null],
  ])('blind level %s has the mark %s', (level, mark) => {
    expect(dimensionLevelMark(level)).toBe(mark);
  });

  it('semi LUCKY shows its rate as the description; other grades the price unless it is "0"', () => {
    const { navigator } = renderWithFakeNavigator();
    // For LUCKY the rate argument carries a description, and the price of 39 passed along with it
    // must stay hidden.
    act(() => showSemiPrizeImageViewer(navigator, '5', '39', 'i.png', false, '限定赠品', '小熊', 'LUCKY'));
    expect(screen.getByText('限定赠品')).toBeInTheDocument();
    expect(screen.queryByText(/参考价/)).toBeNull();
    // The viewer is popped before the next one opens, so that the text queries below see one
    // viewer at a time.
    act(() => navigator.pop());
    act(() => showSemiPrizeImageViewer(navigator, '5', '0', 'i.png', false, '1%', '小熊', 'SR'));
    expect(screen.queryByText(/参考价/)).toBeNull();
    act(() => navigator.pop());
    act(() => showSemiPrizeImageViewer(navigator, '5', '39', 'i.png', true, '1%', '小熊', 'SR'));
    expect(screen.getByText('参考价 ¥39')).toBeInTheDocument();
    expect(screen.getByText('预售')).toBeInTheDocument();
    // The pushed list keeps viewers that were popped since, so index 2 is the third one opened in
    // this test.
    expect(navigator.pushed[2].barrierColor).toBe('rgba(0, 0, 0, 0.9)');
  });

  it('blind LUCKY12 puts the rate on the left; SP with price 0 puts 概率 on the right', () => {
    const { navigator } = renderWithFakeNavigator();
    // The level is passed in lower case: the icon is still found, and the alt text keeps the
    // spelling that was passed.
    act(() => showDimensionPrizeImageViewer(navigator, '5', '39', 'i.png', '第12阶', '熊', 'lucky12'));
    expect(screen.getByTestId('viewer-left')).toHaveTextContent('第12阶');
    expect(screen.queryByTestId('viewer-right')).toBeNull();
    expect(screen.getByAltText('lucky12')).toHaveAttribute(
      'src',
      '/assets/images/lucky/lot_box_lucky_icon12.png',
    );
    act(() => navigator.pop());
    act(() => showDimensionPrizeImageViewer(navigator, '5', '0', 'i.png', '3%', '熊', 'SP'));
    // The left slot stays in the page even when it has nothing to show, so it is checked for empty
    // text, not for absence.
    expect(screen.getByTestId('viewer-left')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('viewer-right')).toHaveTextContent('概率: 3%');
  });

  it('a description of more than three lines is set at 12 in a scrolling box; a short one at 14', () => {
    const { navigator } = renderWithFakeNavigator();
    // The 27-character sentence three times over gives 81 characters, enough to count as more than
    // three lines.
    const long = '达成第十阶段即可获得限定款手办一只，数量有限先到先得。'.repeat(3);
    act(() =>
      showDimensionPrizeImageViewer(navigator, '5', '39', 'i.png', '1%', '熊', 'LUCKY3', { desc: long }),
    );
    const desc = screen.getByTestId('viewer-desc');
    expect(desc.style.fontSize).toBe('12px');
    expect(desc).toHaveAttribute('data-scrolls', 'true');
    act(() => navigator.pop());
    act(() =>
      showDimensionPrizeImageViewer(navigator, '5', '39', 'i.png', '1%', '熊', 'LUCKY3', { desc: ' 短 ' }),
    );
    expect(screen.getByTestId('viewer-desc').style.fontSize).toBe('14px');
    expect(screen.getByTestId('viewer-desc')).toHaveTextContent(/^短$/);
  });

  it('查看详情 closes the viewer before the goods page opens', () => {
    const { navigator } = renderWithFakeNavigator();
    act(() => showDimensionPrizeImageViewer(navigator, '42', '0', 'i.png', '', '熊', 'SSR'));
    // The search is limited to the dialog, so the click can only land on the viewer's own button.
    fireEvent.click(within(screen.getByRole('dialog')).getByText('查看详情'));
    expect(navigator.routes.map((r) => [r.name, r.args])).toEqual([
      ['/mall/goods/detail', { goodsId: '42', pTitle: '' }],
    ]);
  });
});
