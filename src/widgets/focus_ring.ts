/** How far the ring reaches outside the element's box: its 1 px offset and 2 px width. */
const RING = 3;

/** The part of the screen an ancestor leaves visible along each axis it cuts, else null. */
function clipOf(el: Element): { x: [number, number] | null; y: [number, number] | null } | null {
  const style = getComputedStyle(el);
  const paint = /paint|strict|content/.test(style.contain);
  const cutsX = paint || style.overflowX !== 'visible';
  const cutsY = paint || style.overflowY !== 'visible';
  if (!cutsX && !cutsY) return null;
  const r = el.getBoundingClientRect();
  const left = r.left + el.clientLeft;
  const top = r.top + el.clientTop;
  return {
    x: cutsX ? [left, left + (el.clientWidth || r.width)] : null,
    y: cutsY ? [top, top + (el.clientHeight || r.height)] : null,
  };
}

/** Whether a box around `el`, or the screen's edge, cuts the ring drawn outside it. */
export function ringIsCut(el: Element): boolean {
  const r = el.getBoundingClientRect();
  const reach = { x: [r.left - RING, r.right + RING], y: [r.top - RING, r.bottom + RING] };
  const cuts = (span: number[], [from, to]: [number, number]) => span[0] < from - 0.5 || span[1] > to + 0.5;
  if (cuts(reach.x, [0, window.innerWidth]) || cuts(reach.y, [0, window.innerHeight])) return true;
  for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
    const clip = clipOf(a);
    if (clip && ((clip.x && cuts(reach.x, clip.x)) || (clip.y && cuts(reach.y, clip.y)))) return true;
  }
  return false;
}

/**
 * Marks each element that takes the focus whose ring a box around it would cut (a grid's cell
 * that contains its paint, a pager as wide as the screen, a strip that scrolls sideways): the app's
 * styles then draw its ring inside its edge, as its outline or, on a positioned element whose
 * content would cover that, as a layer over the content. Read a frame after the focus moved, once the browser
 * has scrolled the element into view.
 */
export function watchFocusRing(doc: Document = document): () => void {
  let frame = 0;
  const onFocus = (e: FocusEvent) => {
    const el = e.target;
    if (!(el instanceof HTMLElement)) return;
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      if (doc.activeElement !== el) return;
      if (!ringIsCut(el)) el.removeAttribute('data-focus-ring');
      // Positioned content paints over an outline inside the edge: the ring then lies over it.
      else el.setAttribute('data-focus-ring', getComputedStyle(el).position === 'static' ? 'inset' : 'over');
    });
  };
  doc.addEventListener('focusin', onFocus);
  return () => {
    cancelAnimationFrame(frame);
    doc.removeEventListener('focusin', onFocus);
  };
}
