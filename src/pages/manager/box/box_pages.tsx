/* The storage pages the route table and the storage home open, in one lazily loaded module. */
export { BoxDisableBasePage } from './box_disable_base_page';
export { BoxRecycleResult } from './box_recycle_result';
export { BoxConsignPage } from './box_consign_page';
export { BoxToSellPage, BoxToRecyclePage } from './box_to_sell_page';
export { DeliveryPage } from './delivery_page';
export { BoxGivePage } from './box_give_page';
