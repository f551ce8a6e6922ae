/*
 * Drives the search page as a user does: fill in the field, submit the form, wait for what
 * appears. Requests are answered by the API double, which also records them, and navigation goes
 * to a fake navigator. The cases cover an empty search, a search with hits that is also stored in
 * the history, and two overlapping searches whose answers arrive in reverse order.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroyIntersectionMocking, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { RouteContext } from '@/platform/navigator/route_context';
import { clearAllFiles } from '@/platform/sqlite';
import { useApiDouble } from '@/test/api_double';
import { FakeNavigator } from '@/test/fake_navigator';
import { HomeSearchHistoryProvider } from '@/global/home_search_history_provider';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { BoxDrawSearchPage } from './box_draw_search_page';

/** Requests go through the real envelope; a loaded machine can take seconds. */
const SLOW = { timeout: 8000 };

const double = useApiDouble();
setUpLoginTestEnv();
// Has to be in place before a test renders the page.
beforeEach(() => setupIntersectionMocking(vi.fn));
afterEach(async () => {
  destroyIntersectionMocking();
  // The search history is a database file: the next test starts without this one's keywords.
  await clearAllFiles();
});

/**
 * Renders the page as the current, uncovered route, inside the context its `useNavigator` needs.
 */
function show() {
  const navigator = new FakeNavigator();
  render(
    <RouteContext.Provider
      value={{
        navigator,
        route: { key: 1, name: null, args: {}, transition: 'slide' },
        isCurrent: true,
        covered: false,
      }}
    >
      <BoxDrawSearchPage />
    </RouteContext.Provider>,
  );
  return navigator;
}

const field = () => screen.getByPlaceholderText('请输入搜索内容');
/**
 * The text goes in first, because the submit handler reads the field's value at that moment.
 */
function search(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field().closest('form')!);
}
/**
 * Builds a scripted answer whose ids count from 1 in the order of the names.
 */
const hits = (...names: string[]) => ({
  data: { boxTopicList: names.map((name, i) => ({ id: i + 1, name })) },
});
const searches = () => double.received.filter((r) => r.path === '/boxActivity/searchBoxTopic');

describe('box search', () => {
  it('an empty search says so and asks for nothing', async () => {
    show();
    search('');
    expect(await screen.findByText('搜索内容不能为空', {}, SLOW)).toBeInTheDocument();
    expect(searches()).toEqual([]);
  });

  it('stores the keyword in the box search history and shows the hits', async () => {
    double.script('/boxActivity/searchBoxTopic', hits('星河'));
    show();
    search('星河');
    await waitFor(() => expect(screen.getByTestId('search-results')).toBeInTheDocument(), SLOW);
    // The history is written beside the request and not awaited by the page, so it may lag behind
    // the hits and is polled.
    await waitFor(
      async () =>
        expect(await HomeSearchHistoryProvider.instance.queryHistoryKeys('box_draw_search')).toEqual([
          '星河',
        ]),
      SLOW,
    );
  });

  it('shows the answer to the latest search, whichever arrives last', async () => {
    // The first search is answered after 300 ms with a hit, the second without that delay and with
    // none.
    double.script('/boxActivity/searchBoxTopic', (req) =>
      req.query.keywords === '慢' ? { delayMs: 300, ...hits('慢的') } : { data: { boxTopicList: [] } },
    );
    show();
    search('慢');
    search('快');
    expect(await screen.findByText('未找到相关商品', {}, SLOW)).toBeInTheDocument();
    // Waits well beyond the 300 ms, so the slow answer has arrived and would have replaced the
    // empty result if it were accepted.
    await new Promise((r) => setTimeout(r, 800));
    expect(screen.getByText('请尝试其他关键词')).toBeInTheDocument();
    // Both requests went out: the older one is ignored on arrival, not held back.
    expect(searches()).toHaveLength(2);
  });
});
