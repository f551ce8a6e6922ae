/*
 * Renders the IP, character and all-pictures pages against scripted server answers and a fake
 * navigator. Each case scripts its answers before rendering, because the pages load as soon as
 * they mount, and then waits for an element that appears only after that load. Taps are checked
 * through the last entry in `navigator.pushed`, so no target page is rendered.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { destroyIntersectionMocking, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiDouble } from '../../test/api_double';
import { renderPageWithFakeNavigator } from '../../test/fake_navigator';
import { ActorDetailPage, introUrl } from './info_detail_actor_page';
import { IpDetailPage } from './info_detail_ip_page';
import { InfoImagePage, tileHeight } from './info_img_all_page';
import { InfosBaseBean } from './info_models';

const double = useApiDouble();
beforeEach(() => {
  // Puts a mocked `IntersectionObserver` in place before any page renders; it is taken down again
  // after each case.
  setupIntersectionMocking(vi.fn);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  destroyIntersectionMocking();
  vi.restoreAllMocks();
});

/**
 * The address carries its size, 600 by 900, which gives a tile one and a half times as high as it
 * is wide.
 */
const pic = (i: number) => `https://img.example/p${i}_width_600_height_900.png`;
/**
 * Ids start at 100 and names at 1, so 角色2 has id 101; a mix-up of index, name and id would show.
 */
const chars = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `角色${i + 1}` }));

describe('IP page', () => {
  it('shows 20 of 25 characters with "全部25", the title bar only beyond 270, and opens a character by text id', async () => {
    // 25 characters are more than the strip's limit of 20, so the number in its heading and the
    // number of entries drawn must differ.
    double.script('/dataInfo/info', {
      data: { id: 7, name: '星海', intro: '简介', associateDataInfos: chars(25) },
    });
    double.script('/dataInfo/goods', { data: { list: [{ id: 1, productName: '商品', showPrice: 1 }] } });
    const { navigator } = renderPageWithFakeNavigator(<IpDetailPage fId="7" />);
    const strip = await screen.findByTestId('ip-characters');
    expect(strip).toHaveTextContent('全部25');
    // The pattern matches whole names only, so the heading with its total is not counted.
    expect(within(strip).getAllByText(/^角色\d+$/)).toHaveLength(20);
    fireEvent.click(within(strip).getByText('角色2'));
    // The id arrives as the number 101 but is passed on as text.
    expect(navigator.pushed.at(-1)).toMatchObject({ name: '/info/cartoomcharacter', args: { fId: '101' } });

    const scroller =
      screen.getByTestId('refresh-view').querySelector('[data-scroller]') ??
      screen.getByTestId('refresh-view');
    const at = (top: number) => {
      // `configurable` lets the second call of `at` define the property again; without it the
      // redefinition would throw.
      Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
      fireEvent.scroll(scroller);
    };
    // At the top the page has no back button of its own (the system back closes it).
    expect(screen.queryByTestId('ip-float-title')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // 271 and 270 sit on either side of the limit: the title bar shows above 270 and is gone at
    // exactly 270.
    at(271);
    expect(screen.getByTestId('ip-float-title')).toHaveTextContent('星海');
    expect(within(screen.getByTestId('ip-float-title')).getByRole('button', { name: '返回' })).toBeTruthy();
    at(270);
    expect(screen.queryByTestId('ip-float-title')).toBeNull();
  });

  it('an empty character list hides its section; a failed first load offers 点击重试, which loads again', async () => {
    // Answers are taken in order: the first load is dropped and the retry gets the record.
    double.script('/dataInfo/info', [
      { drop: true },
      { data: { id: 7, name: '星海', associateDataInfos: [] } },
    ]);
    double.script('/dataInfo/goods', { data: { list: [] } });
    renderPageWithFakeNavigator(<IpDetailPage fId="7" />);
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    // This record has no intro text, yet the 简介 heading appears, which shows that the retry has
    // replaced the failure view.
    expect(await screen.findByText('简介')).toBeInTheDocument();
    expect(screen.queryByTestId('ip-characters')).toBeNull();
    expect(screen.queryByTestId('info-goods')).toBeNull();
  });
});

describe('related goods', () => {
  // Each row holds the case name, a function that builds the page, and the title that page must
  // hand to the goods detail.
  it.each([
    ['IP page', (fId: string) => <IpDetailPage fId={fId} />, 'IP资料页'],
    ['character page', (fId: string) => <ActorDetailPage fId={fId} />, '角色资料页'],
  ])(
    'the %s lays its goods in two staggered lanes, each card in the shorter one',
    async (_, page, pTitle) => {
      // The record has no goods of its own, so the lanes hold just the four from the goods answer,
      // in that order.
      double.script('/dataInfo/info', { data: { id: 7, name: '星海' } });
      // The first goods has a name of two lines: its card is the taller one.
      const names = ['限定款星海主角手办豪华珍藏版礼盒', '徽章', '挂件', '立牌'];
      double.script('/dataInfo/goods', {
        data: { list: names.map((productName, i) => ({ id: i + 1, productName, showPrice: 1 })) },
      });
      const { navigator } = renderPageWithFakeNavigator(page('7'));
      const lanes = await screen.findByTestId('info-goods-lanes');
      // Reads each cell as a name fragment, its left edge and its width. It is a function so that
      // `waitFor` reads the DOM afresh on every try, until the cells have settled.
      const cells = () =>
        [...lanes.querySelectorAll<HTMLElement>('[data-index]')].map((c) => [
          c.textContent?.match(/徽章|挂件|立牌|手办/)?.[0],
          c.style.left,
          c.style.width,
        ]);
      // (390 − 15) / 2 wide, 5 at the sides and between; 挂件 goes under the shorter 徽章, not
      // into a new row, and 立牌 under the tall first card.
      await waitFor(() =>
        expect(cells()).toEqual([
          ['手办', '5px', '187.5px'],
          ['徽章', '197.5px', '187.5px'],
          ['挂件', '197.5px', '187.5px'],
          ['立牌', '5px', '187.5px'],
        ]),
      );
      // 挂件 is third in `names`, and ids are index + 1, so the detail page must get `goodsId` 3.
      fireEvent.click(within(lanes).getByText('挂件'));
      expect(navigator.pushed.at(-1)).toMatchObject({
        name: '/mall/goods/detail',
        args: { goodsId: 3, pTitle },
      });
    },
  );
});

describe('character page', () => {
  it('shows 20 of 25 pictures, every video, and opens all pictures, the preview and the intro page', async () => {
    // The last of the 26 picture entries is not a web address, so `readShownInfo` drops it and 25
    // remain. The 30 videos are all kept.
    double.script('/dataInfo/info', {
      data: {
        id: 9,
        name: '岚',
        intro: '',
        pictureList: [...Array.from({ length: 25 }, (_, i) => pic(i)), 'javascript:alert(1)'],
        videoList: Array.from({ length: 30 }, (_, i) => ({
          url: `https://v.example/${i}.mp4`,
          timeStr: '00:10',
        })),
        otherAttributes: [],
      },
    });
    double.script('/dataInfo/goods', { data: { list: [] } });
    const { navigator } = renderPageWithFakeNavigator(<ActorDetailPage fId="9" />);
    const pictures = await screen.findByTestId('actor-pictures');
    expect(pictures).toHaveTextContent('全部25');
    // 20 pictures plus the heading row, which is a button as well.
    expect(within(pictures).getAllByRole('button')).toHaveLength(21);
    // Videos have no limit of 20, and nothing else in their section is a button.
    expect(within(screen.getByTestId('actor-videos')).getAllByRole('button')).toHaveLength(30);
    // The click lands on the title text and bubbles up to the heading row, which opens the full
    // list.
    fireEvent.click(within(pictures).getByText('相关图片'));
    expect(navigator.pushed.at(-1)).toMatchObject({
      name: '/info/allimg',
      args: { chracter_id: 9, chracter_name: '岚' },
    });
    // The full list is passed on, not just the 20 pictures drawn in the strip.
    expect((navigator.pushed.at(-1)?.args as { imgList: string[] }).imgList).toHaveLength(25);
    fireEvent.click(screen.getByRole('button', { name: '简介' }));
    expect(navigator.pushed.at(-1)?.name).toBe('/webview');
    // The `$` makes the id the last part of the address, with nothing after it.
    expect(String((navigator.pushed.at(-1)?.args as { url: string }).url)).toMatch(
      /\/data\/intro\?isFullScreen=true&id=9$/,
    );
  });

  it('the intro address carries the id as one encoded value', () => {
    const r = InfosBaseBean.fromJson({ id: 12 });
    // `getAll` would also reveal a repeated `id`, which `get` would hide by returning the first.
    expect(new URL(introUrl(r)!).searchParams.getAll('id')).toEqual(['12']);
  });
});

describe('all pictures', () => {
  it('sizes a tile by its address`s hint, an unhinted one as a square, and opens the preview at its index', () => {
    // 900 × 100 / 600 = 150; the plain address below has no size, so its height equals the width.
    expect(tileHeight(pic(1), 100)).toBe(150);
    expect(tileHeight('https://img.example/plain.png', 100)).toBe(100);
    const list = [pic(0), pic(1), 'https://img.example/plain.png'];
    const { navigator } = renderPageWithFakeNavigator(<InfoImagePage imgList={list} />);
    // Labels count from 1 and indexes from 0, so 图片3 must open the preview at index 2.
    fireEvent.click(screen.getByRole('button', { name: '图片3' }));
    expect(navigator.pushed.at(-1)).toMatchObject({
      name: '/images/preview',
      args: { images: list, selectIndex: 2 },
    });
  });
});
