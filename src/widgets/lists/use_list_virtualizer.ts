/**
 * `useVirtualizer` for the app's long lists, with changes that keep scrolling and mounting smooth:
 *
 * - the scroll offset is read once per frame (`observeOffsetPerFrame`), never inside a scroll event;
 * - the list renders again, when its window of rows moves or a row's size is learnt, as a
 *   transition: React renders the rows that come in in slices between frames instead of in the
 *   frame that scrolled. The rows asked for lie in the overscan, off screen, so they are there
 *   before they are seen. A render the owner asks for (new records) is as urgent as ever;
 * - the list takes hold of its scroller (the library then writes and reads its offset, reads its
 *   size and scroll height) in the scroller's first ResizeObserver report, which comes after the
 *   browser's layout, instead of in the commit that mounted the list, where each read would lay
 *   out every row just inserted. Until then the list is laid out for `initialRect` at the offset
 *   last seen on that scroller (0 for a new one).
 */
import {
  elementScroll,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { startTransition, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { lastScrollOffset, observeOffsetPerFrame } from './frame_scroll_offset';

export type ListVirtualizerOptions = PartialKeys<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

export function useListVirtualizer(options: ListVirtualizerOptions): Virtualizer<HTMLElement, Element> {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The scroller once laid out with the list in it, and the one waiting for that.
  const held = useRef<HTMLElement | null>(null);
  const waiting = useRef<{ el: HTMLElement; ro: ResizeObserver } | null>(null);
  // Until the list holds its scroller it starts at the offset last seen on that scroller (no read
  // of the DOM); once it holds it, the library reads the real one, where the read is free.
  const resolve = (): VirtualizerOptions<HTMLElement, Element> => ({
    observeElementRect,
    observeElementOffset: observeOffsetPerFrame,
    scrollToFn: elementScroll,
    initialOffset: held.current ? undefined : () => lastScrollOffset(options.getScrollElement()),
    ...options,
    getScrollElement: () => {
      const el = options.getScrollElement();
      return el !== null && el === held.current ? el : null;
    },
    onChange: (instance, sync) => {
      startTransition(bump);
      options.onChange?.(instance, sync);
    },
  });
  const resolved = resolve();
  const latest = useRef(resolve);
  latest.current = resolve;
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => {
    const cleanup = instance._didMount();
    return () => {
      waiting.current?.ro.disconnect();
      waiting.current = null;
      cleanup();
    };
  }, [instance]);
  useLayoutEffect(() => {
    const el = options.getScrollElement();
    if (el && el !== held.current && waiting.current?.el !== el) {
      waiting.current?.ro.disconnect();
      waiting.current = null;
      if (typeof ResizeObserver === 'undefined') held.current = el;
      else {
        const ro = new ResizeObserver(() => {
          ro.disconnect();
          if (waiting.current?.ro !== ro) return;
          waiting.current = null;
          held.current = el;
          instance.setOptions(latest.current());
          instance._willUpdate();
        });
        ro.observe(el);
        waiting.current = { el, ro };
      }
    }
    instance._willUpdate();
  });
  return instance;
}
