/* The forum's pages reached through the router's lazy chunk. */

export { BBSforumPage } from './home/bbs_forum_page';

export { HomeSerachPage } from './search/home_serach_page';
export { MallSearchGoodsPage } from './search/mall_search_goods_page';
export { GBbsPage } from './gthread/g_bbs_page';
