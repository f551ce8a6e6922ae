import type { KeyboardEvent, SyntheticEvent } from 'react';

/**
 * The role, focus and keys of a button (a link, for a view that opens a page; a radio, for one
 * choice of several, whose caller sets `aria-checked`) for a view that
 * takes a tap but cannot be a `<button>` (a carousel page, a card whose layout a button's defaults
 * would change, a row that holds controls of its own): Enter, and Space on a button, act as the
 * tap does. Without `label` the view is named by its text.
 */
export function pressable(
  onTap: (e: SyntheticEvent) => void,
  label: string | null,
  role: 'button' | 'link' | 'radio' = 'button',
) {
  return {
    role,
    tabIndex: 0,
    ...(label === null ? {} : { 'aria-label': label }),
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent) => {
      // Keys pressed on a control inside the view are that control's.
      if (e.target !== e.currentTarget) return;
      if (e.key !== 'Enter' && (e.key !== ' ' || role === 'link')) return;
      e.preventDefault();
      onTap(e);
    },
  };
}

/**
 * The keyboard's way to a tap that a surrounding view takes (a card holding controls of its own,
 * so that it cannot be one): the view becomes a stop whose Enter, and Space on a button, does
 * what the tap on the card does. Clicks are left to the card.
 */
export function keyStop(onTap: () => void, label: string | null, role: 'button' | 'link' = 'link') {
  const { onClick: _click, onKeyDown, ...rest } = pressable(onTap, label, role);
  return { ...rest, onKeyDown };
}
