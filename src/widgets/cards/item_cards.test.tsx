/*
 * Checks the cards by rendering them and reading the page as a user would, next to table tests of
 * the plain helpers for cover heights, follow texts and prices. Requests go to a scripted double,
 * route changes to a fake navigator and toasts to a recorder, so a test can assert what a tap
 * caused. The like tests also read the post object itself, because the cards write the new state
 * into it. Sign-in state and the toast target outlive a single render and are therefore reset
 * around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mockAllIsIntersecting } from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookStage } from '../../models/book_stage';
import { GoodBean } from '../../models/good_bean';
import { HomeGoodItem } from '../../models/home_good_item';
import { SearchUserInfo } from '../../models/search_user_info';
import { RecordingToast, setPlatformToast } from '../../platform/toast';
import { useApiDouble } from '../../test/api_double';
import { renderWithFakeNavigator } from '../../test/fake_navigator';
import { CacheUtils } from '../../utils/cache_utils';
import { GoodsUtils } from '../../utils/goods_utils';
import { SensorsAnalyticsManager } from '../../utils/sensors_analytics_manager';
import { BbsItem, postCover } from './bbs_item';
import { BookStageItem } from './book_stage_item';
import { GoodItem } from './good_item';
import { followText, IntrestItem } from './intrest_item';

/**
 * Answers requests with what a test scripts for a path and lists them in "received", where the
 * like tests count them.
 */
const double = useApiDouble();
let toasts: RecordingToast;
// A new recorder for each test, so a message found in it was shown by that test.
beforeEach(() => {
  toasts = new RecordingToast();
  setPlatformToast(toasts);
});
// Several tests sign in. A token left behind would break the test that starts signed out and
// expects the login page.
afterEach(async () => {
  setPlatformToast(null);
  await CacheUtils.clearToken();
});

/**
 * The given fields are spread last and so can replace the defaults; "as never" lets a partial
 * record past the parameter type.
 */
const goods = (json: Record<string, unknown>) =>
  GoodBean.fromJson({ id: 7, productName: '云端歌姬 手办', ...json } as never);

describe('GoodItem', () => {
  it.each([
    [{ showPrice: 0 }, '¥--'],
    [{}, '¥--'],
    [{ showPrice: 39 }, '¥39'],
    [{ showPrice: 39.5, isCouponPrice: true }, '¥39.5 券后价'],
  ])('price row of %j reads %s', (json, text) => {
    render(<GoodItem item={goods(json)} width={170} />);
    // The first span is the wrapper of the whole price, because none of these goods is
    // "proprietary" and the picture carries no badge span. Its text joins the sign, the price
    // parts and the coupon note.
    expect(screen.getByTestId('good-item').querySelector('span')?.textContent).toBe(text);
  });

  it('shows "--" sales for none sold, the channel labels in order and each coupon', () => {
    const item = goods({
      showPrice: 10,
      salesVolume: 0,
      salesVolumeStr: '1.2万',
      haveMerchant: 1,
      haveUserBox: 1,
      haveSellGoods: 1,
      proprietary: 1,
      coupons: [{ title: '满100减10' }, { title: '9折' }],
    });
    render(<GoodItem item={item} width={170} />);
    const card = screen.getByTestId('good-item');
    expect(card).toHaveTextContent('自营');
    expect(card).toHaveTextContent('--');
    // A sales volume of 0 wins over the server's text, even when that text claims sales.
    expect(card).not.toHaveTextContent('1.2万');
    // Labels and coupons are drawn last, so the final five spans are the three channels followed
    // by the two coupons. The "自营" badge sits on the picture, far before them.
    expect([...card.querySelectorAll('span')].map((s) => s.textContent).slice(-5)).toEqual([
      'zoz',
      '闲置',
      '商家',
      '满100减10',
      '9折',
    ]);
  });

  it('reports "sku_show" each time it becomes fully visible, the recommendation fields crossed', () => {
    // The replaced method sends nothing and keeps the calls for counting.
    const track = vi.spyOn(SensorsAnalyticsManager, 'postTrackWithEventName').mockImplementation(() => {});
    render(
      <GoodItem
        item={goods({
          price: 59,
          salesVolume: 3,
          recommendType: 'A',
          recommendType2: 'B',
          proprietary: 1,
          haveUserBox: 1,
        })}
        width={170}
      />,
    );
    act(() => mockAllIsIntersecting(1));
    // Leaving the view calls the observer's handler with false, which reports nothing. Coming back
    // is a second showing, hence two reports from three changes.
    act(() => mockAllIsIntersecting(0));
    act(() => mockAllIsIntersecting(1));
    expect(track).toHaveBeenCalledTimes(2);
    // Type "A" of the goods leaves as "recommendType2" and "B" as "recommendType". The channel has
    // no "商家" as that flag is absent, and "-" stands in for the page label that was not passed.
    expect(track).toHaveBeenCalledWith('sku_show', {
      sku_id: 7,
      sku_name: '云端歌姬 手办',
      sku_price: 59,
      sku_sales: 3,
      recommendType: 'B',
      recommendType2: 'A',
      Channel_Type: '自营zoz',
      sku_is_officialsale: 1,
      sku_showpage: '-',
    });
  });
});

describe('BbsItem', () => {
  const post = (json: Record<string, unknown>) =>
    HomeGoodItem.fromJson({ id: 11, title: '开箱', ...json } as never);

  // At width 150 a 1000×200 picture would be 30 high and is expected at 100; 300×1000 would be 500
  // and is expected at 200. Between these the ratio holds: 150 × 500 / 400 = 187.5. Sizes of 0
  // expect a square, and a picture without an address takes no height.
  it.each([
    [{ imgInfo: { url: 'u', width: '1000', height: '200' } }, 100],
    [{ imgInfo: { url: 'u', width: '300', height: '1000' } }, 200],
    [{ imgInfo: { url: 'u', width: '0', height: '0' } }, 150],
    [{ imgInfo: { url: 'u', width: '400', height: '500' } }, 187.5],
    [{ videoInfo: { cover: 'c', width: 160, height: 90 } }, 100],
    [{ imgInfo: { url: '', width: '4', height: '5' } }, 0],
  ])('cover of %j is %s high at width 150', (json, height) => {
    expect(postCover(post(json), 150).height).toBe(height);
  });

  it('takes the video gif before its cover', () => {
    expect(postCover(post({ videoInfo: { cover: 'c', gif: 'g' } }), 150)).toMatchObject({
      url: 'g',
      isVideo: true,
    });
  });

  it('a card made while signed out likes once the user has signed in since', async () => {
    double.script('/users/behavior/add', { data: null });
    const item = post({ likes: 0 });
    const { navigator } = renderWithFakeNavigator(<BbsItem item={item} width={150} />);
    fireEvent.click(screen.getByRole('button', { name: /^点赞/ }));
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/loginIndex']));
    expect(double.received).toHaveLength(0);

    // The card is not rendered again after signing in, so the tap passes only if the token is
    // looked up when tapped, not when drawn.
    await CacheUtils.setCacheToken('token-1');
    fireEvent.click(screen.getByRole('button', { name: /^点赞/ }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^点赞/ })).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(double.received[0]).toMatchObject({
      path: '/users/behavior/add',
      body: { targetId: 11, type: 1, actionType: 0 },
    });
    // The post object is changed as well as the button, so other holders of the same object see
    // the like.
    expect([item.giveLike, item.likes]).toEqual([true, 1]);
    // Still the one login page from the first tap; the second tap opened nothing.
    expect(navigator.routes).toHaveLength(1);
  });

  it('a post liked from two cards at once sends one like and counts it once', async () => {
    await CacheUtils.setCacheToken('token-1');
    // The delay keeps the first like pending while the second card is tapped. With an instant
    // answer the two taps might not overlap.
    double.script('/users/behavior/add', { data: null, delayMs: 200 });
    // Both cards get this same object, so a like counted twice would show as 6 instead of 5.
    const item = post({ likes: 4 });
    renderWithFakeNavigator(
      <>
        <BbsItem item={item} width={150} />
        <BbsItem item={item} width={150} />
      </>,
    );
    for (const b of screen.getAllByRole('button', { name: /^点赞/ })) fireEvent.click(b);
    await waitFor(() => expect(item.giveLike).toBe(true));
    expect(item.likes).toBe(5);
    expect(double.received.filter((r) => r.path === '/users/behavior/add')).toHaveLength(1);
  });

  it('unliking at 0 likes stays 0; a failed like changes nothing and says so', async () => {
    await CacheUtils.setCacheToken('token-1');
    double.script('/users/behavior/cancel', { data: null });
    double.script('/users/behavior/add', { code: 'ERR', errorMsg: '' });
    const liked = post({ giveLike: true, likes: 0 });
    renderWithFakeNavigator(<BbsItem item={liked} width={150} />);
    fireEvent.click(screen.getByRole('button', { name: /^点赞/ }));
    await waitFor(() => expect(liked.giveLike).toBe(false));
    expect(liked.likes).toBe(0);
    // The card is now unliked, so the same button asks for a like, which is scripted to fail. Flag
    // and count must both stay as the unlike left them.
    fireEvent.click(screen.getByRole('button', { name: /^点赞/ }));
    await waitFor(() => expect(toasts.messages).toContain('操作失败，请稍后重试'));
    expect([liked.giveLike, liked.likes]).toEqual([false, 0]);
  });

  it.each([
    [2, '/bbs/article/detail'],
    [1, '/bbs/topic/detail'],
  ])('a tap on a post of type %i opens %s', (type, route) => {
    const { navigator } = renderWithFakeNavigator(<BbsItem item={post({ type })} width={150} />);
    fireEvent.click(screen.getByText('开箱'));
    expect(navigator.routes[0]).toMatchObject({ name: route, args: { tid: 11 } });
  });
});

describe('IntrestItem and BookStageItem', () => {
  // Only a known false offers "关注", and it is tested before the fan flag: a fan who is not
  // followed still reads "关注", while a record with neither flag reads "已关注".
  it.each([
    [{ isFollow: false, isFans: true }, '关注'],
    [{}, '已关注'],
    [{ isFans: true }, '互相关注'],
    [{ isFollow: true, isFans: false }, '已关注'],
  ])('follow text of %j is %s', (json, text) => {
    expect(followText(SearchUserInfo.fromJson(json as never))).toBe(text);
  });

  it('follows from the button and opens the user home from the rest', () => {
    const onFollow = vi.fn();
    const user = SearchUserInfo.fromJson({
      userId: 5,
      nickName: '小岚',
      sourceType: 2,
      isFollow: false,
    } as never);
    const { navigator } = renderWithFakeNavigator(<IntrestItem user={user} onFollow={onFollow} />);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    // The button lies inside the tappable card; it stops the click there, so following must not
    // open the user's page too.
    expect([onFollow.mock.calls.length, navigator.routes.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('小岚'));
    expect(navigator.routes[0]).toMatchObject({
      name: '/user/home',
      args: { targetUserId: 5, sourceType: 2 },
    });
  });

  // With index 0 and length 1 the row is first and last at once, so both hiding conditions hold.
  it('a timeline of one stage shows neither connector; the current stage is marked', () => {
    render(
      <BookStageItem
        stage={BookStage.fromJson({ stageName: '定金', stagePrice: 99, status: 1 } as never)}
        index={0}
        length={1}
      />,
    );
    const row = screen.getByTestId('book-stage-item');
    // A pattern, not an exact name, because CSS modules may add their own parts to a class name.
    for (const c of row.querySelectorAll('[data-connector]')) expect(c.className).toMatch(/connectorHidden/);
    expect(screen.getByRole('img', { name: '当前阶段' })).toBeInTheDocument();
    expect(row).toHaveTextContent('定金 ¥99');
  });
});

describe('GoodsUtils', () => {
  // Numbers print without padding and null or undefined reads "0". Text keeps its decimals, as
  // "12.50" does, unless they are all zeros: "12.00" becomes "12".
  it.each([
    [0, '0'],
    [0.0, '0'],
    [100.05, '100.05'],
    [12.5, '12.5'],
    ['12.50', '12.50'],
    ['12.00', '12'],
    [99, '99'],
    [null, '0'],
    [undefined, '0'],
  ])('getPrice(%j) = %s', (value, text) => {
    expect(GoodsUtils.getPrice(value)).toBe(text);
  });

  it('leads a would-be seller to the seller application page', () => {
    const { navigator } = renderWithFakeNavigator();
    // The dialog is opened by a static call outside any component, so act is needed to have it
    // drawn before the next line looks for it.
    act(() => GoodsUtils.showNotSellerDialog());
    expect(screen.getByText('您还不是卖家')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '成为卖家' }));
    expect(navigator.routes[0].name).toBe('/webview');
    // Only the end of the address is fixed, which leaves the host free to differ between
    // environments.
    expect(String(navigator.routes[0].args.url)).toMatch(/\/retailers\/home$/);
  });
});
