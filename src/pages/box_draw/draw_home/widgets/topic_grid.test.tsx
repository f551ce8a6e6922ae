/*
 * Checks how TopicGrid lays out its first render from a width hint, and when it first touches its
 * scroller. jsdom does no layout, so sizes are defined by hand on the scroller and the resize
 * observer is a stub that reports nothing or reports when told. Position and size reads are
 * counted, because in a browser they would force a layout in the middle of mounting. The test
 * functions and vi are used here as Vitest globals, without an import.
 */
import { act, render } from '@testing-library/react';
import { destroyIntersectionMocking, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { TopicItemModel } from '../models/box_home_model';
import { BoxCardImageCache } from '../utils/box_card_image_cache';
import { TopicGrid } from './topic_grid';

/** A ResizeObserver that never reports: what the grid shows before the first layout. */
class SilentResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * Ten topics are five rows of two, more than the first row that the first-pass tests compare
 * against.
 */
const topics = Array.from({ length: 10 }, (_, i) =>
  TopicItemModel.fromJson({ id: i + 1, name: `主题${i + 1}` }),
);

beforeEach(() => {
  setupIntersectionMocking(vi.fn);
  BoxCardImageCache.setLoaderForTests(() => new Promise(() => {}));
  // Keeps the grid in its state before any layout report; a test that needs reports stubs its own
  // observer over this one.
  vi.stubGlobal('ResizeObserver', SilentResizeObserver);
});
afterEach(() => {
  destroyIntersectionMocking();
  BoxCardImageCache.setLoaderForTests(null);
  BoxCardImageCache.resetForTests();
  // Puts back the real ResizeObserver state, including after a test that stubbed it a second time.
  vi.unstubAllGlobals();
});

/** The grid as the draw home lays it out: two lanes on a 390 px screen. */
function grid(scroller: HTMLElement, props: Partial<Parameters<typeof TopicGrid>[0]> = {}) {
  return (
    <TopicGrid
      topics={topics}
      scroller={scroller}
      onTap={() => {}}
      gap={10}
      sideMargin={10}
      widthHint={390}
      {...props}
    />
  );
}

function mount(props: { firstRowOnly?: boolean; leading?: boolean }) {
  // Built outside React and passed in as a prop, so its sizes are in place before the grid first
  // renders.
  const scroller = document.createElement('div');
  // The scroller's size as the virtualiser sees it (jsdom lays nothing out).
  Object.defineProperty(scroller, 'clientWidth', { value: 390 });
  Object.defineProperty(scroller, 'clientHeight', { value: 844 });
  document.body.appendChild(scroller);
  // Set before the render so that position reads made while mounting are counted.
  const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
  const { container } = render(
    grid(scroller, {
      firstRowOnly: props.firstRowOnly,
      leading: props.leading ? { height: 98, node: <div>小横幅</div> } : null,
    }),
  );
  // Takes the grid's direct child divs, so markup nested inside a card is not counted as a cell.
  const cells = [...container.querySelectorAll<HTMLElement>('[data-testid="topic-grid"] > div')];
  return { cells, reads: rect.mock.calls.length };
}

describe('TopicGrid with a width hint', () => {
  it('lays out cards from the hint in its first render without reading any position', () => {
    const { cells, reads } = mount({});
    expect(cells.length).toBeGreaterThan(0);
    // (390 − 2 × 10 − 10) ÷ 2 per card, the second lane one card and a gap to the right.
    expect(cells[0].style.width).toBe('180px');
    // The left value is the 10 px margin, one 180 px card and the 10 px gap: 200 px.
    expect(cells.map((c) => `${c.style.left} ${c.style.top}`)).toContain('200px 0px');
    expect(reads).toBe(0);
  });

  it.each([
    ['a plain grid', false, 2],
    ['a masonry grid, the small banner first', true, 3],
  ])('a first pass of %s holds only its first row of cells', (_, leading, count) => {
    // Two lanes make two cells in the first row, and the leading banner adds a third.
    expect(mount({ firstRowOnly: true, leading }).cells).toHaveLength(count);
    // The same grid without the limit must hold more cells, which shows that the limit made the
    // difference and not a shortage of topics.
    expect(mount({ leading }).cells.length).toBeGreaterThan(count);
  });
});

describe('TopicGrid mounting', () => {
  it('reads nothing of its scroller in the commit, and takes hold of it once the layout is reported', () => {
    // Observing just stores a callback here, so the test can look at the state after the commit
    // and before the layout report.
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe(): void {
          reports.push(() => this.cb());
        }
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    const scroller = document.createElement('div');
    const reads: string[] = [];
    for (const [prop, value] of Object.entries({
      clientWidth: 390,
      clientHeight: 844,
      scrollHeight: 2000,
      scrollTop: 0,
    }))
      Object.defineProperty(scroller, prop, {
        // The comma expression notes the property's name and then returns its value, so a read is
        // recorded without changing what the grid sees.
        get: () => (reads.push(prop), value),
        // A setter that does nothing is needed because, in strict code, assigning to a property
        // that has only a getter throws.
        set: () => undefined,
      });
    document.body.appendChild(scroller);
    const { container } = render(grid(scroller));
    expect(container.querySelectorAll('[data-testid="topic-grid"] > div').length).toBeGreaterThan(0);
    // Each of these reads would lay out every card just inserted.
    expect(reads).toEqual([]);
    // Plays the browser's first resize report, with act flushing the updates it causes.
    act(() => reports.forEach((report) => report()));
    // Names the two reads that must occur; others, repeats and their order are left open.
    expect(reads).toEqual(expect.arrayContaining(['scrollTop', 'clientHeight']));
  });
});
