/*
 * Draws the sticker groups as side-by-side pages with a row of tabs, and reports a tapped sticker
 * together with its group. The groups come from the shared provider when the panel mounts.
 * Scrolling and tab taps both end in `select`, which moves the `isSelected` flag that the tabs are
 * drawn from.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { UrlJointCompress } from '../../utils/image_utils';
import { EmotionDataModel, EmotionDataProvider } from './emotion_data_provider';
import styles from './emotion_picker_page.module.css';

// The panel's callers may take the sticker records from here too.
export { EmotionDataModel, EmotionDataProvider };

/** The sticker panel: one page per group, swiped or chosen by the tabs below. */
export function EmotionPickerPage({
  onSelect,
}: {
  onSelect: (group: EmotionDataModel, sticker: EmotionDataModel) => void;
}): ReactElement {
  const [groups, setGroups] = useState<EmotionDataModel[] | null>(null);
  const [, redraw] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The answer may come after the panel has unmounted; this flag then stops it from touching the
    // shared flags or the state.
    let alive = true;
    EmotionDataProvider.getEmotionData((list) => {
      if (!alive) return;
      // The records outlive the panel in the provider's cache, so a selection from an earlier
      // opening is reset to the first group.
      if (list && list.length > 0) list.forEach((g, i) => (g.isSelected = i === 0));
      setGroups(list);
    });
    return () => {
      alive = false;
    };
  }, []);

  const select = (i: number) => {
    groups?.forEach((g, k) => (g.isSelected = k === i));
    // The flags change inside the same array, which React can't notice; the counter forces the
    // render.
    redraw((v) => v + 1);
  };
  const onScroll = () => {
    const el = pages.current;
    if (!el || !groups || el.clientWidth === 0) return;
    // Rounds to the nearest page: at a width of 390, an offset of 190 gives page 0 and 200 gives
    // page 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in bursts; only a change of page causes a redraw.
    if (groups[i] && !groups[i].isSelected) select(i);
  };

  const list = groups ?? [];
  return (
    <div className={styles.panel} data-testid="emotion-picker">
      <div className={styles.pages} ref={pages} onScroll={onScroll}>
        {list.map((g, i) => (
          <div key={i} className={styles.page}>
            {g.stickers && g.stickers.length > 0 && (
              <>
                <div className={styles.header}>{g.name}</div>
                <div className={styles.grid}>
                  {g.stickers.map((s, k) => (
                    <button key={k} type="button" className={styles.cell} onClick={() => onSelect(g, s)}>
                      <img
                        className={styles.sticker}
                        src={UrlJointCompress.jiontCompress(s.image, 500)}
                        alt=""
                      />
                      <span className={styles.caption}>{s.name}</span>
                    </button>
                  ))}
                </div>
              </>
            )}
          </div>
        ))}
      </div>
      <div className={styles.tabs}>
        {list.map((g, i) => (
          <button
            key={i}
            type="button"
            className={`${styles.tab} ${g.isSelected ? styles.selected : ''}`}
            aria-label={g.name}
            aria-pressed={g.isSelected}
            onClick={() => {
              const el = pages.current;
              if (el) el.scrollLeft = i * el.clientWidth;
              select(i);
            }}
          >
            <img src={g.image} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}
