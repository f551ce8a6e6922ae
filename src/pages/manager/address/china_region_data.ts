/**
 * The region tree of the address book (provinces, cities, districts by their Chinese names),
 * read once per run from "assets/data/china_pcas.json", and the rules that fit a triple of names
 * onto it. Municipalities name their city level "市辖区" in the tree and themselves in addresses.
 */
import { assetUrl } from '../../../widgets/asset_path';
import type { AddressFormPayload } from './address_models';
import { copyWith } from './address_models';

export interface ChinaRegionNode {
  name: string;
  children: ChinaRegionNode[];
}

export interface RegionValue {
  province: string;
  city: string;
  district: string;
}

export const REGION_LOAD_FAILED = '地区数据加载失败';
const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市']);
const CITY_OF_MUNICIPALITY = '市辖区';

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export function regionNodeFromJson(json: Record<string, unknown>): ChinaRegionNode {
  const name = json.name === undefined || json.name === null ? '' : String(json.name);
  const children = Array.isArray(json.children) ? json.children.filter(isObject).map(regionNodeFromJson) : [];
  return { name, children };
}

/** How the file is read; tests swap it. */
export const regionSource = {
  read: async (): Promise<string> => {
    const r = await fetch(assetUrl('assets/data/china_pcas.json'));
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return r.text();
  },
};

let tree: ChinaRegionNode[] | null = null;
let pending: Promise<ChinaRegionNode[]> | null = null;

/** The tree, read on first use and kept; callers asking during a read share it; a failed read is forgotten. */
export function loadChinaRegionData(): Promise<ChinaRegionNode[]> {
  if (tree) return Promise.resolve(tree);
  if (pending) return pending;
  pending = (async () => {
    try {
      const top: unknown = JSON.parse(await regionSource.read());
      tree = Array.isArray(top) ? top.filter(isObject).map(regionNodeFromJson) : [];
      return tree;
    } catch {
      throw new Error(REGION_LOAD_FAILED);
    } finally {
      pending = null;
    }
  })();
  return pending;
}

export function forgetRegionDataForTests(): void {
  tree = null;
  pending = null;
}

const findByName = (nodes: readonly ChinaRegionNode[], name: string) => nodes.find((n) => n.name === name);

export function listProvinces(t: readonly ChinaRegionNode[]): string[] {
  return t.map((n) => n.name);
}

export function listCities(t: readonly ChinaRegionNode[], province: string): string[] {
  return findByName(t, province)?.children.map((n) => n.name) ?? [];
}

export function listDistricts(t: readonly ChinaRegionNode[], province: string, city: string): string[] {
  const p = findByName(t, province);
  return (p && findByName(p.children, city)?.children.map((n) => n.name)) ?? [];
}

/** The city as the picker names it: "市辖区" for a municipality stored under its own name. */
export function toPickerCity(province: string, city: string): string {
  return MUNICIPALITIES.has(province) && (city === province || city === '') ? CITY_OF_MUNICIPALITY : city;
}

/** The city as addresses store it: the municipality's own name for "市辖区". */
export function fromPickerCity(province: string, city: string): string {
  return MUNICIPALITIES.has(province) && city === CITY_OF_MUNICIPALITY ? province : city;
}

/** The nearest triple on the tree: each level not found under its parent becomes its first entry. */
export function normalizeRegionSelection(
  t: readonly ChinaRegionNode[],
  province: string,
  city: string,
  district: string,
): RegionValue {
  const provinces = listProvinces(t);
  const p = provinces.includes(province) ? province : (provinces[0] ?? '');
  const cities = listCities(t, p);
  const pickerCity = toPickerCity(p, city);
  const c = cities.includes(pickerCity) ? pickerCity : (cities[0] ?? '');
  const districts = listDistricts(t, p, c);
  const d = districts.includes(district) ? district : (districts[0] ?? '');
  return { province: p, city: c, district: d };
}

export function formToRegionSelection(form: AddressFormPayload): RegionValue {
  const province = form.receiverProvince.trim();
  return {
    province,
    city: toPickerCity(province, form.receiverCity.trim()),
    district: form.receiverDistrict.trim(),
  };
}

export function mergeRegionIntoForm(form: AddressFormPayload, v: RegionValue): AddressFormPayload {
  return copyWith(form, {
    receiverProvince: v.province,
    receiverCity: fromPickerCity(v.province, v.city),
    receiverDistrict: v.district,
  });
}
