/*
 * Checks that a component reading a notifier through useListenable follows its changes and lets go
 * of it on unmount, and that notifying after dispose is harmless.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier, useListenable } from './change_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  inc() {
    this.count++;
    this.notifyListeners();
  }
}

function View({ c }: { c: Counter }) {
  useListenable(c);
  return <span>{c.count}</span>;
}

describe('ChangeNotifier', () => {
  it('re-renders readers on notify and stops after dispose', () => {
    const c = new Counter();
    const { unmount } = render(<View c={c} />);
    act(() => c.inc());
    expect(screen.getByText('1')).toBeInTheDocument();
    unmount();
    expect(c.hasListeners).toBe(false);
    c.dispose();
    // count still goes from 1 to 2 here; only the notification is dropped.
    expect(() => c.inc()).not.toThrow();
  });
});
