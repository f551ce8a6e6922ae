import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/utils/json';
import { BoxInfoModel } from '../models/box_info_model';
import type { BoxDrawApiService, RecordPage, StockAnswer } from '../services/box_draw_api_service';
import { BoxStateManager, findNearestAvailableBox } from './box_state_manager';

const NEUTRAL = Symbol('neutral');

function boxJson(id: string, seq: number, remaining = 10): JsonMap {
  return {
    box_id: id,
    topic_id: '7',
    box_number: String(seq),
    total_stock: '10',
    remaining_stock: String(remaining),
  };
}

const catalogue: JsonMap[] = [
  {
    award_id: '1',
    good_id: '11',
    good_name: '甲',
    good_img: 'a.png',
    level: 'A',
    type: 'normal',
    sort_order: '3',
    rate: '1%',
    good_price: '9',
  },
  {
    award_id: '2',
    good_id: '12',
    good_name: '首',
    good_img: 'f.png',
    level: 'FIRST',
    type: 'special',
    sort_order: '1',
    rate: '',
    good_price: '5',
  },
];

interface Script {
  saved?: string;
  showUnlucky?: boolean;
  boxes?: JsonMap[];
  stock?: (id: string) => object | typeof NEUTRAL;
  records?: (id: string, page: number) => JsonMap[];
  unlucky?: (id: string, page: number) => JsonMap[];
}

/** A draw service answering from a script; calls are recorded, each may be held back. */
function fakeService(s: Script) {
  const calls: string[] = [];
  const gates: (() => void)[] = [];
  let holdStock = false;
  const neutral = { boxInfo: null, stockData: null } as unknown as StockAnswer;
  const svc = {
    getLastUsedBoxId: async () => s.saved ?? '',
    saveLastUsedBoxId: async (_t: string, id: string) => void calls.push(`save ${id}`),
    getTopicBaseInfo: async () => ({
      topicInfo: {
        topic_id: 7,
        price: 29.9,
        status: 'WHATEVER',
        show_unlucky_records: s.showUnlucky ?? false,
      },
      goods: catalogue,
      boxesList: s.boxes ?? [boxJson('71', 1), boxJson('72', 2)],
    }),
    getBoxStock: async (id: string) => {
      calls.push(`stock ${id}`);
      if (holdStock) await new Promise<void>((r) => gates.push(r));
      const a = s.stock
        ? s.stock(id)
        : { boxInfo: boxJson(id, Number(id.slice(-1))), stockData: { goods_stock: [] } };
      return a === NEUTRAL ? neutral : (a as StockAnswer);
    },
    getWinningRecords: async (id: string, _k: string, page: number): Promise<RecordPage> => {
      calls.push(`records ${id} ${page}`);
      return { records: s.records ? s.records(id, page) : [] };
    },
    getUserDrawCount: async (id: string, page: number): Promise<RecordPage> => {
      calls.push(`unlucky ${id} ${page}`);
      return { records: s.unlucky ? s.unlucky(id, page) : [] };
    },
  };
  return {
    service: svc as unknown as BoxDrawApiService,
    calls,
    hold: (on: boolean) => (holdStock = on),
    release: () => gates.splice(0).forEach((g) => g()),
    /** Lets the newest held request answer first. */
    releaseNewestFirst: () =>
      gates
        .splice(0)
        .reverse()
        .forEach((g) => g()),
  };
}

vi.mock('../services/box_draw_api_service', async (orig) => {
  const m = await orig<typeof import('../services/box_draw_api_service')>();
  // The fake's neutral answer has null placeholders; the manager asks the real test.
  return { ...m, isNeutralStockAnswer: (a: StockAnswer) => a.boxInfo === null && a.stockData === null };
});

function manager(s: Script, boxId = '') {
  const f = fakeService(s);
  const changed = vi.fn();
  const m = new BoxStateManager('7', boxId, changed, f.service);
  return { m, f, changed };
}

const rec = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ prize_level: 'A', rare: 0, nickname: `u${i}` }));

afterEach(() => vi.useRealTimers());

describe('first box', () => {
  const b = (...remaining: number[]) =>
    remaining.map((r, i) => new BoxInfoModel(`b${i}`, '7', i + 1, 10, r, false, 'ongoing', '0%'));

  it.each([
    ['an available candidate', b(1, 1, 1), 'b1', 'b1'],
    ['a sold-out candidate: left wins at equal distance', b(1, 1, 0, 0, 0, 1, 1, 1), 'b3', 'b1'],
    ['walks right to the only box left', b(0, 0, 0, 1), 'b0', 'b3'],
    ['all sold out: the first box', b(0, 0, 0), 'b1', 'b0'],
    ['unknown id: the first available', b(0, 1, 1), 'zz', 'b1'],
    ['no boxes: the id unchanged', [], 'zz', 'zz'],
  ])('%s', (_, boxes, candidate, chosen) => {
    expect(findNearestAvailableBox(boxes, candidate)).toBe(chosen);
  });

  it.each([
    ['the saved box beats the given one', '72', '71', '72'],
    ['nothing saved: the given box', '', '72', '72'],
    ['nothing saved or given: the first box', '', '', '71'],
  ])('%s', async (_, saved, given, shown) => {
    const { m } = manager({ saved }, given);
    await m.loadData();
    expect(m.currentBox.boxId).toBe(shown);
    expect(m.boxesList.filter((x) => x.isSelected).map((x) => x.boxId)).toEqual([shown]);
    expect(m.topicInfo.status).toBe('DRAWING');
    expect(m.isLoading).toBe(false);
  });

  it('fails without any box id, and with no box info while the topic lists no boxes', async () => {
    const none = manager({ boxes: [] });
    await none.m.loadData();
    expect([none.m.errorMessage, none.m.errorDetail]).toEqual(['加载数据失败', '无法确定初始箱子ID']);
    const noInfo = manager({ boxes: [], saved: '79', stock: () => NEUTRAL });
    await noInfo.m.loadData();
    expect([noInfo.m.errorMessage, noInfo.m.errorDetail]).toEqual(['加载数据失败', '无法获取箱子信息']);
  });
});

describe('stock', () => {
  it('completes each row from the catalogue and sorts by sort order; unknown awards sort last', async () => {
    const { m } = manager({
      stock: (id) => ({
        boxInfo: boxJson(id, 1),
        stockData: {
          goods_stock: [
            { award_id: '1', remaining_quantity: '4', total_quantity: '6', good_name: 'server name' },
            { award_id: '99', good_id: '5', remaining_quantity: '1' },
            { award_id: '002', type: 'normal', remaining_quantity: '0', total_quantity: '1' },
          ],
        },
      }),
    });
    await m.loadData();
    expect(m.stockData.goods.map((g) => [g.goodName, g.sortOrder])).toEqual([
      ['首', 1],
      ['甲', 3],
      ['未知商品', 999],
    ]);
    expect(m.stockData.getStockForGood('1', m.goods[0].type)?.remainingStock).toBe(4);
    expect(m.stockData.specialStock.get('002')?.remainingStock).toBe(0);
    expect(m.stockUnknown).toBe(false);
  });

  it('without "goods_stock": one row per catalogue good with both quantities 0', async () => {
    const { m } = manager({ stock: (id) => ({ boxInfo: boxJson(id, 1), stockData: {} }) });
    await m.loadData();
    expect(
      [...m.stockData.normalStock.values()].map((s) => [s.awardId, s.remainingStock, s.totalStock]),
    ).toEqual([['1', 0, 0]]);
  });

  it('never makes stock up: a failed first stock load leaves the quantities unknown; a failed refresh keeps what is shown', async () => {
    let fail = true;
    const { m } = manager({
      stock: (id) =>
        fail
          ? NEUTRAL
          : {
              boxInfo: boxJson(id, 1),
              stockData: { goods_stock: [{ award_id: '1', remaining_quantity: '4', total_quantity: '6' }] },
            },
    });
    await m.loadData();
    expect(m.errorMessage).toBeNull();
    expect(m.currentBox.boxId).toBe('71');
    expect(m.stockUnknown).toBe(true);
    expect(m.stockData.normalStock.size).toBe(0);
    fail = false;
    expect(await m.refreshBoxStock()).toBe(true);
    expect(m.stockUnknown).toBe(false);
    fail = true;
    expect(await m.refreshBoxStock()).toBe(false);
    expect(m.stockUnknown).toBe(false);
    expect(m.stockData.normalStock.get('1')?.remainingStock).toBe(4);
  });

  it('a refresh of the old box that ends after a box change does not undo the change', async () => {
    const { m, f } = manager({});
    await m.loadData();
    f.hold(true);
    const refresh = m.refreshBoxStock();
    await Promise.resolve();
    const change = m.changeCurrentBox(m.boxesList[1]);
    await Promise.resolve();
    expect(f.calls.slice(-2)).toEqual(['stock 71', 'stock 72']);
    // The new box answers first, the old box's refresh last.
    f.releaseNewestFirst();
    expect(await refresh).toBe(true);
    await change;
    await vi.waitFor(() => expect(m.isLoading).toBe(false));
    expect(m.currentBox.boxId).toBe('72');
    expect(m.boxesList.find((x) => x.isSelected)?.boxId).toBe('72');
  });

  it('changing to the box already shown does nothing and sends nothing', async () => {
    const { m, f } = manager({});
    await m.loadData();
    f.calls.length = 0;
    await m.changeCurrentBox(m.currentBox);
    expect(f.calls).toEqual([]);
  });
});

describe('records and tabs', () => {
  it('tabs: 全部 alone, or 全部 and 非酋赏 when the topic shows unlucky records', async () => {
    const one = manager({});
    await one.m.loadData();
    expect(one.m.winRecordTabs.map((t) => [t.id, t.name, t.isSelected])).toEqual([['all', '全部', true]]);
    const two = manager({ showUnlucky: true });
    await two.m.loadData();
    expect(two.m.winRecordTabs.map((t) => t.name)).toEqual(['全部', '非酋赏']);
  });

  it.each([
    [19, false],
    [20, true],
  ])('a first page of %s rows sets more to %s', async (n, more) => {
    const { m } = manager({ records: (_, p) => (p === 1 ? rec(n) : []) });
    await m.loadData();
    await m.loadWinRecords();
    expect(m.winRecords).toHaveLength(n);
    expect(m.hasMoreRecords).toBe(more);
  });

  it('pages on; a reload of page 1 that cannot be read keeps the list shown', async () => {
    let broken = false;
    const { m, f } = manager({
      records: (_, p) => (broken ? [{ nickname: 'no level' }] : p <= 2 ? rec(20) : rec(3)),
    });
    await m.loadData();
    await m.loadWinRecords();
    await m.loadMoreRecords();
    await m.loadMoreRecords();
    expect(m.winRecords).toHaveLength(43);
    expect(m.hasMoreRecords).toBe(false);
    f.calls.length = 0;
    await m.loadMoreRecords();
    expect(f.calls).toEqual([]);
    await m.loadWinRecords();
    broken = true;
    await m.loadWinRecords();
    expect(m.winRecords).toHaveLength(20);
    expect(m.errorMessage).toBe('加载中奖记录失败');
  });

  it('"unlucky" loads its first page once; a box change while it is shown falls back to "all" and loads the new box', async () => {
    const { m, f } = manager({
      showUnlucky: true,
      unlucky: () => [{ nickname: 'x', draw_count: 3 }],
      records: () => rec(2),
    });
    await m.loadData();
    m.handleTabSelected('unlucky');
    m.handleTabSelected('all');
    m.handleTabSelected('unlucky');
    await vi.waitFor(() => expect(m.unluckyRecords).toHaveLength(1));
    expect(f.calls.filter((c) => c.startsWith('unlucky'))).toEqual(['unlucky 71 1']);
    f.calls.length = 0;
    await m.changeCurrentBox(m.boxesList[1]);
    expect(m.currentTabId).toBe('all');
    expect(m.winRecordTabs.find((t) => t.isSelected)?.id).toBe('all');
    expect(m.unluckyRecords).toEqual([]);
    expect(f.calls).toEqual(['stock 72', 'save 72', 'records 72 1']);
    m.handleTabSelected('unlucky');
    await vi.waitFor(() => expect(f.calls).toContain('unlucky 72 1'));
  });

  it('a records load during the first load waits for the box; after a failed first load it gives up', async () => {
    vi.useFakeTimers();
    const { m, f } = manager({ records: () => rec(1) });
    f.hold(true);
    const load = m.loadData();
    const records = m.loadWinRecords();
    await vi.advanceTimersByTimeAsync(500);
    expect(f.calls.some((c) => c.startsWith('records'))).toBe(false);
    f.release();
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([load, records]);
    expect(f.calls).toContain('records 71 1');
    expect(m.winRecords).toHaveLength(1);

    const failing = manager({ boxes: [], saved: '79', stock: () => NEUTRAL });
    failing.f.hold(true);
    const load2 = failing.m.loadData();
    const records2 = failing.m.loadWinRecords();
    await vi.advanceTimersByTimeAsync(300);
    failing.f.release();
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([load2, records2]);
    expect([failing.m.errorMessage, failing.m.errorDetail]).toEqual([
      '加载中奖记录失败',
      '等待主页面加载超时，当前箱子信息丢失',
    ]);
  });

  it('records of a box left behind are not shown under the new box', async () => {
    let gate: (() => void) | null = null;
    const { m } = manager({ records: (id) => rec(id === '71' ? 20 : 1) });
    await m.loadData();
    await m.loadWinRecords();
    const svc = m.service as unknown as { getWinningRecords: (...a: unknown[]) => Promise<RecordPage> };
    const real = svc.getWinningRecords;
    svc.getWinningRecords = async (...a) => {
      if (a[0] === '71') await new Promise<void>((r) => (gate = r));
      return real(...a);
    };
    const more = m.loadMoreRecords();
    await Promise.resolve();
    await m.changeCurrentBox(m.boxesList[1]);
    gate!();
    await more;
    expect(m.winRecords).toHaveLength(1);
  });
});
