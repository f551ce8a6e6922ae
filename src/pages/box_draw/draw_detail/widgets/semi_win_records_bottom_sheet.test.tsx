/*
 * Tests the semi win-records sheet on two levels. The parsing and lookup helpers are called
 * directly with small inputs, while the sheet itself is opened through a fake navigator with
 * scripted server answers. Those tests script an answer before calling open, because the sheet
 * requests its data as soon as it mounts, and then wait for the rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { setUpDrawTestEnv } from '../test/draw_test_env';
import {
  extractRarityFromPrizeLevel,
  findGoodPrice,
  parseGroupedData,
  semiGroupHeaderBg,
  semiRarityImage,
  showSemiWinRecordsBottomSheet,
} from './semi_win_records_bottom_sheet';
import { testGood } from './test_goods';

/**
 * Shared by the tests: it answers by request path and keeps the received requests for later
 * checks.
 */
const double = useApiDouble();
setUpDrawTestEnv();

/**
 * A record as the server sends it, with snake_case keys; a test overrides just the fields it is
 * about.
 */
const rec = (over: Record<string, unknown> = {}) => ({
  nickname: '晨雾',
  avatar_url: '',
  win_time: '12-20 10:00',
  prize_level: 'SSR',
  rare: 1,
  draw_num: 3,
  goods_name: '星穹旅者',
  goods_img: 'http://127.0.0.1/pictures/cover/1.svg',
  good_id: '83101',
  ...over,
});

/**
 * The default topic id selects the grouped request; an empty one makes the sheet ask by box id.
 */
function open(topicId = '3101', goods = [testGood({ goodId: '83101', goodPrice: '699.00' })]) {
  const view = renderWithFakeNavigator();
  // The sheet's promise resolves only on closing, so void keeps it from act, which would otherwise
  // turn asynchronous and wait for it.
  act(() => void showSemiWinRecordsBottomSheet('31001', view.navigator, goods, topicId));
  return view;
}

/** What the list shows, top to bottom: "# grade" for a header, the draw pill for a row. */
const shownRows = () =>
  [...document.querySelectorAll('[data-testid="semi-group"], [data-testid="semi-record"]')].map((el) =>
    el.getAttribute('data-testid') === 'semi-group'
      ? `# ${el.getAttribute('data-grade')}${el.getAttribute('style')?.includes('background-image') ? '' : ' (plain)'}`
      : `${el.textContent?.match(/第\d+抽/)?.[0] ?? '-'}${el.className.includes('raised') ? ' raised' : ''}`,
  );

describe('semi win-records sheet', () => {
  it('shows each grade with its rows: the first row after a header in place, the others raised; an unknown grade has no background', async () => {
    // Three edge cases in one answer: N has a header but no rows, UR is a grade without a
    // background, and a draw number of 0 shows no pill, hence the "-" below.
    double.script('/boxActivity/semiDrawHistory', {
      data: [
        { grade: 'SSR', records: [rec({ draw_num: 1 }), rec({ draw_num: 2 })] },
        { grade: 'N', records: [] },
        { grade: 'UR', records: [rec({ prize_level: 'UR', draw_num: 0 })] },
      ],
    });
    open();
    await waitFor(() => expect(screen.getAllByTestId('semi-group')).toHaveLength(3));
    expect(shownRows()).toEqual(['# SSR', '第1抽', '第2抽 raised', '# N', '# UR (plain)', '-']);
    expect(screen.getAllByText('最近10抽')).toHaveLength(3);
  });

  it('without a topic asks by box and shows rows without headers', async () => {
    double.script('/boxActivity/boxes/31001/winning-records', {
      data: { records: [rec(), rec({ draw_num: 4 })] },
    });
    open('');
    await waitFor(() => expect(screen.getAllByTestId('semi-record')).toHaveLength(2));
    // With no header in the list, even the first row has none before it, so it is raised as well.
    expect(shownRows()).toEqual(['第3抽 raised', '第4抽 raised']);
    // One request in total: the grouped address is not tried first when the topic is empty.
    expect(double.received.map((r) => r.path)).toEqual(['/boxActivity/boxes/31001/winning-records']);
  });

  // Both answers end in the empty state; the error code does not bring up the retry view.
  it.each([
    ['groups without "records"', { data: [{ grade: 'SSR' }, { grade: 'SR' }] }],
    ['a failed request', { code: 'SERVER_BUSY', errorMsg: '服务繁忙' }],
  ])('%s: 暂无中赏记录', async (_, answer) => {
    double.script('/boxActivity/semiDrawHistory', answer);
    open();
    await waitFor(() => expect(screen.getByText('暂无中赏记录')).toBeInTheDocument());
  });

  it('a group whose "records" is no list drops the grouped answer; malformed records are skipped one by one', () => {
    // A wrong type for the whole list throws, while a bad element inside a proper list is just
    // skipped.
    expect(() => parseGroupedData([{ grade: 'SSR', records: 'x' }])).toThrow();
    const entries = parseGroupedData([
      'not a group',
      { grade: null, records: null },
      { grade: 'SR', records: [rec(), 'x', { nickname: 'no level' }, rec({ prize_level: 'SR' })] },
    ]);
    // The string group is gone, and the null grade leaves a header with empty text. Of the four SR
    // records two survive, and the SSR one stays under the SR header because a record's level is
    // not compared with its group.
    expect(entries.map((e) => (e.isGroupHeader ? `#${e.grade}` : e.record.prizeLevel))).toEqual([
      '#',
      '#SR',
      'SSR',
      'SR',
    ]);
  });

  it('the draw pill is orange for a rare record and pale otherwise', async () => {
    double.script('/boxActivity/semiDrawHistory', {
      data: [{ grade: 'SSR', records: [rec({ rare: 1 }), rec({ rare: 0 })] }],
    });
    open();
    await waitFor(() => expect(screen.getAllByTestId('draw-num')).toHaveLength(2));
    // Colours read back from an element's style come in rgb() form, in row order: the rare record
    // first.
    expect(screen.getAllByTestId('draw-num').map((p) => p.style.background)).toEqual([
      'rgb(254, 129, 89)',
      'rgb(215, 255, 243)',
    ]);
  });

  // Picture and rarity are independent: LUCKY2 has no picture but keeps its rarity, whereas UR has
  // neither. R uses the file ending in "rr".
  it.each([
    ['ssr', 'assets/images/lot_box_semi_win_ssr.png', 'SSR'],
    ['R', 'assets/images/lot_box_semi_win_rr.png', 'R'],
    ['lucky', 'assets/images/lot_box_semi_win_lucky.png', 'LUCKY'],
    ['lucky2', null, 'LUCKY2'],
    // A stage level keeps its own number.
    ['LUCKY10', null, 'LUCKY10'],
    ['LUCKY13', null, 'LUCKY13'],
    ['SP', 'assets/images/lot_box_semi_win_sp.png', 'SP'],
    ['UR', null, ''],
  ])('level %s: picture %s, the viewer gets %s', (level, picture, rarity) => {
    expect(semiRarityImage(level)).toBe(picture);
    expect(extractRarityFromPrizeLevel(level)).toBe(rarity);
  });

  it('header backgrounds exist for SSR to N only', () => {
    expect(['ssr', 'SR', 'r', 'N', 'UR', ''].map(semiGroupHeaderBg)).toEqual([
      'assets/images/lot_semi_win_ssr_bg.png',
      'assets/images/lot_semi_win_sr_bg.png',
      'assets/images/lot_semi_win_r_bg.png',
      'assets/images/lot_semi_win_n_bg.png',
      null,
      null,
    ]);
  });

  it('a tap on the picture opens the viewer with the catalogue price; unknown goods get "0", no picture opens nothing', async () => {
    const goods = [testGood({ goodId: '83101', goodPrice: '699.00' })];
    // An unknown, empty or null id gives "0", the value for which the semi viewer leaves the price
    // out.
    expect([
      findGoodPrice('83101', goods),
      findGoodPrice('99', goods),
      findGoodPrice('', goods),
      findGoodPrice(null, goods),
    ]).toEqual(['699.00', '0', '0', '0']);
    double.script('/boxActivity/semiDrawHistory', {
      data: [
        { grade: 'SSR', records: [rec({ goods_name: '有图' }), rec({ goods_name: '无图', goods_img: '' })] },
      ],
    });
    const { navigator } = open('3101', goods);
    await waitFor(() => expect(screen.getAllByTestId('semi-record')).toHaveLength(2));
    // Opening the sheet was a push too, so the viewer is counted from here and not from zero.
    const before = navigator.pushed.length;
    // The button is there even without a picture, so the tap does reach the handler, which must
    // return without pushing.
    fireEvent.click(screen.getByRole('button', { name: '无图' }));
    expect(navigator.pushed).toHaveLength(before);
    fireEvent.click(screen.getByRole('button', { name: '有图' }));
    await waitFor(() => expect(navigator.pushed).toHaveLength(before + 1));
    expect(screen.getByText(/¥699\.00/)).toBeInTheDocument();
  });
});
