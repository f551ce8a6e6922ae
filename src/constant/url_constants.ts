import { HostManager } from '../utils/host_manager';

const PATHS = {
  LINK_MESSAGE: '/personal/message?refresh=true',
  LINK_PRIVATE: '/mapp/person/privacy',
  LINK_USER_RULE: '/mapp/user/aggrement',
  LINK_DATA_INTRO: '/data/intro?isFullScreen=true&id=',
  LINK_LOGISTIC_TYPE: '/mapp/box/delivery',
  LINK_BADGE_REGULAR: '/personal/badgeRule',
  LINK_SHIP_INFO: '/personal/logistics/',
  LINK_USER_CONTACT: '/mapp/person/contact',
  LINK_GOODS_COUPON: '/personal/coupon',
  LINK_GOODS_DETAIL_COMMENT: '/mapp/shop/goods',
} as const;

type LinkName = keyof typeof PATHS;

const computed = new Map<LinkName, string>();

/** Each link is computed from the environment known on its first use and then kept for the process. */
function link(name: LinkName): string {
  let v = computed.get(name);
  if (v === undefined) {
    v = HostManager.getHostUrl() + PATHS[name];
    computed.set(name, v);
  }
  return v;
}

/** The app's fixed web pages (agreements, rules, message centre), opened in the web view. */
export const UrlConstants = {
  get LINK_MESSAGE() {
    return link('LINK_MESSAGE');
  },
  get LINK_PRIVATE() {
    return link('LINK_PRIVATE');
  },
  get LINK_USER_RULE() {
    return link('LINK_USER_RULE');
  },
  get LINK_DATA_INTRO() {
    return link('LINK_DATA_INTRO');
  },
  get LINK_LOGISTIC_TYPE() {
    return link('LINK_LOGISTIC_TYPE');
  },
  get LINK_BADGE_REGULAR() {
    return link('LINK_BADGE_REGULAR');
  },
  get LINK_SHIP_INFO() {
    return link('LINK_SHIP_INFO');
  },
  get LINK_USER_CONTACT() {
    return link('LINK_USER_CONTACT');
  },
  get LINK_GOODS_COUPON() {
    return link('LINK_GOODS_COUPON');
  },
  get LINK_GOODS_DETAIL_COMMENT() {
    return link('LINK_GOODS_DETAIL_COMMENT');
  },
};
