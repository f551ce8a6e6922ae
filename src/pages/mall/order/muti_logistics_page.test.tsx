/*
 * Exercises the parcels page and its link builder against scripted answers of "/order/routerList".
 * A fresh recording toast and a fresh request double are installed before a test runs. The test
 * scripts its answer first and opens the page after that, because the page sends its request as
 * soon as it mounts. The checks then read the rendered cards, the requests the double recorded, or
 * a spy on the router.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ordersFixtures } from '../../../../tools/api_double/fixtures/orders';
import { RecordingToast, setPlatformToast } from '../../../platform/toast';
import { QXRouter } from '../../../router/qx_router';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { routeToCheckoutFixtures } from './checkout_test_double';
import { OrderMutiLogisiticsPage, parcelLink } from './muti_logistics_page';

let double: ReturnType<typeof routeToCheckoutFixtures>;
beforeEach(() => {
  setPlatformToast(new RecordingToast());
  double = routeToCheckoutFixtures(undefined, ordersFixtures);
});
afterEach(() => vi.restoreAllMocks());

async function open(orderId = 'A1') {
  const { navigator } = renderWithFakeNavigator();
  act(
    () =>
      void navigator.push({
        name: '/mall/order/mutiLogistics',
        transition: 'standard',
        build: () => <OrderMutiLogisiticsPage orderId={orderId} />,
      }),
  );
  // The request settles through promises, so a zero-delay timer inside act lets those run and
  // renders the state they set before a test looks at the screen.
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
}

describe('the parcels page', () => {
  it('heads two parcels with "2个包裹已发出", in the server order; a line without a count adds 0', async () => {
    double.script('/order/routerList', {
      data: [
        { companyName: '顺丰速运', logisticsId: 11, status: '运输中', goodsList: [{ goodsCount: 2 }, {}] },
        { companyName: '中通快递', logisticsId: 12, goodsList: [{}] },
      ],
    });
    await open();
    expect(screen.getByText('2个包裹已发出')).toBeTruthy();
    const cards = screen.getAllByTestId('parcel-card');
    // textContent joins the spans without spaces, so status and company run together. The second
    // parcel has no status and reads "-".
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('运输中顺丰速运：11'),
      expect.stringContaining('-中通快递：12'),
    ]);
    // The first parcel sums 2 + 0 = 2, the second has one line without a count and gives 0.
    expect(cards[0].textContent).toContain('共 2 件');
    expect(cards[1].textContent).toContain('共 0 件');
    expect(double.sent[0]).toMatchObject({ path: '/order/routerList', params: { orderId: 'A1' } });
  });

  // The last column is the text the face must show; null means there is none to look for.
  it.each([
    ['an empty list: no strip, no card', { data: [] }, null],
    ['no data: the no-data face', { data: null }, '暂无数据'],
    ['a failure: the failure face', { code: 'SYSTEM_ERROR', errorMsg: '系统繁忙' }, '加载失败'],
  ])('%s', async (_, answer, text) => {
    double.script('/order/routerList', answer);
    await open();
    expect(screen.queryByText(/个包裹已发出/)).toBeNull();
    expect(screen.queryAllByTestId('parcel-card')).toHaveLength(0);
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('a tap opens the parcel tracking page, ids encoded, its address one value of the web link', async () => {
    double.script('/order/routerList', { data: [{ logisticsId: 7 }] });
    // The stub records the link and keeps the real router from navigating.
    const push = vi.spyOn(QXRouter, 'push').mockResolvedValue(undefined);
    await open('A&b');
    fireEvent.click(screen.getByTestId('parcel-card'));
    const link = parcelLink(7, 'A&b');
    expect(push).toHaveBeenCalledWith(link);
    // The custom scheme is swapped for http so that URL can parse the link. Reading "url" undoes
    // the outer encoding only, so the order id must still read "A%26b" afterwards.
    const url = new URL(link.replace('moxley://', 'http://x/')).searchParams.get('url')!;
    expect(url.endsWith('/personal/multilogistics/7?orderId=A%26b')).toBe(true);
  });
});
