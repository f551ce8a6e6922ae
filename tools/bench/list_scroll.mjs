/* global requestAnimationFrame, window */
/**
 * The list benches' scroll run. In the page, the list's scroller moves `step` px every animation
 * frame until the stop rule holds; frame times are the gaps between animation frames (the gap
 * before the first scroll is left out).
 *
 * `probe(arg)` runs in the page: it is sent as its source, so it may use nothing from its file but
 * `arg` (plain JSON). It returns what the bench reads of its own page:
 *   scroller    the element that scrolls
 *   cards()     the cards (rows) in the DOM: "most", and the count at each mark
 *   pages()     optional: the pages loaded, read from what the page wrote (so the probe itself
 *               forces no layout)
 *   height()    optional, in place of pages(): the list's drawn height; each growth by more than
 *               `growPx` counts one page more (from 1)
 *   ended()     optional: the list says it has no more
 *   watch(f)    optional: the bench's own figures, each frame; f = { now, n, pages, atEnd }
 *   figures()   optional: those figures, added to the result
 *
 * The run ends at the first of: `stop.timeoutMs` (600 s; Infinity: none) since the start; `stop.pages` pages
 * loaded; the scroller not moved for more than `stop.stillFrames` frames in a row; window.__scrollList.stop
 * set from outside (a bench that watches the double meanwhile); and, where any of them is given,
 * all of `stop.bottom` (at the end for that many frames in a row; true: 1), `stop.quietMs` (no
 * page grown for so long) and `ended()` holding together.
 *
 * Returns { frames, most, at: { [mark]: cards when `mark` pages were first loaded, else null },
 * atLast,
 * pages, still (the still frames at the end), top, height, ...figures() }. While it runs,
 * window.__scrollList holds { most, n, pages }.
 */
export function scrollList(page, probe, { arg = null, step = 40, growPx = 0, marks = [3], stop = {} } = {}) {
  const options = { step, growPx, marks, stop: { timeoutMs: 600_000, ...stop } };
  return page.evaluate(`(${inPage})((${probe})(${JSON.stringify(arg)}), ${JSON.stringify(options)})`);
}

/** Stops a run from outside; resolves once the page has the word. */
export const stopScrollList = (page) =>
  page.evaluate(() => {
    window.__scrollList.stop = true;
  });

/** What `scrollList` has seen so far: { most, n, pages }. */
export const scrollListSoFar = (page) =>
  page.evaluate(() => window.__scrollList ?? { most: 0, n: 0, pages: 0 });

function inPage(probe, { step, growPx, marks, stop }) {
  return new Promise((resolve) => {
    const { scroller, cards } = probe;
    const live = { most: 0, n: 0, pages: probe.pages ? probe.pages() : 1, stop: false };
    window.__scrollList = live;
    let lastHeight = probe.height ? probe.height() : 0;
    const at = Object.fromEntries(marks.map((m) => [m, null]));
    const frames = [];
    let last = performance.now();
    const started = last;
    let grewAt = last;
    let still = 0;
    let atEndFor = 0;
    const endRule = Boolean(stop.bottom || stop.quietMs || probe.ended);
    const bottomFrames = stop.bottom === true ? 1 : stop.bottom || 0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      scroller.scrollTop += step;
      const n = cards();
      live.n = n;
      live.most = Math.max(live.most, n);
      if (probe.height) {
        const h = probe.height();
        if (h > lastHeight + growPx) {
          live.pages++;
          lastHeight = h;
          grewAt = now;
        }
      } else if (probe.pages) {
        const p = probe.pages();
        if (p > live.pages) {
          live.pages = p;
          grewAt = now;
        }
      }
      for (const m of marks) if (at[m] === null && live.pages >= m) at[m] = n;
      still = scroller.scrollTop === before ? still + 1 : 0;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      atEndFor = atEnd ? atEndFor + 1 : 0;
      probe.watch?.({ now, n, pages: live.pages, atEnd });
      const ended =
        endRule &&
        atEndFor >= bottomFrames &&
        (!stop.quietMs || now - grewAt > stop.quietMs) &&
        (!probe.ended || probe.ended());
      if (
        ended ||
        (stop.pages && live.pages >= stop.pages) ||
        (stop.stillFrames && still > stop.stillFrames) ||
        (stop.timeoutMs !== null && now - started > stop.timeoutMs) ||
        live.stop
      ) {
        resolve({
          frames: frames.slice(1),
          most: live.most,
          at,
          atLast: n,
          pages: live.pages,
          still,
          top: scroller.scrollTop,
          height: scroller.scrollHeight,
          ...(probe.figures?.() ?? {}),
        });
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
