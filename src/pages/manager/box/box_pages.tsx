import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../router/placeholder_page';
import type { IntArg } from '../../../router/route_args';

/* The box storage's pages; stand-ins showing their titles until the box storage is built. */

export function BoxBasePage(_: { index: IntArg }): ReactElement {
  return <PlaceholderPage title="我的盒柜" />;
}

export function BoxDisableBasePage(): ReactElement {
  return <PlaceholderPage title="不可交易" />;
}

export function BoxRecycleResult(_: { recycleInfo: object }): ReactElement {
  return <PlaceholderPage title="回收结果" />;
}

export function BoxConsignPage(_: {
  isBook: boolean;
  goodsList: object[];
  bookStageList?: object[];
}): ReactElement {
  return <PlaceholderPage title="闪购寄售" />;
}

export function BoxToPickupPage(_: { boxDatas: object[] }): ReactElement {
  return <PlaceholderPage title="提货" />;
}

export function BoxToSellPage(_: { boxDatas: object[] }): ReactElement {
  return <PlaceholderPage title="寄售" />;
}

export function BoxToRecyclePage(_: { boxDatas: object[] }): ReactElement {
  return <PlaceholderPage title="回收" />;
}
