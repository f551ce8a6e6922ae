/*
 * Renders `VirtualColumn` inside a scroller under fake timers and checks which rows it draws and
 * where it places them. `List` logs row renders in `drawn`, `scrollTo` moves the scroller and runs
 * the next frame, and `shownRows` reads the result back from the DOM. A first 20 ms advance has to
 * follow `render`, so that the mount settles before a test scrolls or measures anything.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { VirtualColumn } from './virtual_column';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => vi.useRealTimers());

/** A column of 200 rows in a scroller; `drawn` records every row content rendered. */
function List({ drawn, guess }: { drawn: number[]; guess: number | ((i: number) => number) }) {
  // State rather than a ref: setting it when the div attaches renders again, and only then does
  // the column receive its scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller">
      <VirtualColumn
        scrollElement={scroller}
        count={200}
        estimateSize={guess}
        overscan={2}
        renderItem={(i) => {
          drawn.push(i);
          return <span>row {i}</span>;
        }}
      />
    </div>
  );
}

const shownRows = () => screen.queryAllByText(/^row \d+$/).map((e) => Number(e.textContent!.slice(4)));

/**
 * The new offset must be in place before the event, because the offset is read in a later frame;
 * 20 ms is enough for one faked frame of 16 ms.
 */
async function scrollTo(top: number) {
  const el = screen.getByTestId('scroller');
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
  await act(() => vi.advanceTimersByTimeAsync(20));
}

describe('VirtualColumn', () => {
  // With 100 px rows and the assumed 844 px height, rows 0 to 10 are drawn first (0 to 8 in view,
  // 2 overscan). At 600 the window is 4 to 16, so 4 to 10 stay and 11 to 16 come in.
  it('a scroll renders only the rows that come in, not those that stay', async () => {
    const drawn: number[] = [];
    render(<List drawn={drawn} guess={100} />);
    await act(() => vi.advanceTimersByTimeAsync(20));
    const before = shownRows();
    expect(before[0]).toBe(0);
    drawn.length = 0;
    await scrollTo(600);
    const after = shownRows();
    expect(after).toContain(14);
    const stayed = after.filter((i) => before.includes(i));
    expect(stayed.length).toBeGreaterThan(0);
    // Holds because `List` does not render on a scroll: `renderItem` keeps its identity and the
    // memoised rows are skipped.
    expect(drawn.filter((i) => stayed.includes(i))).toEqual([]);
    expect(drawn.sort((a, b) => a - b)).toEqual(after.filter((i) => !before.includes(i)));
  });

  it('places each row by its own guess until it is measured', async () => {
    // Even rows 50 px, odd rows 150 px: row 10 starts at 5 × 50 + 5 × 150.
    render(<List drawn={[]} guess={(i) => (i % 2 ? 150 : 50)} />);
    await act(() => vi.advanceTimersByTimeAsync(20));
    await scrollTo(900);
    const row10 = screen.getByText('row 10').parentElement!;
    expect(row10.style.transform).toBe('translateY(1000px)');
  });

  it('draws rows of a fixed size at their guess, each box with its own class', async () => {
    function Fixed() {
      const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
      return (
        <div ref={setScroller}>
          <VirtualColumn
            scrollElement={scroller}
            count={20}
            estimateSize={60}
            fixedSize
            rowClassName={(i) => (i < 19 ? 'divided' : undefined)}
            renderItem={(i) => <span>row {i}</span>}
          />
        </div>
      );
    }
    render(<Fixed />);
    await act(() => vi.advanceTimersByTimeAsync(20));
    const row1 = screen.getByText('row 1').parentElement!;
    expect([row1.style.height, row1.style.transform, row1.className]).toEqual([
      '60px',
      'translateY(60px)',
      'divided',
    ]);
  });
});
