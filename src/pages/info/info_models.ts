import { GoodBean } from '../../models/good_bean';
import { J, type JsonMap, type Num } from '../../utils/json';
import { httpUrlOrNull } from '../../utils/media_url';

/** Picture and video lists take web addresses only. */
const webTexts = (list: string[] | null): string[] | null =>
  list === null ? null : list.filter((u) => httpUrlOrNull(u) !== null);

/** One highlight video of a character. */
export class VideoInfo {
  cover: string | null = null;
  timeStr: string | null = null;
  url: string | null = null;

  static fromJson(json: JsonMap): VideoInfo {
    const r = new VideoInfo();
    r.cover = J.text(json, 'cover');
    r.timeStr = J.text(json, 'timeStr');
    r.url = J.text(json, 'url');
    return r;
  }
}

/** A named attribute ("name", "value"). */
export class InfoDetailIntro {
  name: string | null = null;
  value: string | null = null;

  static fromJson(json: JsonMap): InfoDetailIntro {
    const r = new InfoDetailIntro();
    r.name = J.text(json, 'name');
    r.value = J.text(json, 'value');
    return r;
  }
}

/** A character as the IP page lists it. */
export class AssociateDataInfos {
  id: Num | null = null;
  name: string | null = null;
  thumbnail: string | null = null;
  type: Num | null = null;

  static fromJson(json: JsonMap): AssociateDataInfos {
    const r = new AssociateDataInfos();
    r.id = J.int(json, 'id');
    r.name = J.text(json, 'name');
    r.thumbnail = J.text(json, 'thumbnail');
    r.type = J.int(json, 'type');
    return r;
  }
}

/** The characters of an IP loaded so far and the server's total. */
export class InfosActorBaseBean {
  totalCount = 0;
  list: AssociateDataInfos[] = [];
}

/** The info record of an IP or a character, with its related goods loaded so far. */
export class InfosBaseBean {
  goodsList: GoodBean[] | null = null;
  id: Num | null = null;
  name: string | null = null;
  intro: string | null = null;
  headPic: string | null = null;
  thumbnail: string | null = null;
  pictureList: string[] | null = null;
  videoList: VideoInfo[] | null = null;
  otherAttributes: InfoDetailIntro[] | null = null;
  associateDataInfos: AssociateDataInfos[] | null = null;
  type: Num | null = null;
  basicAttributes: InfoDetailIntro[] | null = null;
  introPic: string | null = null;
  associateDataInfoCount: Num | null = null;

  static fromJson(json: JsonMap): InfosBaseBean {
    const r = new InfosBaseBean();
    r.goodsList = J.records(json, 'goodsList', GoodBean.fromJson);
    r.id = J.int(json, 'id');
    r.name = J.text(json, 'name');
    r.intro = J.text(json, 'intro');
    r.headPic = J.text(json, 'headPic');
    r.thumbnail = J.text(json, 'thumbnail');
    r.pictureList = webTexts(J.texts(json, 'pictureList'));
    r.videoList =
      J.records(json, 'videoList', VideoInfo.fromJson)?.filter((v) => httpUrlOrNull(v.url) !== null) ?? null;
    r.otherAttributes = J.records(json, 'otherAttributes', InfoDetailIntro.fromJson);
    r.associateDataInfos = J.records(json, 'associateDataInfos', AssociateDataInfos.fromJson);
    r.type = J.int(json, 'type');
    r.basicAttributes = J.records(json, 'basicAttributes', InfoDetailIntro.fromJson);
    r.introPic = J.text(json, 'introPic');
    r.associateDataInfoCount = J.int(json, 'associateDataInfoCount');
    return r;
  }
}
