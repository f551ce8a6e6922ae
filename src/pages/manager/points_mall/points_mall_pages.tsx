/* The points mall's routed pages, loaded lazily by the route table. */
export { PointsMallPage } from './points_mall_page';
export { PointsMallGoodsDetailPage } from './points_mall_goods_detail_page';
