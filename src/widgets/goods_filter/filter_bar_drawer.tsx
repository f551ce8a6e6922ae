/*
 * Draws a filter panel in an overlay and keeps the choices made in it as marks on section records.
 * The drawer class builds the records from the search fields, and the section list edits these
 * same objects in place, so nothing has to be copied back on closing. Changes go up through
 * onChange to the owner, which gets the sections that hold a choice and can answer with
 * setResultCount to redraw the confirm button. A reset makes new records and remounts the section
 * list.
 */
import { Fragment, useRef, useState, type ReactElement } from 'react';
import type { GoodsSearchFieldsModel } from '../../models/goods_search_fields_model';
import { ToastUtils } from '../../utils/toast_utils';
import { insertOverlay, type OverlayEntry } from '../overlay';
import {
  DRAWER_MULTI,
  DRAWER_PRICE_RANGE,
  DrawerInfoConfigModel,
  PRICE_SEGMENT_KEY,
  type DrawerItem,
} from './filter_bar_models';
import styles from './goods_filter.module.css';

/** The confirm button's text: plain while no count was handed in. */
export function confirmText(count: number | null): string {
  return count === null ? '确定' : `确定（${count}个商品）`;
}

/** A typed bound: a decimal number, or unset for an empty or unreadable text. */
export function readPrice(text: string): number | null {
  const t = text.trim();
  // Number('') is 0, so without this check an empty input would become a bound of 0.
  if (t === '') return null;
  const v = Number(t);
  // '12.5' gives 12.5, while '12a' gives NaN and '1e999' gives Infinity, and both of those become
  // null.
  return Number.isFinite(v) ? v : null;
}

const boundText = (v: number | null) => (v === null ? '' : String(v));

interface SectionListProps {
  sections: DrawerInfoConfigModel[];
  onChange: () => void;
}

/** The drawer's sections; it edits the section records in place and redraws itself. */
function DrawerSectionList({ sections, onChange }: SectionListProps): ReactElement {
  // React does not see edits made inside the section objects, so raising this counter is what
  // forces a redraw.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  // Only the first price-range section gets the two inputs.
  const priceSection = sections.find((s) => s.type === DRAWER_PRICE_RANGE) ?? null;
  // Reopened inputs show the bounds their section keeps.
  const [minText, setMinText] = useState(() => boundText(priceSection?.minPrice ?? null));
  // The text is kept apart from the parsed bound, so an unfinished '12.' stays as typed while the
  // bound is already 12.
  const [maxText, setMaxText] = useState(() => boundText(priceSection?.maxPrice ?? null));
  const minRef = useRef<HTMLInputElement>(null);
  const maxRef = useRef<HTMLInputElement>(null);

  const tapChip = (section: DrawerInfoConfigModel, item: DrawerItem) => {
    // A multi section toggles the tapped item alone; in the other kinds the tapped item ends as
    // the only one selected, and tapping it again keeps it.
    if (section.type === DRAWER_MULTI) {
      item.selected = !item.selected;
    } else {
      for (const i of section.items ?? []) i.selected = false;
      item.selected = true;
    }
    // Price segments and typed bounds exclude each other: a tap on a segment drops the bounds
    // here, and typing a bound drops the segment marks in typed.
    if (section.searchKey === PRICE_SEGMENT_KEY && priceSection) {
      priceSection.minPrice = null;
      priceSection.maxPrice = null;
      setMinText('');
      setMaxText('');
      // Both bounds are null by now, so the blur handlers return early and add no message or
      // second onChange.
      minRef.current?.blur();
      maxRef.current?.blur();
    }
    redraw();
    onChange();
  };

  const typed = (which: 'min' | 'max', text: string) => {
    if (which === 'min') setMinText(text);
    else setMaxText(text);
    if (!priceSection) return;
    const v = readPrice(text);
    if (which === 'min') priceSection.minPrice = v;
    else priceSection.maxPrice = v;
    // Emptying an input leaves the segment marks alone; any other text clears them, even one that
    // cannot be read as a number.
    if (text !== '') {
      for (const s of sections) {
        if (s.searchKey === PRICE_SEGMENT_KEY) for (const i of s.items ?? []) i.selected = false;
      }
    }
    // Typing does not call onChange; that waits until the input loses focus and the range check
    // passes.
    redraw();
  };

  // Runs when the maximum loses focus. With a minimum of 50 and a maximum of 30 it shows the
  // message and holds back onChange; equal bounds pass.
  const leftMax = () => {
    if (!priceSection || priceSection.minPrice === null) return;
    if ((priceSection.maxPrice ?? 0) < priceSection.minPrice) ToastUtils.showInCenter('最高价不能低于最低价');
    else onChange();
  };
  // The mirror check for the minimum: an unset minimum counts as 0, so it passes with any maximum
  // from 0 upwards.
  const leftMin = () => {
    if (!priceSection || priceSection.maxPrice === null) return;
    if ((priceSection.minPrice ?? 0) > priceSection.maxPrice) ToastUtils.showInCenter('最低价不能高于最高价');
    else onChange();
  };

  const onScroll = () => {
    // Scrolling closes the keyboard, which runs the range checks.
    const active = document.activeElement;
    if (active === minRef.current || active === maxRef.current) (active as HTMLElement).blur();
  };

  // The order matters, because the dash is drawn before index 1, between minimum and maximum.
  const bounds = [
    { which: 'min' as const, ref: minRef, placeholder: '最低价', text: minText, leave: leftMin },
    { which: 'max' as const, ref: maxRef, placeholder: '最高价', text: maxText, leave: leftMax },
  ];
  return (
    <div className={styles.drawerSections} onScroll={onScroll} data-testid="drawer-sections">
      {sections.map((s, si) => (
        <section key={si}>
          <h3 className={styles.sectionTitle}>{s.title}</h3>
          {s.type === DRAWER_PRICE_RANGE && s === priceSection ? (
            <div className={styles.priceRow}>
              {bounds.map((b, bi) => (
                <Fragment key={b.which}>
                  {bi === 1 && <span className={styles.priceDash} />}
                  <input
                    ref={b.ref}
                    className={styles.priceInput}
                    data-field-frame=""
                    inputMode="decimal"
                    placeholder={b.placeholder}
                    value={b.text}
                    onChange={(e) => typed(b.which, e.target.value)}
                    onBlur={b.leave}
                  />
                </Fragment>
              ))}
            </div>
          ) : (
            <div className={styles.chips}>
              {(s.items ?? []).map((item, ii) => (
                <button
                  key={ii}
                  type="button"
                  className={`${styles.drawerChip} ${item.selected ? styles.chipOn : ''}`}
                  aria-pressed={item.selected}
                  onClick={() => tapChip(s, item)}
                >
                  {item.name}
                </button>
              ))}
            </div>
          )}
        </section>
      ))}
    </div>
  );
}

interface PanelProps {
  sections: DrawerInfoConfigModel[];
  generation: number;
  count: number | null;
  onChange: () => void;
  onReset: () => void;
  onClose: () => void;
}

/**
 * Clicks inside the panel stop there, while one on the layer around it uses the same onClose as
 * the confirm button, so both report the choices. The key remounts the section list after a reset.
 */
function DrawerPanel({ sections, generation, count, onChange, onReset, onClose }: PanelProps): ReactElement {
  return (
    <div className={styles.drawerLayer} onClick={onClose} data-testid="filter-drawer">
      <div className={styles.column}>
        <div className={styles.drawerPanel} onClick={(e) => e.stopPropagation()}>
          <DrawerSectionList key={generation} sections={sections} onChange={onChange} />
          <div className={styles.drawerBottom}>
            <button type="button" className={styles.resetButton} onClick={onReset}>
              重置
            </button>
            <button type="button" className={styles.confirmButton} onClick={onClose}>
              {confirmText(count)}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The filter panel over the right part of the screen: one section per search field, "重置" and a
 * confirm button with the owner's result count. Made once by its bar; its marks survive closing.
 */
export class FilterBarDrawer {
  private sectionAry: DrawerInfoConfigModel[] = [];
  private entry: OverlayEntry | null = null;
  /**
   * The owner's last count. A reset does not clear it, so the next show displays it again.
   */
  private resultCount: number | null = null;
  /** What the confirm button shows now: the kept count, cleared by "重置" until the next count. */
  private shownCount: number | null = null;
  private generation = 0;
  isShow = false;

  constructor(
    private readonly callBack: (sections: DrawerInfoConfigModel[]) => void,
    private readonly searchFields: readonly GoodsSearchFieldsModel[],
  ) {
    this.reset();
  }

  get sections(): readonly DrawerInfoConfigModel[] {
    return this.sectionAry;
  }

  private reset(): void {
    // New records are built instead of clearing the old ones, so sections handed to the owner
    // before a reset keep their marks.
    this.sectionAry = this.searchFields.map((f) => DrawerInfoConfigModel.fromSearchField(f));
    // Without a new key the list would stay mounted, and its input texts, held in state, would
    // still show the old bounds.
    this.generation += 1;
  }

  show(): void {
    if (this.isShow) return;
    this.shownCount = this.resultCount;
    this.entry = insertOverlay(this.render());
    this.isShow = true;
  }

  dismiss(): void {
    if (!this.isShow) return;
    this.entry?.remove();
    this.entry = null;
    this.isShow = false;
  }

  setResultCount(count: number): void {
    this.resultCount = count;
    this.shownCount = count;
    // While the drawer is closed there is no entry, so the count is just stored for the next show.
    this.entry?.update(this.render());
  }

  /** Hands the owner the sections that hold a choice, in order; the list may be empty. */
  callBackByChooseResult = (): void => {
    // The array is new but the records in it are the live ones, so later taps in the drawer change
    // what the owner holds.
    this.callBack(this.sectionAry.filter((s) => s.hasChoice));
  };

  private close = (): void => {
    // The owner is told while the panel is still up, and this happens on every close from the
    // panel, even if nothing changed. Calling dismiss directly reports nothing.
    this.callBackByChooseResult();
    this.dismiss();
  };

  private onReset = (): void => {
    // The owner does not hear of a reset right away; the next reported change or the closing
    // passes on the new state.
    this.reset();
    this.shownCount = null;
    this.entry?.update(this.render());
  };

  private render(): ReactElement {
    return (
      <DrawerPanel
        sections={this.sectionAry}
        generation={this.generation}
        count={this.shownCount}
        onChange={this.callBackByChooseResult}
        onReset={this.onReset}
        onClose={this.close}
      />
    );
  }
}
