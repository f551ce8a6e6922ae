/*
 * Runs the unified search page against scripted network answers and checks what it shows, sends
 * and stores. A page case scripts '/search/home', renders, submits a word, then reads back the
 * request bodies and the stored history. A new script call sets what later requests receive, so it
 * has to come before the tap that sends them. The remaining groups test tab choice, the banner,
 * link targets, image count and tap reporting without rendering the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  destroyIntersectionMocking,
  mockAllIsIntersecting,
  setupIntersectionMocking,
} from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager } from '../../../network/network_manager';
import { useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator } from '../../../test/fake_navigator';
import { SensorsAnalyticsManager } from '../../../utils/sensors_analytics_manager';
import { ToastUtils } from '../../../utils/toast_utils';
import { GoodBean } from '../../../models/good_bean';
import {
  HomeSearchBindingBannerModel,
  HomeSearchResultModel,
} from '../../common/search/home_search_result_model';
import { HomeSearchHistoryProvider } from '../../../global/home_search_history_provider';
import { searchLinkTarget } from '../../common/search/search_link';
import { HomeSerachPage, resultTabs } from './home_serach_page';
import { SearchResultAdvertisingBanner } from './search_result_advertising_banner';
import { reportGoodsTap, resetGoodsTapKeywords } from './search_result_analytics';
import { searchShowImage } from './home_search_result_topic_page';
import { BBSHomeTopicModel } from '../../../models/bbs_home_topic_model';

/**
 * Shared by the cases below: script() sets the answer for a path and received lists the requests
 * that came in.
 */
const double = useApiDouble();
let track: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // Lets a case decide when an observed element counts as visible, which is how the goods grid is
  // made to load more.
  setupIntersectionMocking(vi.fn);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Replaced by a stub, so nothing is sent and the calls can be read back from the spy.
  track = vi.spyOn(SensorsAnalyticsManager, 'postTrackWithEventName').mockImplementation(() => {});
  toast = vi.spyOn(ToastUtils, 'showInCenter').mockImplementation(() => {});
  // The history provider is a single instance, so words stored by one case would show up in the
  // next without this.
  await HomeSearchHistoryProvider.instance.clearDbWithName('home_search_history');
  double.script('/goods/v2/hotSearchKeyWords', { data: [{ keywords: '热词' }] });
  double.script('/goods/searchPageBanner', { data: [] });
});
afterEach(() => {
  destroyIntersectionMocking();
  vi.restoreAllMocks();
  // Elements marked as overlays are taken out by hand, so none is left in the document for the
  // next case.
  for (const el of document.querySelectorAll('[data-overlay]')) el.remove();
});

type Body = Record<string, unknown>;
/**
 * Just the bodies sent to the search path, in the order received; the hot word and banner requests
 * stay out of the comparisons.
 */
const searchBodies = () =>
  double.received.filter((r) => r.path === '/search/home').map((r) => r.body as Body);
const history = () => HomeSearchHistoryProvider.instance.queryHistoryKeys('home_search_history');

/**
 * Types the text and submits the form around the field, all without waiting, so two calls in a row
 * give two overlapping searches.
 */
function submit(text: string) {
  const field = screen.getByRole('searchbox', { name: '搜索内容' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest('form')!);
}

const thread = (id: number) => ({
  id,
  title: `帖子${id}`,
  content: '内容',
  imgInfos: [{ url: 'https://i.example/1.png', width: '600', height: '600' }],
});
/**
 * An override replaces a whole field: answer({ threads: [thread(7)] }) has one post but still the
 * default tabs, users and goods.
 */
const answer = (over: Body = {}) => ({
  data: {
    tabs: [
      { name: '日志', type: 1 },
      { name: '商品', type: 2 },
      { name: '用户', type: 3 },
    ],
    threads: [thread(1), thread(2)],
    users: [{ userId: 5, nickName: '用户甲' }],
    list: [{ id: 9, productName: '商品甲', showPrice: 10 }],
    ...over,
  },
});

describe('HomeSerachPage', () => {
  // Only the empty text is refused. Two spaces are searched and stored exactly as typed, without
  // trimming.
  it.each([
    ['', false],
    ['  ', true],
    ['机甲', true],
  ])('submitting %j searches and stores it: %s', async (text, searched) => {
    double.script('/search/home', answer());
    renderPageWithFakeNavigator(<HomeSerachPage />);
    submit(text);
    // The refused case ends here: a toast, no request, and a history that reads as null rather
    // than an empty list.
    if (!searched) {
      expect(toast).toHaveBeenCalledWith('搜索内容不能为空');
      expect(searchBodies()).toEqual([]);
      expect(await history()).toBeNull();
      return;
    }
    await waitFor(() => expect(searchBodies()).toEqual([{ keyword: text, pageNum: 1 }]));
    await waitFor(async () => expect(await history()).toEqual([text]));
  });

  it('a picked hot word is searched, not stored; a failure keeps the landing view and stores the typed word', async () => {
    // An answer with an error code sends the search down its failure path.
    double.script('/search/home', [{ code: 'ERR', errorMsg: '服务繁忙' }]);
    renderPageWithFakeNavigator(<HomeSerachPage />);
    submit('失败词');
    // The typed word is stored although its search failed.
    await waitFor(async () => expect(await history()).toEqual(['失败词']));
    expect(await screen.findByRole('button', { name: '热词' })).toBeInTheDocument();
    // The network layer showed the server's message; the page does not repeat it.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    // Has to be scripted before the click, or the hot word would meet the failing answer as well.
    double.script('/search/home', answer());
    fireEvent.click(screen.getByRole('button', { name: '热词' }));
    expect(await screen.findByRole('tab', { name: '日志', selected: true })).toBeInTheDocument();
    expect(searchBodies().at(-1)).toEqual({ keyword: '热词', pageNum: 1 });
    // Still the typed word alone, so the successful hot word search added nothing.
    expect(await history()).toEqual(['失败词']);
  });

  it('a "link" answer opens the link and keeps the earlier result; only the latest search is shown', async () => {
    const { navigator } = renderPageWithFakeNavigator(<HomeSerachPage />);
    double.script('/search/home', answer({ threads: [thread(7)] }));
    submit('第一');
    expect(await screen.findByText('帖子7')).toBeInTheDocument();
    // The answer holds a link and no result, so the page navigates and has nothing new to show.
    double.script('/search/home', { data: { link: '/bbs/topic/home' } });
    submit('链接');
    await waitFor(() => expect(navigator.pushed.at(-1)?.name).toBe('/bbs/topic/home'));
    // The post of the first search is still there: a link answer does not replace the stored
    // result.
    expect(await screen.findByText('帖子7')).toBeInTheDocument();

    // The older search answers late and is dropped. Answered by what each asks: the two requests may
    // reach the double either way round.
    double.script('/search/home', (req) =>
      (req.body as Body).keyword === '慢'
        ? { ...answer({ threads: [thread(21)] }), delayMs: 150 }
        : answer({ threads: [thread(22)] }),
    );
    // Bound before the spy is installed, so the wrapper below reaches the real method instead of
    // calling itself.
    const real = NetworkManager.requestData.bind(NetworkManager);
    let answered = 0;
    // Counts an answer after the page's own handler has run on it; at 2, both searches have been
    // fully handled.
    vi.spyOn(NetworkManager, 'requestData').mockImplementation((path, method, params, onSuccess, onError) =>
      real(path, method, params, (d) => (onSuccess(d), answered++), onError),
    );
    // The slow word goes first and is answered about 150 ms later, so its answer arrives when a
    // newer search already holds the sequence number.
    submit('慢');
    submit('快');
    expect(await screen.findByText('帖子22')).toBeInTheDocument();
    // Without this wait the check for the missing post would pass merely because the slow answer
    // had not come yet.
    await waitFor(() => expect(answered).toBe(2));
    expect(screen.queryByText('帖子21')).toBeNull();
    expect(screen.getByText('帖子22')).toBeInTheDocument();
  });

  it('the posts view switches order once per order and pages on with it', async () => {
    double.script('/search/home', answer());
    renderPageWithFakeNavigator(<HomeSerachPage />);
    submit('词');
    const sort = await screen.findByRole('tablist', { name: '排序' });
    // Set after the first result is shown, so the order taps get posts 31 and 32 in place of 1 and
    // 2.
    double.script('/search/home', { data: { threads: [thread(31), thread(32)] } });
    // 综合 is shown selected, yet its first tap asks for page 1 of order 1.
    fireEvent.click(within(sort).getByRole('tab', { name: '综合' }));
    expect(await screen.findByText('帖子31')).toBeInTheDocument();
    // The second tap on the same order must send nothing; the list of bodies below would otherwise
    // have three entries.
    fireEvent.click(within(sort).getByRole('tab', { name: '综合' }));
    fireEvent.click(within(sort).getByRole('tab', { name: '最热' }));
    // The first body is the page's own search, which slice(1) leaves out; what remains is one
    // request for each order.
    await waitFor(() =>
      expect(searchBodies().slice(1)).toEqual([
        { pageNum: 1, keyword: '词', searchTarget: 'thread', threadSortCategory: 1 },
        { pageNum: 1, keyword: '词', searchTarget: 'thread', threadSortCategory: 2 },
      ]),
    );
    // Page 1 of an order replaces the posts of the first answer instead of adding to them.
    expect(screen.queryByText('帖子1')).toBeNull();
  });

  it('the goods view: a filter asks page 1 and replaces the grid, the next load-more page 2 with the choice', async () => {
    double.script('/search/home', answer({ list: [{ id: 9, productName: '商品甲', showPrice: 10 }] }));
    renderPageWithFakeNavigator(<HomeSerachPage />);
    submit('词');
    fireEvent.click(await screen.findByRole('tab', { name: '商品' }));
    // Two answers used in turn: the first for the filter tap, the second for the load-more that
    // follows.
    double.script('/search/home', [
      { data: { list: [{ id: 10, productName: '商品乙', showPrice: 10 }] } },
      { data: { list: [{ id: 11, productName: '商品丙', showPrice: 10 }] } },
    ]);
    fireEvent.click(screen.getByText('热度'));
    await waitFor(() => expect(screen.getByText('商品乙')).toBeInTheDocument());
    // The old product is gone, which shows that page 1 replaced the grid and was not appended.
    expect(screen.queryByText('商品甲')).toBeNull();
    // Reports the footer as visible, which triggers loading the next page.
    act(() => mockAllIsIntersecting(true));
    // The footer scrolls out again: one load-more, and no page 3 that would reach the next case.
    act(() => mockAllIsIntersecting(false));
    await waitFor(() => expect(screen.getByText('商品丙')).toBeInTheDocument());
    // Only requests from the goods view carry this target, so the first search drops out. The
    // second body must repeat the sort fields of the first with page 2.
    expect(searchBodies().filter((b) => b.searchTarget === 'goods')).toEqual([
      {
        keyword: '词',
        pageNum: 1,
        goodsSortCategory: 2,
        goodsSortType: 1,
        ziying: false,
        searchTarget: 'goods',
      },
      {
        keyword: '词',
        pageNum: 2,
        goodsSortCategory: 2,
        goodsSortType: 1,
        ziying: false,
        searchTarget: 'goods',
      },
    ]);
  });

  it('the users and goods views show their empty faces', async () => {
    // The recommendations are emptied too, since with any present the goods view would show them
    // in place of the empty picture.
    double.script('/search/home', answer({ users: [], list: [], recommendGoods: [] }));
    renderPageWithFakeNavigator(<HomeSerachPage />);
    submit('空');
    fireEvent.click(await screen.findByRole('tab', { name: '用户' }));
    expect(screen.getByText('暂未发现符合条件的用户')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '商品' }));
    expect(screen.getByText('暂未发现符合条件的商品')).toBeInTheDocument();
  });
});

describe('result tabs', () => {
  // The cast lets null tabs and a missing default through the type check, as a server might send
  // them.
  const result = (tabs: Body[] | null, defaultTabType?: number) =>
    HomeSearchResultModel.fromJson({ tabs, defaultTabType } as never);
  // In turn: default 2 is found at index 1; default 3 has no tab, so index 0; type 9 gets no view
  // and is dropped, leaving 'u' at index 0; null tabs give an empty list and index 0.
  it.each([
    [
      [
        { name: 'a', type: 1 },
        { name: 'b', type: 2 },
      ],
      2,
      ['a', 'b'],
      1,
    ],
    [
      [
        { name: 'a', type: 1 },
        { name: 'b', type: 2 },
      ],
      3,
      ['a', 'b'],
      0,
    ],
    [
      [
        { name: 'x', type: 9 },
        { name: 'u', type: 3 },
      ],
      undefined,
      ['u'],
      0,
    ],
    [null, 1, [], 0],
  ])('tabs %j with default %s', (tabs, def, names, first) => {
    const r = resultTabs(result(tabs, def));
    expect(r.tabs.map((t) => t.name)).toEqual(names);
    expect(r.first).toBe(first);
  });
});

describe('SearchResultAdvertisingBanner', () => {
  // One record with the fields of all four card types, so each row proves which field its card
  // reads.
  const info = {
    name: '名字',
    image: 'https://img.example/a.png',
    goodsCount: 4,
    price: '9.9',
    threadCount: 12,
    viewCountStr: '3万浏览',
  };
  // Each type finds its record under its own key: type 2 turns goodsCount 4 into 4款优选好物, type 3
  // shows the price, type 4 the thread count and type 5 the ready-made view text.
  it.each([
    [2, 'collectionPageInfo', '4款优选好物', '去看看'],
    [3, 'boxTopicInfo', '￥9.9', '抽一发'],
    [4, 'topicInfo', '12篇日志', '去看看'],
    [5, 'dataCardInfo', '3万浏览', '去看看'],
  ])('type %i reads %s', (type, key, left, action) => {
    const dto = HomeSearchBindingBannerModel.fromJson({ resourceType: type, [key]: info });
    render(<SearchResultAdvertisingBanner dto={dto} />);
    const card = screen.getByTestId(`search-card-${type}`);
    expect(card).toHaveTextContent('名字');
    expect(card).toHaveTextContent(left);
    expect(card).toHaveTextContent(action);
  });

  it('type 1 without its record is an empty picture; type 3 without tags has no chips', () => {
    const { unmount } = render(
      <SearchResultAdvertisingBanner dto={HomeSearchBindingBannerModel.fromJson({ resourceType: 1 })} />,
    );
    expect(screen.getByTestId('search-card-1').querySelector('img')).toBeNull();
    unmount();
    render(
      <SearchResultAdvertisingBanner
        dto={HomeSearchBindingBannerModel.fromJson({ resourceType: 3, boxTopicInfo: { price: '1' } })}
      />,
    );
    // Anchored at both ends: the price and the button text are all the card says, so a stray chip
    // would fail the match.
    expect(screen.getByTestId('search-card-3')).toHaveTextContent(/^￥1抽一发$/);
  });

  // App links pass unchanged, while an https link is wrapped for the web page with its address
  // percent-encoded, so its own ? and = stay apart from the outer query. The other rows, blank
  // text among them, lead nowhere.
  it.each([
    ['/mall/search', '/mall/search'],
    ['moxley://database/cartoomIp?id=5', 'moxley://database/cartoomIp?id=5'],
    ['https://h5.example.com/a?b=1', 'moxley://web/detail?url=https%3A%2F%2Fh5.example.com%2Fa%3Fb%3D1'],
    ['moxley://wallet/pay', null],
    ['javascript:alert(1)', null],
    ['//evil.example', null],
    ['  ', null],
  ])('link %j leads to %j', (link, target) => {
    expect(searchLinkTarget(link)).toBe(target);
  });
});

describe('result details', () => {
  // Both sides of the limit: 3 images are all shown, 4 are cut to 3, and 2 stay 2.
  it.each([
    [3, 3],
    [4, 3],
    [2, 2],
  ])('a post with %i images shows %i', (n, shown) => {
    const post = BBSHomeTopicModel.fromJson({
      id: 1,
      imgInfos: Array.from({ length: n }, () => ({ url: 'https://a.example/p.png' })),
    });
    expect(searchShowImage(post).images).toHaveLength(shown);
  });

  it('a goods tap is reported once per keyword and entrance', () => {
    // The reported keywords are remembered outside any component, so taps from an earlier case
    // could swallow the ones below.
    resetGoodsTapKeywords();
    const g = GoodBean.fromJson({ id: 1, productName: '甲' });
    const drawCard = GoodBean.fromJson({ id: 2, resourceType: 2, boxTopicDataFlow: { id: 8, name: '赏' } });
    // The next tap repeats keyword and entrance and is dropped despite its other index; the same
    // keyword from 商城 counts anew.
    reportGoodsTap('首页', 'a', g, 0);
    reportGoodsTap('首页', 'a', g, 1);
    reportGoodsTap('商城', 'a', g, 0);
    reportGoodsTap('首页', 'b', drawCard, 4);
    // The second argument of each tracking call is the record of properties. Positions count from
    // 1, so index 4 is expected as 5.
    const events = track.mock.calls.map((c: unknown[]) => c[1] as Body);
    expect(
      events.map((e: Body) => [e.search_entrance, e.search_keyword, e.click_type, e.result_order]),
    ).toEqual([
      ['首页', 'a', '商品', 1],
      ['商城', 'a', '商品', 1],
      ['首页', 'b', '岚栖赏信息流', 5],
    ]);
    expect(events[2]).toMatchObject({ ichiban_id: 8, ichiban_name: '赏' });
  });
});
