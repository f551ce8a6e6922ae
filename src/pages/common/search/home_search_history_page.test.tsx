/*
 * Renders the search landing page with scripted server answers and checks what it shows, clears,
 * searches and opens. The history store is the same shared instance the page reads, so entries
 * would carry over between tests unless the tables are emptied first. Server answers come from the
 * API double, except in the last test, which replaces the request method itself to decide the
 * order in which answers arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager } from '../../../network/network_manager';
import type { JsonMap } from '../../../utils/json';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import {
  HomeSearchHistoryProvider,
  SEARCH_HISTORY_NAMES,
} from '../../../global/home_search_history_provider';
import { HomeSearchHistoryPage } from './home_search_history_page';

const double = useApiDouble();
const store = () => HomeSearchHistoryProvider.instance;

/**
 * The rows cover the tap outcomes: a plain keyword searches, action 2 with a link opens it, action
 * 2 without a link falls back to searching, and a row without keywords still gets a chip.
 */
const HOT = [
  { keywords: '云端歌姬', hotTag: 1 },
  { keywords: '新春赏', action: 2, link: '/bbs/topic/detail' },
  { keywords: '无链接', action: 2 },
  { hotTag: 0 },
];

describe('HomeSearchHistoryPage', () => {
  beforeEach(async () => {
    for (const name of SEARCH_HISTORY_NAMES) await store().clearDbWithName(name);
  });

  it('shows nothing on a fresh install when the server answers nothing', async () => {
    double.script('/goods/v2/hotSearchKeyWords', { code: 'ERR', errorMsg: '' });
    double.script('/goods/searchPageBanner', { data: null });
    renderWithFakeNavigator(<HomeSearchHistoryPage onKeyword={() => {}} type={0} />);
    // The page is also empty before anything is answered, so the test first waits until both
    // requests, keywords and banners, have gone out.
    await waitFor(() => expect(double.received).toHaveLength(2));
    expect(screen.getByTestId('home-search-history-page')).toBeEmptyDOMElement();
  });

  it.each([
    [2, 'box_draw_search'],
    [0, 'mall_search_history'],
    [1, 'home_search_history'],
  ] as const)('type %i lists and clears %s only', async (type, name) => {
    // Every table gets its own word, so reading or clearing the wrong one shows up in the
    // assertions.
    for (const n of SEARCH_HISTORY_NAMES) await store().insertKeywork(n, `词-${n}`);
    renderWithFakeNavigator(<HomeSearchHistoryPage onKeyword={() => {}} type={type} />);
    const section = await screen.findByRole('region', { name: '历史记录' });
    // The leading empty text is the clear button, which holds only an image; the history chip
    // follows it.
    expect(
      within(section)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['', `词-${name}`]);
    fireEvent.click(screen.getByRole('button', { name: '清空历史记录' }));
    // Gone at once, before the table is emptied.
    expect(screen.queryByRole('region', { name: '历史记录' })).toBeNull();
    // The click starts the clearing without waiting for it, so the table is polled. An emptied
    // table reads as null, not as an empty list.
    await waitFor(async () => expect(await store().queryHistoryKeys(name)).toBeNull());
    for (const other of SEARCH_HISTORY_NAMES.filter((n) => n !== name)) {
      expect(await store().queryHistoryKeys(other)).toEqual([`词-${other}`]);
    }
  });

  it('shows the history of the table it is given', async () => {
    // Type 0 alone would pick "mall_search_history", so finding this word proves that
    // `historyName` wins.
    await store().insertKeywork('box_draw_search', '赏');
    renderWithFakeNavigator(
      <HomeSearchHistoryPage onKeyword={() => {}} type={0} historyName="box_draw_search" />,
    );
    const section = await screen.findByRole('region', { name: '历史记录' });
    expect(within(section).getByRole('button', { name: '赏' })).toBeInTheDocument();
  });

  it('searches a keyword or opens its link, and sends the type', async () => {
    double.script('/goods/v2/hotSearchKeyWords', { data: HOT });
    const onKeyword = vi.fn();
    const { navigator } = renderWithFakeNavigator(<HomeSearchHistoryPage onKeyword={onKeyword} type={2} />);
    const hot = await screen.findByRole('region', { name: '大家都在搜' });
    // Only hotTag 1 earns the mark; the row with 0 and the rows without a tag stay bare.
    expect(within(hot).getAllByRole('img', { name: '热' })).toHaveLength(1);
    // A pattern is used because the mark's label "热" is part of this button's accessible name too,
    // so the exact keyword would not match.
    fireEvent.click(within(hot).getByRole('button', { name: /云端歌姬/ }));
    fireEvent.click(within(hot).getByRole('button', { name: '新春赏' }));
    fireEvent.click(within(hot).getByRole('button', { name: '无链接' }));
    fireEvent.click(within(hot).getByRole('button', { name: '--' }));
    // The linked keyword is absent because its tap went to the router. The chip shown as "--"
    // hands over an empty string, not its placeholder.
    expect(onKeyword.mock.calls).toEqual([['云端歌姬'], ['无链接'], ['']]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/bbs/topic/detail']);
    // A slow machine can still deliver the previous test's request after the reset: look for ours.
    const hotTypes = double.received
      .filter((r) => r.path === '/goods/v2/hotSearchKeyWords')
      .map((r) => r.query.type);
    expect(hotTypes).toContain('2');
  });

  it('drops answers that arrive after the page moved on to another type', async () => {
    const answers: Record<string, (list: JsonMap[] | null) => void> = {};
    // Keeps each success callback under path and type without calling it, so nothing is answered
    // until the test does so.
    vi.spyOn(NetworkManager, 'requestDataArray').mockImplementation(async (path, _m, params, onSuccess) => {
      answers[`${path}#${String(params?.type)}`] = onSuccess;
    });
    const view = renderWithFakeNavigator(<HomeSearchHistoryPage onKeyword={() => {}} type={0} />);
    view.rerender(<HomeSearchHistoryPage onKeyword={() => {}} type={1} />);
    await act(async () => answers['/goods/v2/hotSearchKeyWords#1']([{ keywords: '新的' }]));
    // The older type 0 answer arrives last. If the page did not drop it, it would replace the
    // keywords of type 1.
    await act(async () => answers['/goods/v2/hotSearchKeyWords#0']([{ keywords: '旧的' }]));
    expect(screen.getByRole('button', { name: '新的' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '旧的' })).toBeNull();
  });
});
