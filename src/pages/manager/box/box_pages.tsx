import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../router/placeholder_page';
import type { IntArg } from '../../../router/route_args';

/* The box storage's pages still to come; stand-ins showing their titles. */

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

export function BoxToSellPage(_: { boxDatas: object[] }): ReactElement {
  return <PlaceholderPage title="寄售" />;
}

export function BoxToRecyclePage(_: { boxDatas: object[] }): ReactElement {
  return <PlaceholderPage title="回收" />;
}

/** The picked-up orders, opened from the storage home's delivery icon. */
export function DeliveryPage(): ReactElement {
  return <PlaceholderPage title="发货单" />;
}

/** Giving stored goods, opened from a storage tab's give button. */
export function BoxGivePage(_: { tabType: IntArg }): ReactElement {
  return <PlaceholderPage title="zoz赠送" />;
}
