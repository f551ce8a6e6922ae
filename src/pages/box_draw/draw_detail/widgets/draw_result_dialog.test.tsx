/*
 * Tests the draw result dialog in two ways: its pure helpers are called directly with tables of
 * cases, and the dialog itself is opened on a fake navigator and inspected through the DOM. The
 * Lottie view is replaced by a plain element that exposes its path, and media playback is stubbed
 * so that each sound is recorded in a shared list. That list is renewed before each test and the
 * stubs are restored after it. Taps and button clicks are judged by the routes left on the
 * navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import {
  DrawResultDialog,
  badgeFontSize,
  extractRarityFromLevel,
  gradeLabel,
  mergeWithCatalog,
  resultLayout,
  resultSound,
} from './draw_result_dialog';
import { testGood } from './test_goods';

vi.mock('@/widgets/lottie_view', () => ({
  LottieView: ({ path }: { path: string }) => <div data-lottie={path} />,
}));

let played: string[];
beforeEach(() => {
  played = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // The src property reads back as an absolute URL, so only its path is kept for comparison.
    played.push(new URL(this.src).pathname);
    return Promise.resolve();
  });
  // The dialog's cleanup calls load and pause when it closes, so both need a stub as well as play.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => testGood({ goodId: String(i), goodName: `赏品${i}` }));

/**
 * The defaults describe an ordinary draw of one prize in an open box with an empty catalogue, so a
 * test names only what it changes.
 */
function open(drawn = goods(1), rareLevel = 0, boxType = 'open', catalog = goods(0)) {
  const r = renderWithFakeNavigator();
  // The promise of show settles only when the dialog closes, so it is dropped here and not
  // awaited.
  act(() => void DrawResultDialog.show(r.navigator, boxType, catalog, drawn, rareLevel));
  return r;
}

describe('draw result layouts', () => {
  it.each([
    [1, 'single'],
    [2, 'row'],
    [3, 'overlap'],
    [4, 'square'],
    [5, 'five'],
    [6, 'grid'],
    [0, 'grid'],
  ])('%s entries lay out as %s', (n, kind) => {
    expect(resultLayout(n).kind).toBe(kind);
  });

  it.each([
    [6, [6]],
    [7, [6, 1]],
    [13, [6, 6, 1]],
    [0, []],
  ])('%s entries give pages %j', (n, sizes) => {
    // For any layout other than a grid the expression is false, which matches no expected list and
    // fails the test.
    const layout = resultLayout(n);
    expect(layout.kind === 'grid' && layout.pages.map((p) => p.length)).toEqual(sizes);
  });

  it('six entries show one page without dots; seven show two dots and one cell on the left of page 2', () => {
    const { navigator } = open(goods(6));
    expect(screen.getAllByTestId('result-cell')).toHaveLength(6);
    expect(screen.queryByTestId('result-dots')).toBeNull();
    // The first dialog must go before the second opens, or the queries below would find the cells
    // of both.
    act(() => navigator.pop());
    open(goods(7));
    expect(screen.getByTestId('result-dots').children).toHaveLength(2);
    const second = document.querySelector('[data-page="1"]')!;
    const row = second.children[0];
    expect(row.children[0]).toHaveAttribute('data-testid', 'result-cell');
    // The second place of the row is still filled, but by a spacer without a test id, which holds
    // the lone cell in the left column.
    expect(row.children[1].getAttribute('data-testid')).toBeNull();
  });

  it('one entry with count 3 is the large cell with an x3 badge at 13; empty results show nothing and play nothing', () => {
    const { navigator } = open([testGood({ count: 3 })]);
    expect(document.querySelector('[data-layout="single"]')).not.toBeNull();
    expect(screen.getByTestId('result-badge')).toHaveTextContent('x3');
    expect(screen.getByTestId('result-badge')).toHaveAttribute('data-font', '13');
    act(() => navigator.pop());
    // Opening the first dialog has already recorded a sound, so the list is emptied before the
    // empty draw is tried.
    played = [];
    open([]);
    expect(screen.queryAllByTestId('result-cell')).toHaveLength(0);
    expect(played).toEqual([]);
  });

  it.each([
    ['x1', 13],
    ['x10', 12],
    ['x100', 11],
    ['x1000', 10],
  ])('badge %s has font %s', (text, f) => {
    expect(badgeFontSize(text)).toBe(f);
  });

  it('counts 1 and 0 show no badge; normal and special goods use the yellow and red animations', () => {
    open([testGood({ count: 1 }), testGood({ count: 0, type: 'special' })]);
    // Neither 1 nor 0 is above 1, so the badge text is never built.
    expect(screen.queryByTestId('result-badge')).toBeNull();
    expect([...document.querySelectorAll('[data-lottie]')].map((e) => e.getAttribute('data-lottie'))).toEqual(
      ['assets/animations/yellow.json', 'assets/animations/red.json'],
    );
  });
});

describe('draw result labels, marks and sound', () => {
  it.each([
    [0, 'A', 'A赏'],
    [2, 'LUCKY', 'LUCKY'],
  ])('award type %s and grade %s read %s', (awardType, level, label) => {
    expect(gradeLabel({ awardType, level })).toBe(label);
  });

  it.each([
    ['lucky', 'LUCKY'],
    ['Lucky7', 'LUCKY7'],
    ['SUPERLUCKY3X', 'LUCKY3'],
    ['ssp', 'SSP'],
    ['SP赏', 'SP'],
    ['SSR', 'SSR'],
    ['R', 'R'],
    ['R赏', ''],
    ['A', ''],
    ['n', 'N'],
  ])('grade %s has the mark %s', (level, mark) => {
    // Letters that are a grade of their own must be the whole text, so "R赏" has no mark, while SP
    // is also found inside "SP赏". Text around a numbered LUCKY is cut away, which turns
    // "SUPERLUCKY3X" into "LUCKY3".
    expect(extractRarityFromLevel(level)).toBe(mark);
  });

  it.each([
    [1, 'sound/red_617.MP3'],
    [2, 'sound/red_617.MP3'],
    [0, 'sound/yellow.MP3'],
    [3, 'sound/yellow.MP3'],
  ])('rare level %s plays %s once', (rare, sound) => {
    expect(resultSound(rare)).toBe(sound);
    open(goods(2), rare);
    expect(played).toEqual([`/${sound}`]);
  });

  it('a refused autoplay is logged and the dialog stays', async () => {
    // Overrides the resolving stub from the set-up for this test only, so that play rejects as a
    // browser does when it blocks autoplay.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new Error('NotAllowedError'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open(goods(1));
    // The rejection is handled in a later microtask; this empty async act lets it run before the
    // log is checked.
    await act(async () => undefined);
    expect(log).toHaveBeenCalledWith('播放音效出错: ', expect.any(Error));
    expect(screen.getByRole('dialog', { name: '抽奖结果' })).toBeInTheDocument();
  });
});

describe('draw result actions', () => {
  it('claim closes the dialog and opens the box storage; play again only closes', () => {
    const { navigator } = open();
    fireEvent.click(screen.getByRole('button', { name: '收下奖品' }));
    // A single route remains because the dialog is popped before the storage page is pushed.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/manager/my/box']);
    expect(navigator.routes[0].args).toEqual({});
    act(() => navigator.pop());
    act(() => void DrawResultDialog.show(navigator, 'open', [], goods(1), 0));
    fireEvent.click(screen.getByRole('button', { name: '再来一次' }));
    // The storage page was popped above and the second dialog closes itself, so nothing is left on
    // the navigator.
    expect(navigator.routes).toHaveLength(0);
    expect(navigator.pushed[0].barrierColor).toBe('rgba(0, 0, 0, 0.85)');
  });

  it('merges a tapped prize with the catalogue: drawn values first, then the catalogue, price "0" last', () => {
    const cat = testGood({
      goodId: '9',
      goodPrice: '99',
      goodName: '目录名',
      rate: '2%',
      isBook: true,
      desc: '说明',
    });
    const merged = mergeWithCatalog(testGood({ goodId: '9', goodPrice: '', goodName: '', rate: '' }), [cat]);
    expect(merged).toMatchObject({
      goodPrice: '99',
      goodName: '目录名',
      rate: '2%',
      isBook: true,
      desc: '说明',
    });
    const none = mergeWithCatalog(testGood({ goodId: '9', goodPrice: '' }), [
      testGood({ goodId: '9', goodPrice: null }),
    ]);
    // With no price on either side the merge gives an empty text; the "0" is put in later, by the
    // dialog's tap handler.
    expect(none.goodPrice).toBe('');
  });

  it.each([
    ['open', 'semi-card', false],
    ['semi', 'semi-card', true],
    ['blind', 'semi-card', true],
  ])(
    'a tap in a %s dialog opens that kind of viewer above it, with the catalogue price',
    (boxType, _, semiStyle) => {
      const name = '赏品详情';
      const price = /参考价\s+¥99/;
      const cat = [testGood({ goodId: '9', goodPrice: '99' })];
      // The drawn price is empty, so the 99 seen in the viewer can only come from the catalogue
      // entry with the same goodId.
      open([testGood({ goodId: '9', goodPrice: '', level: 'SSR' })], 0, boxType, cat);
      fireEvent.click(screen.getByTestId('result-cell'));
      const viewer = screen.getByRole('dialog', { name });
      expect(viewer).toHaveTextContent(price);
      // The semi and blind viewers share the large card; the open box has its own.
      expect(
        viewer.querySelector('[class*="scroller"]') !== null || viewer.className.includes('scroller'),
      ).toBe(semiStyle);
      expect(screen.getByRole('dialog', { name: '抽奖结果' })).toBeInTheDocument();
    },
  );

  it.each([['matchgame'], ['catchall']])('a tap in a %s dialog does nothing', (boxType) => {
    const { navigator } = open(goods(1), 0, boxType);
    fireEvent.click(screen.getByTestId('result-cell'));
    // The one route counted is the result dialog itself; a viewer would have made it two.
    expect(navigator.routes).toHaveLength(1);
  });

  it('a prize without image and name opens nothing', () => {
    const { navigator } = open([testGood({ goodImg: '', goodName: '' })]);
    fireEvent.click(screen.getByTestId('result-cell'));
    expect(navigator.routes).toHaveLength(1);
  });
});
