import { InfosBaseBean } from '../../models/infos_base_bean';
import type { AssociateDataInfos } from '../../models/associate_data_infos';
import type { JsonMap } from '../../utils/json';
import { httpUrlOrNull } from '../../utils/media_url';

export { AssociateDataInfos } from '../../models/associate_data_infos';
export { InfoDetailIntro, InfosBaseBean } from '../../models/infos_base_bean';
export { VideoInfo } from '../../models/video_info';

/** The characters of an IP loaded so far and the server's total. */
export class InfosActorBaseBean {
  totalCount = 0;
  list: AssociateDataInfos[] = [];
}

/** An IP or character entry as the pages show it: its picture and video lists keep web addresses only. */
export function readShownInfo(json: JsonMap): InfosBaseBean {
  const r = InfosBaseBean.fromJson(json);
  r.pictureList = r.pictureList?.filter((u) => httpUrlOrNull(u) !== null) ?? null;
  r.videoList = r.videoList?.filter((v) => httpUrlOrNull(v.url) !== null) ?? null;
  return r;
}
