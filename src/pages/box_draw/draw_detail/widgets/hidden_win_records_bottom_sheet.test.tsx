/*
 * Tests the win-records sheet on two levels: its state object driven directly, and the rendered
 * rows opened through a fake navigator. Server answers come from an API double, which serves its
 * own data unless a test scripts a path, and which records the requests it receives. The paging
 * tests compare those requests as well as the records, since a page asked for needlessly would not
 * show in the list.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { setUpDrawTestEnv } from '../test/draw_test_env';
import {
  extractRarityFromPrizeLevel,
  HiddenWinRecordsState,
  rarityImage,
  showHiddenWinRecordsBottomSheet,
} from './hidden_win_records_bottom_sheet';

const double = useApiDouble();
setUpDrawTestEnv();

const V2 = '/boxActivity/boxes/winning-records-v2';
/**
 * Defaults to a won record, user 7 at draw 3; `over` replaces single fields, such as `user_id: 0`
 * for a prize nobody has won.
 */
const record = (level: string, over: Record<string, unknown> = {}) => ({
  user_id: 7,
  nickname: '岚',
  prize_level: level,
  rare: 0,
  draw_num: 3,
  goods_name: '徽章',
  goods_img: 'http://127.0.0.1:8787/pictures/cover/1.svg',
  good_id: '1',
  ...over,
});
const page = (n: number, level = 'SP') => ({
  data: { records: Array.from({ length: n }, () => record(level)) },
});
/**
 * Lists the topic requests as "box/page" in the order received, so "3/2" is page 2 of box 3.
 */
const asked = () =>
  double.received.filter((r) => r.path === V2).map((r) => `${r.query.boxSeq}/${r.query.page}`);

/**
 * By default opens on the last box, 4 of 4, from which only stepping back is possible.
 */
function sheet(boxNumber = '4', maxBoxNumber = 4, topicId = '3201', boxId = '32014') {
  return new HiddenWinRecordsState({ boxId, boxNumber, maxBoxNumber, topicId });
}

describe('blind win-records sheet', () => {
  it('the shown box with stage rewards only (the double’s box 4): no paging; stepping back pages on', async () => {
    const s = sheet();
    await s.loadData();
    expect(s.records.map((r) => r.prizeLevel)).toEqual(['LUCKY1', 'LUCKY2', 'LUCKY3']);
    expect([s.isStageRewardsOnly, s.hasMore, s.canSwitchToNext, s.canSwitchToPrev]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    s.switchToPrevBox();
    expect(s.currentBoxNumber).toBe(3);
    // Stepping starts the load without returning its promise, so the test has to wait for the
    // records.
    await waitFor(() => expect(s.records).toHaveLength(20));
    expect([s.isStageRewardsOnly, s.hasMore, s.canSwitchToNext]).toEqual([false, true, true]);
    await s.loadMoreData();
    await s.loadMoreData();
    // Pages of 20, 20 and 5 make 45, and the short third page ends paging.
    expect([s.records.length, s.currentPage, s.hasMore]).toEqual([45, 3, false]);
    // With no page left this sends nothing: the request list below has no "3/4".
    await s.loadMoreData();
    expect(asked()).toEqual(['4/1', '3/1', '3/2', '3/3']);
  });

  // The limit is four records, all from LUCKY to LUCKY3. Five are too many, and one SSR or a
  // LUCKY4 breaks the rule. None of these pages is full, so paging is off in each case.
  it.each([
    ['4 LUCKY2', Array(4).fill('LUCKY2'), true],
    ['5 LUCKY2', Array(5).fill('LUCKY2'), false],
    ['3 LUCKY and one SSR', ['LUCKY', 'lucky1', 'LUCKY3', 'SSR'], false],
    ['a LUCKY4', ['LUCKY4'], false],
  ])('a first page of %s is stage rewards only: %s', async (_, levels, only) => {
    double.script(V2, { data: { records: levels.map((l) => record(l)) } });
    const s = sheet();
    await s.loadData();
    expect(s.isStageRewardsOnly).toBe(only);
    expect(s.hasMore).toBe(false);
  });

  it('an empty next page ends paging and keeps the page number; a record it cannot read empties the page', async () => {
    // Three answers in turn: a full first page, an empty second page, then a reload whose record
    // lacks nearly all its fields.
    double.script(V2, [page(20), { data: { records: [] } }, { data: { records: [{ user_id: 1 }] } }]);
    const s = sheet();
    await s.loadData();
    await s.loadMoreData();
    expect([s.records.length, s.currentPage, s.hasMore]).toEqual([20, 1, false]);
    await s.loadData();
    expect([s.records.length, s.isStageRewardsOnly]).toEqual([0, false]);
  });

  it('drops the answer for a box no longer shown, and a next page of an earlier box', async () => {
    // Box 3 answers 150 ms late, so its reply arrives after box 2 has been asked for and is on
    // screen.
    double.script(V2, (req) =>
      req.query.boxSeq === '3' ? { delayMs: 150, ...page(20, 'P') } : page(20, 'SSP'),
    );
    const s = sheet();
    await s.loadData();
    void s.loadMoreData();
    s.switchToPrevBox(); // box 3, slow
    s.switchToPrevBox(); // box 2, quick
    await waitFor(() => expect(s.records[0]?.prizeLevel).toBe('SSP'));
    // Waits past the slow answer, so the checks see the state after it has been dropped.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(s.currentBoxNumber).toBe(2);
    expect(s.records.every((r) => r.prizeLevel === 'SSP')).toBe(true);
    // 20 and not 40: the second page asked for on box 4 was not added to box 2's records.
    expect(s.records).toHaveLength(20);
    expect(s.isLoadingMore).toBe(false);
  });

  it.each([
    ['abc', 1],
    ['', 1],
    ['3', 3],
  ])('opens with box number "%s" on box %s', (boxNumber, box) => {
    expect(sheet(boxNumber, 4).currentBoxNumber).toBe(box);
  });

  // An empty topic id selects the by-box request, which carries the type "blind" and no box
  // number, so both loads look alike.
  it('without a topic id asks by box, whatever box is stepped to', async () => {
    double.script('/boxActivity/boxes/32014/winning-records', page(2));
    const s = sheet('2', 2, '');
    await s.loadData();
    s.switchToPrevBox();
    await waitFor(() => expect(s.isRefreshing).toBe(false));
    expect(
      double.received.filter((r) => r.path.endsWith('/winning-records')).map((r) => r.query.boxType),
    ).toEqual(['blind', 'blind']);
    expect(asked()).toEqual([]);
  });

  it.each([
    ['LUCKY10', 'LUCKY10'],
    ['lucky13', 'LUCKY13'],
    ['X_LUCKY2_Y', 'LUCKY2'],
    ['SSP', 'SSP'],
    ['SP', 'SP'],
    ['P', 'P'],
    ['SSR', 'SSR'],
    ['UR', ''],
  ])('the viewer gets "%s" as %s', (level, text) => {
    expect(extractRarityFromPrizeLevel(level)).toBe(text);
  });

  // The lucky picture covers the numbers 1 to 30, so 0 and 31 get none. The lower-case "r" shows
  // that case does not matter.
  it.each([
    ['LUCKY30', 'assets/images/lot_box_semi_win_lucky.png'],
    ['LUCKY31', null],
    ['LUCKY0', null],
    ['r', 'assets/images/lot_box_semi_win_rr.png'],
  ])('rarity picture of %s', (level, image) => {
    expect(rarityImage(level)).toBe(image);
  });

  it('shows the rows: a reserved stage reward without a user, pills only for won rows with a draw number', async () => {
    double.script(V2, {
      data: {
        records: [
          record('LUCKY', { user_id: 0, draw_num: 0 }),
          record('SR', { user_id: 0 }),
          record('SSP', { rare: 1, draw_num: 9 }),
          record('P', { draw_num: 0 }),
        ],
      },
    });
    const { navigator } = renderWithFakeNavigator();
    // The promise completes when the sheet closes, so it is not awaited here.
    act(() => void showHiddenWinRecordsBottomSheet('32014', navigator, '4', [], 4, '3201'));
    const rows = await screen.findAllByTestId('hidden-win-record');
    expect(rows).toHaveLength(4);
    expect(within(rows[0]).getByAltText('虚位以待')).toBeInTheDocument();
    expect(within(rows[0]).queryByText('岚')).toBeNull();
    // This record has draw number 3 but no winner, which is enough to leave the pill out.
    expect(within(rows[1]).queryByTestId('draw-num-pill')).toBeNull();
    expect(within(rows[2]).getByTestId('draw-num-pill')).toHaveTextContent('第9抽');
    expect(within(rows[2]).getByTestId('draw-num-pill')).toHaveStyle({ background: '#FE8159' });
    expect(within(rows[3]).queryByTestId('draw-num-pill')).toBeNull();
  });
});
