/* The IP and character pages. */

export { InfoImagePage } from './info_img_all_page';
export { InfoCharactorAllPage } from './info_all_charactor';
export { ActorDetailPage } from './info_detail_actor_page';
export { IpDetailPage } from './info_detail_ip_page';
