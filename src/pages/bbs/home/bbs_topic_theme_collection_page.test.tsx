/*
 * Tests the paging state of a topic's tab by itself, then the whole topic page, against a scripted
 * API double. The header and the tabs share one path, so the script tells them apart by whether
 * the query has `pageNum`. Pages opened are read from a fake navigator and requests from the
 * double's record, which lets the tests check what was not sent as well as what was.
 */
import 'react-intersection-observer/test-utils';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserLoginEvent } from '../../../eventbus/events';
import { bus } from '../../../eventbus/event_bus';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { BaseTransitionStatus } from '../../../widgets/base_transition';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BBSTopicThemeCollectionPage } from './bbs_topic_theme_collection_page';
import { ThemeCollectionTabState } from './bbs_topic_theme_collection_state';

// Raises the limit for `findBy` and `waitFor` from the library's usual one second, as the page
// waits for several answers in turn.
configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

const post = (id: number) => ({
  id,
  title: `帖子${id}`,
  imgInfo: { url: `https://i/${id}.png`, width: '600', height: '600' },
});
/**
 * The queries sent to the topic path, without rejected ones. On the page this includes the
 * header's query, so tests of the tabs filter by `pageNum`.
 */
const asked = () =>
  double.received
    .filter((r) => r.path === '/bbs/queryThreadListByTradeShowId' && r.rejected === null)
    .map((r) => r.query);
/**
 * The totals are strings here, and the page prints them as they are: '12' and '300' become "12篇日志
 * · 300次浏览".
 */
const HEADER = {
  data: { tradeShow: { id: 11, name: '开箱晒单', intro: '晒出来' }, totalThreadNum: '12', totalReads: '300' },
};

/** The header request has no "pageNum"; each tab's have. */
function scriptTopic(pages: (q: Record<string, string | string[]>) => unknown) {
  double.script('/bbs/queryThreadListByTradeShowId', (req) =>
    req.query.pageNum === undefined ? HEADER : (pages(req.query) as { data: unknown }),
  );
}

/**
 * The page itself is pushed without a name, and `opened` leaves nameless entries out, so it lists
 * just the routes opened from the page.
 */
function mount() {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({
      name: null,
      transition: 'slide',
      build: () => <BBSTopicThemeCollectionPage topicId={11} />,
    });
  });
  const opened = () => r.navigator.pushed.filter((p) => p.name !== null).map((p) => [p.name, p.args ?? null]);
  return { ...r, opened };
}

describe('ThemeCollectionTabState', () => {
  it('an empty list keeps paging, a missing one ends it; a first failure shows no data', async () => {
    // One answer per call: a post, an empty list, then no list at all. Only the third ends the
    // paging.
    double.script('/bbs/queryThreadListByTradeShowId', [
      { data: { list: [post(1)] } },
      { data: { list: [] } },
      { data: { totalThreadNum: '1' } },
    ]);
    const t = new ThemeCollectionTabState(11, false);
    await t.requestDataByLoadNew();
    expect(await t.requestDataByLoadNew()).toBe(IndicatorResult.success);
    expect(await t.requestDataByLoadNew()).toBe(IndicatorResult.noMore);
    // The page number moves on after each successful answer, the last included: three answers take
    // it from 1 to 4, while only the first adds a post.
    expect([t.posts.length, t.page]).toEqual([1, 4]);
    expect(asked().map((q) => [q.order, q.pageSize, q.pageNum])).toEqual([
      ['0', '20', '1'],
      ['0', '20', '2'],
      ['0', '20', '3'],
    ]);

    double.script('/bbs/queryThreadListByTradeShowId', { code: 'FAIL', errorMsg: '忙' });
    const hot = new ThemeCollectionTabState(11, true);
    await hot.requestDataByLoadNew();
    // A failure leaves the page number at 1, so the next call would ask for the first page again.
    expect([hot.status, hot.page]).toEqual([BaseTransitionStatus.nodata, 1]);
  });
});

describe('BBSTopicThemeCollectionPage', () => {
  it('loads the header and both tabs; switching tabs keeps each tab’s posts', async () => {
    // One page each; the next answer has no list (jsdom lays nothing out, so every tab is at its end).
    scriptTopic((q) =>
      q.pageNum !== '1' ? { data: {} } : { data: { list: q.order === '1' ? [post(1)] : [post(2), post(3)] } },
    );
    mount();
    expect(await screen.findByText('# 开箱晒单')).toBeTruthy();
    expect(screen.getByText('12篇日志 · 300次浏览')).toBeTruthy();
    // Both tabs stay mounted and differ only in `hidden`, so a search of the whole screen would
    // find the posts of the tab that is not showing too.
    const shownPosts = () =>
      [0, 1]
        .map((i) => screen.getByTestId(`theme-tab-${i}`))
        .filter((t) => !t.hidden)
        .flatMap((t) =>
          within(t)
            .queryAllByText(/^帖子/)
            .map((e) => e.textContent),
        );
    await waitFor(() => expect(shownPosts()).toEqual(['帖子1']));
    fireEvent.click(screen.getByRole('tab', { name: '最新' }));
    await waitFor(() => expect(shownPosts()).toEqual(['帖子2', '帖子3']));
    fireEvent.click(screen.getByRole('tab', { name: '最热' }));
    await waitFor(() => expect(shownPosts()).toEqual(['帖子1']));
    expect(screen.getByTestId('theme-tab-1').hidden).toBe(true);
    // One first-page request for each order, although the first tab was opened twice: coming back
    // to it shows the posts it kept. The sort makes the check independent of which tab asked
    // first.
    expect(
      asked()
        .filter((q) => q.pageNum === '1')
        .map((q) => q.order)
        .sort(),
    ).toEqual(['0', '1']);
    // The footer follows the answers of the pages after the first.
    expect((await screen.findAllByText('没有更多内容了')).length).toBeGreaterThan(0);
  });

  it('follow and "立即发布" need a user; signed in they follow and open the editor with the topic', async () => {
    scriptTopic(() => ({ data: { list: [] } }));
    const r = mount();
    // Waiting for the button also waits for the header's answer, since the button is drawn only
    // with the topic.
    fireEvent.click(await screen.findByRole('button', { name: '关注' }));
    fireEvent.click(screen.getByText('立即发布'));
    // Two entries, one from each button.
    await waitFor(() =>
      expect(r.opened()).toEqual([
        ['/loginIndex', null],
        ['/loginIndex', null],
      ]),
    );
    expect(double.received.some((x) => x.path === '/attentions/followTopics')).toBe(false);

    // Both steps are needed: following asks `LoginUtils` on every click, while "立即发布" goes by
    // state that the page sets when it hears the login event.
    await CacheUtils.setCacheToken('lq-double-token-10001');
    act(() => bus.fire(new UserLoginEvent()));
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(await screen.findByRole('button', { name: '已关注' })).toBeTruthy();
    fireEvent.click(screen.getByText('立即发布'));
    await waitFor(() =>
      expect(r.opened().at(-1)).toEqual(['/bbs/creat/topic', { tagId: 11, tagName: '开箱晒单' }]),
    );

    // Unfollowing sends nothing until the dialog is confirmed, so the exact list below also shows
    // that one request went out for each action.
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    fireEvent.click(await screen.findByText('确认'));
    expect(await screen.findByRole('button', { name: '关注' })).toBeTruthy();
    expect(double.received.filter((x) => x.path.startsWith('/attentions/')).map((x) => x.path)).toEqual([
      '/attentions/followTopics',
      '/attentions/notFollowTopics',
    ]);
    expect(env.toast.messages).toContain('关注成功');
  });
});
