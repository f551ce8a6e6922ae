import type { KeyboardEvent, SyntheticEvent } from 'react';

/** The roles a view that takes a tap can carry; the caller sets `aria-checked` on the ones that have it. */
type TapRole = 'button' | 'link' | 'radio' | 'checkbox' | 'switch' | 'option';

/**
 * The role, focus and keys of a button (a link, for a view that opens a page; a radio, option,
 * checkbox or switch, for a choice, whose caller sets its state) for a view that takes a tap but
 * cannot be a `<button>` (a carousel page, a card whose layout a button's defaults would change, a
 * row that holds controls of its own): Enter, and Space on all but a link, act as the tap does.
 * Without `label` the view is named by its text. `tabIndex` -1 takes the view out of the Tab order
 * (a choice of a group that only its chosen one enters, see `choiceGroupKeys`).
 */
export function pressable(
  onTap: (e: SyntheticEvent) => void,
  label: string | null,
  role: TapRole = 'button',
  tabIndex: 0 | -1 = 0,
) {
  return {
    role,
    tabIndex,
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
 * so that it cannot be one): the view becomes a stop whose Enter, and Space on all but a link,
 * does what the tap on the card does. Clicks are left to the card.
 */
export function keyStop(onTap: () => void, label: string | null, role: TapRole = 'link') {
  const { onClick: _click, onKeyDown, ...rest } = pressable(onTap, label, role);
  return { ...rest, onKeyDown };
}

const CHOICES = '[role="radio"], [role="option"]';

/**
 * The arrow keys of a radio group or a list of options, set on the element that holds them: Down
 * and Right go to the next choice that can be taken and take it (as a tap would), Up and Left to
 * the one before, Home and End to the first and last; past either end they wrap. Tab enters the
 * group on one choice only: give the chosen one (else the first) `tabIndex` 0 and the rest -1, as
 * `choiceTabIndex` does.
 */
export function choiceGroupKeys(e: KeyboardEvent<HTMLElement>): void {
  const moves: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };
  const step = moves[e.key];
  if (step === undefined && e.key !== 'Home' && e.key !== 'End') return;
  const choices = [...e.currentTarget.querySelectorAll<HTMLElement>(CHOICES)].filter(
    (c) => c.getAttribute('aria-disabled') !== 'true',
  );
  if (choices.length === 0) return;
  const at = choices.findIndex((c) => c === document.activeElement || c.contains(document.activeElement));
  let next: number;
  if (e.key === 'Home') next = 0;
  else if (e.key === 'End') next = choices.length - 1;
  else if (at < 0) next = 0;
  else next = (at + step + choices.length) % choices.length;
  e.preventDefault();
  const el = choices[next];
  el.focus();
  el.click();
}

/** The Tab stop of choice `index` of a group whose chosen one is `chosen` (-1 or null: none yet). */
export function choiceTabIndex(index: number, chosen: number | null): 0 | -1 {
  const stop = chosen === null || chosen < 0 ? 0 : chosen;
  return index === stop ? 0 : -1;
}
