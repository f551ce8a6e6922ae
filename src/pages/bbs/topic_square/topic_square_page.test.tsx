/*
 * Checks the topic list's paging state and the square's pages against scripted server answers. The
 * first group drives TopicCategoryIndexListState directly and reads its list, page number and the
 * queries that were sent. The second group mounts the square on a fake navigator, works it through
 * clicks and key presses, and judges it by the screen, the pushed routes and the value the
 * square's route closes with. Both groups share one API double, which answers by path and records
 * the requests.
 */
import 'react-intersection-observer/test-utils';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { expectMainBelowTitle } from '../../../test/landmarks';
import { CacheUtils } from '../../../utils/cache_utils';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { TopicCategoryIndexListState } from './topic_category_index_list_state';
import { TopicSquarePage } from './topic_square_page';

// Gives waitFor and the findBy queries five seconds in place of the library's default of one.
configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
setUpLoginTestEnv();

/**
 * Builds n consecutive topics: topics(7, 5) gives ids 7 to 11, named 话题7 to 话题11. Distinct ids let
 * a test tell which answer filled the list.
 */
const topics = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ topicId: from + i, name: `话题${from + i}`, info: '12篇日志' }));
/**
 * Queries sent to a path, in order, leaving out requests the double rejected. Values come back as
 * text, so category 4 is expected as '4'.
 */
const asked = (path: string) =>
  double.received.filter((r) => r.path === path && r.rejected === null).map((r) => r.query);
const overlay = { shown: 0, show() {}, hide() {} };

/**
 * Opens the square as a pushed route, because the picked topic comes back as the result of that
 * push. The result reads 'open' until the route closes, which tells a square still on screen from
 * one closed without a value.
 */
function mountSquare(choose: boolean) {
  const r = renderWithFakeNavigator();
  let result: unknown = 'open';
  act(() => {
    void r.navigator
      .push({
        name: '/bbs/topic/home',
        transition: 'slide',
        build: () => <TopicSquarePage choose={choose} />,
      })
      .then((v) => (result = v));
  });
  // The result is handed out as a function since the variable changes after this return; a plain
  // value would stay 'open' for good.
  return { ...r, result: () => result };
}

describe('TopicCategoryIndexListState', () => {
  // Six rows exceed the limit of 5, so the first load reports success and moves pageNum to 2. Five
  // rows do not, so the second reports noMore; its rows are still appended, giving 11, and pageNum
  // ends at 3.
  it('pages on while a page holds more than 5 topics and ends at 5 or fewer', async () => {
    double.script('/attentions/getTopicsOfCategory', [
      { data: { list: topics(1, 6) } },
      { data: { list: topics(7, 5) } },
    ]);
    const s = new TopicCategoryIndexListState(overlay);
    expect(await s.requestDataByCategoryId(4)).toBe(IndicatorResult.success);
    expect(await s.loadMore()).toBe(IndicatorResult.noMore);
    expect([s.dataList.length, s.hasMore, s.pageNum]).toEqual([11, false, 3]);
    expect(asked('/attentions/getTopicsOfCategory')).toEqual([
      { categoryId: '4', pageNum: '1' },
      { categoryId: '4', pageNum: '2' },
    ]);
  });

  it('applies only the latest request: a slow answer to an earlier tap changes neither list nor page', async () => {
    double.script('/attentions/getTopicsOfCategory', (req) =>
      req.query.categoryId === '1'
        ? { delayMs: 80, data: { list: topics(100, 8) } }
        : { data: { list: topics(200, 3) } },
    );
    const s = new TopicCategoryIndexListState(overlay);
    const first = s.requestDataByCategoryId(1);
    await s.requestDataByCategoryId(2);
    // The answer for category 1 arrives 80 ms late. Waiting for it here matters: without this the
    // checks would run before the stale answer had a chance to overwrite anything.
    await first;
    expect([s.dataList.map((t) => t.topicId), s.pageNum, s.categoryId]).toEqual([[200, 201, 202], 2, 2]);
  });

  it('an empty search clears the list and sends nothing; a later pull searches the empty text', async () => {
    double.script('/attentions/searchTopic', { data: { list: topics(1, 2) } });
    const s = new TopicCategoryIndexListState(overlay);
    await s.requestDataByKeyword('开箱');
    expect(s.dataList).toHaveLength(2);
    await s.requestDataByKeyword('');
    expect(s.dataList).toHaveLength(0);
    // The keyword is now an empty string, not null, so the refresh still takes the search path
    // instead of falling back to a category.
    await s.refresh();
    expect(asked('/attentions/searchTopic')).toEqual([
      { keywords: '开箱', pageNum: '1' },
      { keywords: '', pageNum: '1' },
    ]);
  });

  it('an answer without data ends paging and keeps the list; a failure keeps it too', async () => {
    double.script('/attentions/getTopicsOfCategory', [
      { data: { list: topics(1, 7) } },
      { code: 'FAIL', errorMsg: '服务忙' },
      { data: null },
    ]);
    const s = new TopicCategoryIndexListState(overlay);
    await s.refresh();
    // A failed load leaves pageNum at 2, so the next loadMore asks for the same page again. The
    // answer with null data then sets hasMore to false while the seven rows stay.
    expect(await s.loadMore()).toBe(IndicatorResult.fail);
    expect(await s.loadMore()).toBe(IndicatorResult.noMore);
    expect([s.dataList.length, s.hasMore]).toEqual([7, false]);
    // Before any category arrived the list asks for category 0.
    expect(asked('/attentions/getTopicsOfCategory')[0]).toEqual({ categoryId: '0', pageNum: '1' });
  });
  it('a list reader that throws on an answer still lets the overlay go after the next request', async () => {
    double.script('/attentions/getTopicsOfCategory', { data: { list: topics(1, 2) } });
    const shown = { on: false, show: () => (shown.on = true), hide: () => (shown.on = false) };
    const s = new TopicCategoryIndexListState(shown);
    // Removes itself before throwing, so only the first notification fails and the second refresh
    // runs undisturbed. The overlay is already hidden by then, because the state counts the
    // request as finished before it handles the answer.
    const off = s.addListener(() => {
      off();
      throw new Error('reader failed');
    });
    await s.refresh();
    expect(shown.on).toBe(false);
    await s.refresh();
    expect([shown.on, s.dataList.length]).toEqual([false, 2]);
  });
});

describe('TopicSquarePage', () => {
  it('the square and its search: search bar and topics in the main landmark below the title', async () => {
    mountSquare(false);
    await waitFor(() => expect(screen.getAllByTestId('topic-row').length).toBeGreaterThan(0));
    expectMainBelowTitle(screen.getByTestId('topic-search-bar'));
    expectMainBelowTitle(screen.getByTestId('topic-categories'));
    expectMainBelowTitle(screen.getAllByTestId('topic-row')[0]);
    // The bar is the square's button to its search, Enter included.
    const bar = screen.getByRole('button', { name: '搜索话题' });
    // The bar must be reachable by Tab as well as react to Enter, since on the square it is the
    // way into the search page.
    expect(bar).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(bar, { key: 'Enter' });
    expectMainBelowTitle(await screen.findByPlaceholderText('搜索话题'));
  });

  it('selects the first category and loads it; a tile tap loads its own', async () => {
    mountSquare(false);
    await waitFor(() => expect(screen.getAllByTestId('topic-row').length).toBeGreaterThan(0));
    const tiles = within(screen.getByTestId('topic-categories')).getAllByRole('button');
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false']);
    fireEvent.click(tiles[2]);
    await waitFor(() => expect(screen.getByText('机甲模型')).toBeTruthy());
    // Exactly two loads: the first category's, made without a tap, and that of the third tile. A
    // list that also loaded by itself at mount would add a query here.
    expect(asked('/attentions/getTopicsOfCategory').map((q) => q.categoryId)).toEqual(['1', '3']);
    expect(tiles[2].getAttribute('aria-pressed')).toBe('true');
  });

  // Each row holds the mode, the expected push result wrapped in an array, and the routes opened.
  // With choose true the square closes with the id and opens nothing; with false it stays 'open'
  // and one topic page is pushed.
  it.each([
    [true, [{ id: 11 }], []],
    [false, ['open'], [['/bbs/topic/themeCollection', { topicId: 11 }]]],
  ])('choose %s: a picked topic gives %j and opens %j', async (choose, result, opened) => {
    const r = mountSquare(choose);
    fireEvent.click(await screen.findByText('开箱晒单'));
    await waitFor(() => expect(r.result()).toEqual(result[0]));
    expect(
      r.navigator.pushed.filter((p) => p.name !== '/bbs/topic/home').map((p) => [p.name, p.args]),
    ).toEqual(opened);
  });

  it('in choose mode a pick on the search page closes both pages and hands back the id', async () => {
    double.script('/attentions/searchTopic', { data: { list: topics(77, 1) } });
    const r = mountSquare(true);
    fireEvent.click(screen.getByTestId('topic-search-bar'));
    expect(await screen.findByText('添加主题')).toBeTruthy();
    const field = screen.getByPlaceholderText('搜索话题');
    fireEvent.change(field, { target: { value: '话题' } });
    fireEvent.submit(field);
    // Limits the lookup to the search page, so a topic row of the square beneath cannot satisfy
    // it.
    const search = screen.getByTestId('topic-square-search');
    fireEvent.click(await within(search).findByText('话题77'));
    await waitFor(() => expect(r.result()).toEqual({ id: 77 }));
    // No routes left proves that both pages were popped, not just the search page on top.
    expect(r.navigator.routes).toHaveLength(0);
  });

  it('follow: signed out opens the sign-in page; signed in follows, and "已关注" follows again', async () => {
    double.script('/attentions/getTopicsOfCategory', { data: { list: topics(5, 1) } });
    const r = mountSquare(false);
    fireEvent.click(await screen.findByRole('button', { name: '关注' }));
    await waitFor(() => expect(r.navigator.pushed.map((p) => p.name)).toContain('/loginIndex'));
    expect(asked('/attentions/followTopics')).toEqual([]);
    await CacheUtils.setCacheToken('token-1');
    // The signed-out tap sent nothing and changed nothing, so the button is still found under its
    // first label.
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    // The label changes only after a successful follow, so this lookup also waits for the first
    // request to finish before the second tap. Both taps send topic 5, hence two equal queries.
    fireEvent.click(await screen.findByRole('button', { name: '已关注' }));
    await waitFor(() =>
      expect(asked('/attentions/followTopics')).toEqual([{ topicId: '5' }, { topicId: '5' }]),
    );
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
  });
});
