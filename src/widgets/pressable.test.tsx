/*
 * Drives a small radio group built from `pressable`, `choiceTabIndex` and `choiceGroupKeys`. Keys
 * bubble from a radio to the group, which focuses and clicks the next choice; the click runs
 * `onTap`, and the new state moves the Tab stop.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { choiceGroupKeys, choiceTabIndex, pressable } from './pressable';

/** Four choices, the third not to be taken; the taps are recorded. */
function Group({ taps }: { taps: number[] }) {
  const [chosen, setChosen] = useState<number | null>(null);
  return (
    <div role="radiogroup" onKeyDown={choiceGroupKeys}>
      {['甲', '乙', '丙', '丁'].map((name, i) => (
        <span
          key={name}
          aria-checked={chosen === i}
          aria-disabled={i === 2 || undefined}
          {...pressable(
            () => {
              taps.push(i);
              setChosen(i);
            },
            name,
            'radio',
            choiceTabIndex(i, chosen),
          )}
        />
      ))}
    </div>
  );
}

describe('a radio group by keys', () => {
  // The disabled third choice is left out before counting, leaving places 0, 1 and 2 for radios 0,
  // 1 and 3. Right from radio 1 gives (1 + 1 + 3) % 3 = 2, which is radio 3.
  it.each([
    ['Down from the first', 0, 'ArrowDown', 1],
    ['Right past a choice not to be taken', 1, 'ArrowRight', 3],
    ['Down past the last, round to the first', 3, 'ArrowDown', 0],
    ['Up before the first, round to the last', 0, 'ArrowUp', 3],
    ['Left past a choice not to be taken', 3, 'ArrowLeft', 1],
    ['End', 0, 'End', 3],
    ['Home', 3, 'Home', 0],
  ])('%s takes that choice and moves the focus there', (_, from, key, to) => {
    const taps: number[] = [];
    render(<Group taps={taps} />);
    const radios = screen.getAllByRole('radio');
    fireEvent.click(radios[from]);
    // `fireEvent.click` does not move the focus, and the group finds its starting place from
    // `document.activeElement`.
    radios[from].focus();
    fireEvent.keyDown(radios[from], { key });
    // The first entry is the setup click, the second the one tap made by the key.
    expect(taps).toEqual([from, to]);
    expect(document.activeElement).toBe(radios[to]);
    expect(radios[to].getAttribute('aria-checked')).toBe('true');
  });

  it('Tab enters on the chosen one only, on the first before any is chosen', () => {
    render(<Group taps={[]} />);
    const stops = () => screen.getAllByRole('radio').map((r) => r.tabIndex);
    expect(stops()).toEqual([0, -1, -1, -1]);
    fireEvent.keyDown(screen.getAllByRole('radio')[3], { key: 'Enter' });
    expect(stops()).toEqual([-1, -1, -1, 0]);
    fireEvent.keyDown(screen.getAllByRole('radio')[3], { key: ' ' });
    expect(stops()).toEqual([-1, -1, -1, 0]);
  });
});
