/*
 * Tests the favourites page and the browsing history page for posts, which both read the same list
 * path of a scripted API double. The query's `type` tells goods (0) from posts (1), and the
 * recorded queries show which tab asked, how often and for which page. Toast texts and the items
 * on screen show how failures are handled.
 */
import { mockAllIsIntersecting } from 'react-intersection-observer/test-utils';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator } from '../../../test/fake_navigator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BbsHistroyPage } from '../history/bbs_histroy_page';
import { MyFavorPage } from './my_favor_page';

configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
const env = setUpLoginTestEnv();

const PATH = '/users/behavior/queryList';
const posts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `帖子${i + 1}`, type: i === 0 ? 2 : 1 }));
/**
 * Queries in the order they were sent; their values are strings, so checks compare with '0' and
 * '1', not numbers.
 */
const asked = () => double.received.filter((r) => r.path === PATH).map((r) => r.query);

describe('MyFavorPage', () => {
  // 2 lies outside the two tabs and falls back to 商品.
  it.each([
    [0, '商品', '0'],
    [1, '帖子', '1'],
    [2, '商品', '0'],
  ])('selPos %s opens on %s, which asks for type %s', async (selPos, tab, type) => {
    double.script(PATH, { data: { list: [] } });
    renderPageWithFakeNavigator(<MyFavorPage selPos={selPos} />);
    await waitFor(() => expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tab));
    await waitFor(() => expect(asked().at(-1)?.type).toBe(type));
  });

  it('a goods card opens the goods detail; the posts tab, empty, asks again on a tap', async () => {
    double.script(PATH, (req) =>
      req.query.type === '0'
        ? { data: { list: [{ id: 77, productName: '手办', showPrice: 59.9 }] } }
        : { data: { list: [] } },
    );
    const r = renderPageWithFakeNavigator(<MyFavorPage selPos={0} />);
    fireEvent.click(await screen.findByText('手办'));
    expect(r.navigator.pushed.at(-1)).toMatchObject({
      name: '/mall/goods/detail',
      args: { goodsId: 77, pTitle: '我的收藏' },
    });
    fireEvent.click(screen.getByRole('tab', { name: '帖子' }));
    fireEvent.click(await screen.findByText('你还没有收藏日志哦'));
    // The first request came from showing the tab, the second from the tap on its empty view.
    await waitFor(() => expect(asked().filter((q) => q.type === '1')).toHaveLength(2));
    // Back on 商品, its list was kept.
    fireEvent.click(screen.getByRole('tab', { name: '商品' }));
    expect(screen.getByText('手办')).toBeTruthy();
    // Still one goods request: coming back shows the kept list and does not load it anew.
    expect(asked().filter((q) => q.type === '0')).toHaveLength(1);
  });

  it('a failure with nothing shown shows 加载失败; with posts shown it toasts 服务异常 and keeps them', async () => {
    // Used in order: the first load fails, the retry brings two posts, the next page fails.
    double.script(PATH, [
      { code: 'FAIL', errorMsg: '坏了' },
      { data: { list: posts(2) } },
      { code: 'FAIL', errorMsg: '又坏了' },
    ]);
    renderPageWithFakeNavigator(<MyFavorPage selPos={1} />);
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    await screen.findByText('帖子2');
    // jsdom does no layout, so the test reports the intersection itself to set off loading the
    // next page.
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(env.toast.messages).toContain('服务异常'));
    expect(within(screen.getByTestId('favor-bbs-list')).getAllByTestId('bbs-item')).toHaveLength(2);
    // The retry asks for page 1 again; only the load after the posts moves on to page 2.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '1', '2']);
  });
});

describe('BbsHistroyPage', () => {
  it('清空 empties the list after the answer with 已清空; a refused one keeps it with 清空失败，请重试', async () => {
    double.script(PATH, { data: { list: posts(3) } });
    // One answer per tap: the first clearing is refused, the second accepted.
    double.script('/users/behavior/clearUserBehavior', [{ code: 'FAIL', errorMsg: '坏了' }, { data: true }]);
    renderPageWithFakeNavigator(<BbsHistroyPage />);
    await screen.findByText('帖子3');
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    await waitFor(() => expect(env.toast.messages).toContain('清空失败，请重试'));
    expect(screen.getByText('帖子3')).toBeTruthy();
    // The loading mark must also go away after a refusal, not just after success.
    expect(screen.queryByTestId('history-clear-loading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    await screen.findByText('暂无浏览记录');
    expect(env.toast.messages.at(-1)).toBe('已清空');
    expect(screen.queryByText('帖子3')).toBeNull();
  });
});
