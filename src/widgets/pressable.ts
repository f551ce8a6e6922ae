import type { KeyboardEvent, SyntheticEvent } from 'react';

/**
 * The role, focus and keys of a button for a view that takes a tap but cannot be a `<button>`
 * (a carousel page, a picture cell whose layout a button's defaults would change): Enter and
 * Space act as the tap does.
 */
export function pressable(onTap: (e: SyntheticEvent) => void, label: string) {
  return {
    role: 'button' as const,
    tabIndex: 0,
    'aria-label': label,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onTap(e);
    },
  };
}
