/*
 * Runs the goods page of posts against scripted answers: its sales line, paging to the end, and
 * recovery from a failed first load. Scrolling is replaced by a mocked intersection observer,
 * because the test DOM has no layout that could bring the list's end into view. The mock is set up
 * before each case and removed after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  destroyIntersectionMocking,
  mockAllIsIntersecting,
  setupIntersectionMocking,
} from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator } from '../../../test/fake_navigator';
import { ToastUtils } from '../../../utils/toast_utils';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { GBbsPage, salesLine } from './g_bbs_page';

const double = useApiDouble();
setUpLoginTestEnv();
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setupIntersectionMocking(vi.fn);
  toast = vi.spyOn(ToastUtils, 'showInCenter').mockImplementation(() => {});
});
afterEach(() => {
  destroyIntersectionMocking();
  vi.restoreAllMocks();
});

/**
 * Titles are numbered from `from`, so posts(11, 2) gives 晒单11 and 晒单12 and continues the first ten
 * without repeats.
 */
const posts = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `晒单${from + i}`,
    imgInfo: { url: 'https://i.example/a.png', width: '600', height: '600' },
  }));
const page = (list: unknown[] | null, totalCount = 12) => ({
  data: {
    outPageDto: { list, totalCount },
    goodsInfo: { logoUrl: '', salesVolume: 101, salesVolumeStr: '101' },
  },
});
/**
 * The query variant returns an empty list instead of throwing, and the anchored pattern counts
 * only whole post titles.
 */
const cards = () => screen.queryAllByText(/^晒单\d+$/);

describe('GBbsPage', () => {
  it.each([
    [100, '100', null],
    [101, '101', '全网销量101'],
    [null, null, null],
  ])('sales %s shows %j', (volume, text, line) => {
    expect(salesLine(volume, text)).toBe(line);
  });

  it('pages of 10 by text page size; a later page appends and keeps the head; an empty one ends paging', async () => {
    // The second page reports a total of 99 on purpose: the head must still read 12, the total of
    // the first page.
    double.script('/goods/associateThread', [page(posts(1, 10)), page(posts(11, 2), 99), page([])]);
    renderPageWithFakeNavigator(<GBbsPage goodsId={5} />);
    expect(await screen.findByText('12 条开箱实拍')).toBeInTheDocument();
    expect(screen.getByText('全网销量101')).toBeInTheDocument();
    expect(cards()).toHaveLength(10);
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(cards()).toHaveLength(12));
    // The list's end leaves view and enters again, so that a fresh arrival asks for page three.
    act(() => mockAllIsIntersecting(false));
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(screen.getByTestId('refresh-footer')).toHaveTextContent('没有更多内容了'));
    expect(screen.getByText('12 条开箱实拍')).toBeInTheDocument();
    // Comparing the whole list also proves that exactly three requests were sent, with no page
    // asked for twice.
    expect(double.received.filter((r) => r.path === '/goods/associateThread').map((r) => r.query)).toEqual(
      [1, 2, 3].map((n) => ({ pageNum: String(n), pageSize: '10', goodsId: '5' })),
    );
  });

  it('a failed first load offers 点击重试, which loads again; signed out, 立即发布 opens the sign-in page', async () => {
    // The error answers the first load; the retry gets a successful but empty page, which must
    // show a count of 0 instead of the failure view.
    double.script('/goods/associateThread', [{ code: 'ERR', errorMsg: '失败' }, page([], 0)]);
    const { navigator } = renderPageWithFakeNavigator(<GBbsPage goodsId={5} />);
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('0 条开箱实拍')).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalledWith('服务异常');
    fireEvent.click(screen.getByRole('button', { name: '立即发布' }));
    await waitFor(() => expect(navigator.pushed.at(-1)?.name).toBe('/loginIndex'));
  });
});
