import { act } from '@testing-library/react';
import { renderWithFakeNavigator, type FakeNavigator } from '../../../test/fake_navigator';
import { GoodsDetailPage } from './goods_detail_page';

/** Pushes the goods detail of `goodsId` onto a fresh fake navigator. */
export function pushGoodsDetail(goodsId: number): FakeNavigator {
  const { navigator } = renderWithFakeNavigator();
  act(
    () =>
      void navigator.push({
        name: '/mall/goods/detail',
        transition: 'standard',
        build: () => <GoodsDetailPage goodsId={goodsId} />,
      }),
  );
  return navigator;
}
