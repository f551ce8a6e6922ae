/**
 * `useVirtualizer` for the app's long lists, with two changes that keep scrolling smooth:
 *
 * - the scroll offset is read once per frame (`observeOffsetPerFrame`), never inside a scroll event;
 * - the list renders again, when its window of rows moves or a row's size is learnt, as a
 *   transition: React renders the rows that come in in slices between frames instead of in the
 *   frame that scrolled. The rows asked for lie in the overscan, off screen, so they are there
 *   before they are seen. A render the owner asks for (new records) is as urgent as ever.
 */
import {
  elementScroll,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { startTransition, useLayoutEffect, useReducer, useState } from 'react';
import { observeOffsetPerFrame } from './frame_scroll_offset';

export type ListVirtualizerOptions = PartialKeys<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

export function useListVirtualizer(options: ListVirtualizerOptions): Virtualizer<HTMLElement, Element> {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementRect,
    observeElementOffset: observeOffsetPerFrame,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      startTransition(bump);
      options.onChange?.(instance, sync);
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
