/* The forum's pages reached through the router's lazy chunk (the 社区 tab loads its home on its own). */

export { HomeSerachPage } from './search/home_serach_page';
export { MallSearchGoodsPage } from './search/mall_search_goods_page';
export { GBbsPage } from './gthread/g_bbs_page';
