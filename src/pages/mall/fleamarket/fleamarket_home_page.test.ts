import { describe, expect, it } from 'vitest';
import { tabInputs } from './fleamarket_home_page';

describe('the home’s filters', () => {
  it.each<[number, Record<string, number>, { firstIndex: number; priceTypeIndex: number }]>([
    // The hall's first button is its sort, the second its price kind.
    [0, { latest: 1, all: 1 }, { firstIndex: 1, priceTypeIndex: 1 }],
    // The other tabs' first button is the price kind, the second the status.
    [1, { booth_all1: 1, booth_all2: 2 }, { firstIndex: 2, priceTypeIndex: 1 }],
    [2, { trade_all1: 0, trade_all2: 3 }, { firstIndex: 3, priceTypeIndex: 0 }],
    [2, { booth_all2: 3 }, { firstIndex: 0, priceTypeIndex: 0 }],
  ])('tab %i with %j', (tab, selected, inputs) => {
    expect(tabInputs(tab, selected, 'k')).toEqual({ ...inputs, keyword: 'k' });
  });
});
