/*
 * Lets the user choose a province, city and district on three linked wheels. The region tree is
 * loaded on opening if it isn't held yet, and a draft of three names holds the current choice. A
 * wheel that comes to rest reports an index; the sheet puts that name into the draft, fits the
 * draft onto the tree again and raises a shared counter, which makes the wheels jump to the
 * draft's positions. Confirming hands the fitted draft to the owner, who also decides when the
 * sheet is visible.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  listCities,
  listDistricts,
  listProvinces,
  loadChinaRegionData,
  normalizeRegionSelection,
  REGION_LOAD_FAILED,
  type ChinaRegionNode,
  type RegionValue,
} from '../china_region_data';
import { AddressLayout } from './address_layout';
import styles from './address_widgets.module.css';
import { choiceGroupKeys, choiceTabIndex, pressable } from '@/widgets/pressable';

/** Design height of one wheel item; the body is five items tall. */
const ITEM = 44;

/**
 * Names that no longer fit fall to the first entry: going from 北京市 to 浙江省 leaves "市辖区" without a
 * match, so the province's first city and that city's first district are taken.
 */
const normalized = (t: readonly ChinaRegionNode[], v: RegionValue) =>
  normalizeRegionSelection(t, v.province, v.city, v.district);

/**
 * One wheel of names, the centred item chosen. `sync` changes whenever the owner moves the wheel
 * to `index` itself (the wheels below a changed one jump to their first entry).
 */
function Wheel({
  label,
  names,
  index,
  sync,
  onPick,
}: {
  label: string;
  names: string[];
  index: number;
  sync: number;
  onPick: (index: number) => void;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The index the owner already knows, whether reported by this wheel or set by a synchronisation.
  const reported = useRef(index);
  // Refreshed on every render, so the layout effect can read the current index while depending on
  // `sync` alone.
  const target = useRef(index);
  target.current = index;
  const item = () => AddressLayout.p(ITEM);

  // Only a synchronisation moves the wheel; the user's own scrolling is left alone.
  useLayoutEffect(() => {
    // Set before scrolling: the scroll event caused by the next line then settles on a known index
    // and isn't reported as a pick.
    reported.current = target.current;
    if (ref.current) ref.current.scrollTop = target.current * AddressLayout.p(ITEM);
  }, [sync]);

  // A timer outliving the wheel would report a pick to an owner that has moved on.
  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);

  // This return must stay below the hooks, since a list can go from empty to filled between
  // renders.
  if (names.length === 0) return <div className={styles.wheel} />;
  const report = (i: number) => {
    if (i < 0 || i >= names.length || i === reported.current) return;
    reported.current = i;
    onPick(i);
  };
  return (
    <div
      ref={ref}
      className={styles.wheel}
      role="listbox"
      aria-label={label}
      onKeyDown={choiceGroupKeys}
      onScroll={(e) => {
        // Taken out of the event now, because React clears `currentTarget` before the timer fires.
        const el = e.currentTarget;
        if (settle.current) clearTimeout(settle.current);
        // 120 ms without another scroll event counts as rest. With items 44 px tall, a scrollTop
        // of 100 gives 2.27 and so picks index 2.
        settle.current = setTimeout(() => report(Math.round(el.scrollTop / item())), 120);
      }}
    >
      <div className={styles.wheelPad} />
      {names.map((n, i) => (
        <div
          key={n + i}
          aria-selected={i === index}
          className={`${styles.wheelItem} ${i === index ? styles.wheelItemOn : ''}`}
          {...pressable(
            () => {
              // The tap reports at once; when the scroll settles later, it finds the index already
              // reported.
              if (ref.current) ref.current.scrollTop = i * item();
              report(i);
            },
            null,
            'option',
            choiceTabIndex(i, index),
          )}
        >
          {n}
        </div>
      ))}
      <div className={styles.wheelPad} />
    </div>
  );
}

/** Three wheels (province, city, district) over the owner's page; it never closes itself. */
export function RegionPickerSheet({
  visible,
  initial,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  initial: RegionValue;
  onCancel: () => void;
  /**
   * Receives the city as the tree names it, "市辖区" for a municipality; `mergeRegionIntoForm` turns
   * that into the stored form.
   */
  onConfirm: (value: RegionValue) => void;
}): ReactElement | null {
  const [regionData, setRegionData] = useState<ChinaRegionNode[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [draft, setDraft] = useState<RegionValue>(initial);
  const [sync, setSync] = useState(0);
  const alive = useRef(true);
  // Lets the opening effect read current values while depending on `visible` alone; a new
  // `initial` object from the owner must not reset a draft in progress.
  const latest = useRef({ initial, regionData });
  latest.current = { initial, regionData };
  useEffect(() => {
    // Set again on each effect run, since StrictMode runs the cleanup once and then the effect a
    // second time.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  // Each opening starts from the owner's value, loading the tree on first use.
  useEffect(() => {
    if (!visible) return;
    const { initial, regionData } = latest.current;
    if (regionData) {
      setDraft(normalized(regionData, initial));
      setSync((s) => s + 1);
      return;
    }
    setDraft(initial);
    setLoading(true);
    setError(null);
    loadChinaRegionData().then(
      (t) => {
        if (!alive.current) return;
        setRegionData(t);
        setDraft(normalized(t, initial));
        setLoading(false);
        setSync((s) => s + 1);
      },
      () => {
        // After a failure the tree stays null, so confirming stays disabled and the next opening
        // tries the load again.
        if (!alive.current) return;
        setLoading(false);
        setError(REGION_LOAD_FAILED);
      },
    );
  }, [visible]);

  // Only the output disappears; the component's state, with the loaded tree, lasts while the owner
  // keeps it mounted.
  if (!visible) return null;
  const update = (next: RegionValue) => {
    if (!regionData) return;
    setDraft(normalized(regionData, next));
    // Raised even when the names stay the same, which also lines the moved wheel up exactly with
    // its item.
    setSync((s) => s + 1);
  };
  const provinces = regionData ? listProvinces(regionData) : [];
  const cities = regionData ? listCities(regionData, draft.province) : [];
  const districts = regionData ? listDistricts(regionData, draft.province, draft.city) : [];
  // A name missing from the list gives -1, which becomes the first position.
  const at = (list: string[], name: string) => Math.max(0, list.indexOf(name));
  const canConfirm = regionData !== null && !loading;
  return (
    <div className={styles.pickerLayer}>
      <div className={styles.backdrop} data-testid="region-backdrop" onClick={onCancel} />
      <div className={styles.picker} role="dialog" aria-label="选择地区">
        <div className={styles.pickerHeader}>
          <button type="button" className={styles.pickerCancel} onClick={onCancel}>
            取消
          </button>
          <div className={styles.pickerTitle}>选择地区</div>
          <button
            type="button"
            className={styles.pickerConfirm}
            disabled={!canConfirm}
            onClick={() => regionData && onConfirm(normalized(regionData, draft))}
          >
            确定
          </button>
        </div>
        <div className={styles.pickerDivider} />
        <div className={styles.pickerBody}>
          {loading ? (
            <div className={styles.pickerNote}>加载地区数据…</div>
          ) : error ? (
            <div className={styles.pickerNote}>{error}</div>
          ) : (
            <>
              <div className={styles.band} />
              <Wheel
                label="省份"
                names={provinces}
                index={at(provinces, draft.province)}
                sync={sync}
                onPick={(i) => update({ ...draft, province: provinces[i] })}
              />
              <Wheel
                label="城市"
                names={cities}
                index={at(cities, draft.city)}
                sync={sync}
                onPick={(i) => update({ ...draft, city: cities[i] })}
              />
              <Wheel
                label="区县"
                names={districts}
                index={at(districts, draft.district)}
                sync={sync}
                onPick={(i) => update({ ...draft, district: districts[i] })}
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
