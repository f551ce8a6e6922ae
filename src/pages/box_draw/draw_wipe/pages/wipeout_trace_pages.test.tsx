/*
 * Checks the ticket trace and the award trace as pages of their own, each pushed onto a fake
 * navigator without the home page below. The API double is scripted first, because a page asks for
 * its first page of records on mounting. The tests then follow the server's fields into what is
 * drawn: marks, placeholders, header images and the price in the goods dialog. A last table pins
 * down `displayPrice` by itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
// Sets up the observer the list footer watches for, which jsdom lacks.
import 'react-intersection-observer/test-utils';
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { setUpDrawTestEnv } from '../../draw_detail/test/draw_test_env';
import { displayPrice, WipeoutTicketAwardTracePage, WipeoutTicketTracePage } from './wipeout_trace_pages';

const double = useApiDouble();
setUpDrawTestEnv();
/**
 * The 77 in both paths is the `boxId` handed to the pages below, so a page that asked for another
 * box would miss its script.
 */
const TICKETS = '/boxActivity/catchAll/boxes/77/tickets';
const AWARDS = '/boxActivity/catchAll/boxes/77/ticket-awards';

function open(page: () => ReactElement) {
  const r = renderWithFakeNavigator();
  act(() => void r.navigator.push({ name: null, transition: 'slide', build: page }));
  return r;
}

describe('WipeoutTicketTracePage', () => {
  it('lists the tickets with the own ones marked, under the period date', async () => {
    // The second ticket says 'true' as a string, which must not count as the user's own; just the
    // boolean does.
    double.script(TICKETS, {
      data: {
        list: [
          { nick_name: '我', self: true },
          { nick_name: '云朵', self: 'true', pay_time: '12:00' },
        ],
        totalCount: 2,
      },
    });
    open(() => <WipeoutTicketTracePage boxId={77} activityDate=" 2026-12-27 " />);
    expect(await screen.findByText('云朵')).toBeInTheDocument();
    expect(screen.getByText('2026-12-27')).toBeInTheDocument();
    expect([...document.querySelectorAll('[data-self]')].map((e) => e.getAttribute('data-self'))).toEqual([
      'true',
      'false',
    ]);
    // This is the missing pay time of the first ticket. `getByText` fails on two matches, so it
    // also shows that the date line is not a dash.
    expect(screen.getByText('--')).toBeInTheDocument();
    // One request for page 1 is enough: the total is 2 and both tickets are there.
    expect(double.received.map((r) => [r.query.page, r.query.pageSize])).toEqual([['1', '20']]);
  });

  // Both cases leave the list without records, so the text is what separates them. The failure has
  // an empty message and therefore shows the general one.
  it.each([
    ['an empty period', { data: { list: [], totalCount: 0 } }, '暂无星愿轨迹'],
    ['a failed load', { code: 'FAIL', errorMsg: '' }, '加载失败，请下拉重试'],
  ])('tells %s apart', async (_n, answer, text) => {
    double.script(TICKETS, answer);
    open(() => <WipeoutTicketTracePage boxId={77} activityDate="" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('WipeoutTicketAwardTracePage', () => {
  // The two awards spell their fields differently, `goodsId` and `goods_id`, `price` and
  // `goodPrice`, and both must be read. The counts add up to 3 while the total says 5, so a header
  // that summed its rows would be caught.
  const record = (over: Record<string, unknown>) => ({
    ticket_id: 1,
    nick_name: '欧皇',
    high_level_award: 3,
    award_total_count: 5,
    awards: [
      { goodsId: '81', goodsName: '限定手办', price: '0.00', count: 1, logoUrl: '' },
      { goods_id: 82, goodsName: '徽章', goodPrice: '129.00', count: 2, logoUrl: 'https://img/x.png' },
    ],
    ...over,
  });

  it('opens a group into its awards, each leading to the goods dialog with its price', async () => {
    double.script(AWARDS, {
      data: { list: [record({}), record({ ticket_id: 2, high_level_award: 1, nick_name: '云朵' })] },
    });
    const r = open(() => <WipeoutTicketAwardTracePage boxId={77} activityDate="2026-12-15" />);
    expect(await screen.findByText('欧皇')).toBeInTheDocument();
    const groups = document.querySelectorAll('[data-level]');
    expect([...groups].map((g) => g.getAttribute('data-level'))).toEqual(['3', '1']);
    // The header counts the award total, whatever the rows.
    expect(screen.getAllByText('x5轨迹星')).toHaveLength(2);
    // The header picture is a CSS background and not an `img`, so it has to be read from the
    // style.
    const header = (g: Element) => (g.querySelector('button') as HTMLElement).style.backgroundImage;
    // Keeps the last part of each image path. These records have no avatar, so the badge is the
    // one image a closed group can contain.
    const badges = (g: Element) =>
      [...g.querySelectorAll('img')].map((i) => i.getAttribute('src')?.split('/').pop());
    expect([header(groups[0]), header(groups[1])]).toEqual([
      expect.stringContaining('trace_header_three_star_collapse.webp'),
      expect.stringContaining('trace_header_blue_collapse.webp'),
    ]);
    expect([badges(groups[0]), badges(groups[1])]).toEqual([['lot_box_wipe_trace_three_star.webp'], []]);

    // Opens the first group alone. Its first award has no logo and gives the single placeholder;
    // the second has a logo address.
    fireEvent.click(within(groups[0] as HTMLElement).getByRole('button', { expanded: false }));
    expect(screen.getByTestId('award-thumb-placeholder')).toBeInTheDocument();
    fireEvent.click(screen.getByText('限定手办'));
    // The selector leaves out text inside a button, which is where the row shows the same name, so
    // the match has to come from the dialog.
    expect(await screen.findByText('限定手办', { selector: '*:not(button *)' })).toBeInTheDocument();
    // A price of '0.00' becomes an empty text, and the dialog then has no price line.
    expect(screen.queryByText(/参考价/)).toBeNull();
    act(() => r.navigator.pop());
    // The row is still there after the dialog closes, so opening the dialog did not fold the
    // group.
    fireEvent.click(screen.getByText('徽章'));
    expect(await screen.findByText(/参考价\s+¥129\.00/)).toBeInTheDocument();
  });

  it('shows "暂无开奖记录" for a period without awards', async () => {
    // The total is left out as well, and the page must still read this as an empty period and not
    // as a failure.
    double.script(AWARDS, { data: { list: [] } });
    open(() => <WipeoutTicketAwardTracePage boxId={77} activityDate="" />);
    expect(await screen.findByText('暂无开奖记录')).toBeInTheDocument();
  });
});

describe('displayPrice', () => {
  // A price is trimmed but not reformatted: '129.00' keeps its zeros, while '0' and '0.00' both
  // vanish.
  it.each([
    ['0', ''],
    ['0.00', ''],
    ['  ', ''],
    ['', ''],
    ['129.00', '129.00'],
    [' 12.5 ', '12.5'],
  ])('%j shows as %j', (price, shown) => {
    expect(displayPrice(price)).toBe(shown);
  });
});
