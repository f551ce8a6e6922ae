/*
 * Holds a forum post as shown on a feed card and converts it from and to the answer's map.
 * fromJson reads the plain fields by key and leaves pictures, video and honours to the readers of
 * ImgInfo, VideoInfo and Authen, then ends with keepReals; toJson calls toJson on those nested
 * records before writeReals gets the map. The record only carries values: no counter or flag is
 * derived from another.
 */
import { Authen } from '../global/user_info_entity';
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';
import { ImgInfo } from './img_info';
import { VideoInfo } from './video_info';

/** A forum post as a feed card: author, title, picture or video and counters. */
export class HomeGoodItem {
  id: Num | null = null;
  puid: Num | null = null;
  isFans: boolean | null = null;
  isFollow: boolean | null = null;
  userName: string | null = null;
  title: string | null = null;
  avatarUrl: string | null = null;
  /**
   * Separate from imgInfo below: neither is filled from the other, so one may be null while the
   * other is set.
   */
  imgInfoList: ImgInfo[] | null = null;
  imgInfo: ImgInfo | null = null;
  videoInfo: VideoInfo | null = null;
  content: string | null = null;
  sourceContent: string | null = null;
  type: Num | null = null;
  /**
   * Text, while publishThreadDate below is a number; the two cannot be sorted together without
   * converting one.
   */
  createThreadDate: string | null = null;
  replys: Num | null = null;
  likes: Num | null = null;
  reads: Num | null = null;
  giveLike: boolean | null = null;
  sourceType: Num | null = null;
  publishThreadDate: Num | null = null;
  auditStatus: Num | null = null;
  top: Num | null = null;
  honorList: Authen[] | null = null;

  static fromJson(json: JsonMap): HomeGoodItem {
    const r = new HomeGoodItem();
    r.id = J.num(json, 'id');
    r.puid = J.num(json, 'puid');
    r.isFans = J.bool(json, 'isFans');
    r.isFollow = J.bool(json, 'isFollow');
    r.userName = J.text(json, 'userName');
    r.title = J.text(json, 'title');
    r.avatarUrl = J.text(json, 'avatarUrl');
    r.imgInfoList = J.records(json, 'imgInfoList', ImgInfo.fromJson);
    // ImgInfo.fromJson calls itself for the key imgInfos, so a picture can bring nested pictures,
    // and its toJson writes them back by the same recursion.
    r.imgInfo = J.record(json, 'imgInfo', ImgInfo.fromJson);
    r.videoInfo = J.record(json, 'videoInfo', VideoInfo.fromJson);
    r.content = J.text(json, 'content');
    r.sourceContent = J.text(json, 'sourceContent');
    r.type = J.num(json, 'type');
    r.createThreadDate = J.text(json, 'createThreadDate');
    r.replys = J.num(json, 'replys');
    r.likes = J.num(json, 'likes');
    r.reads = J.num(json, 'reads');
    r.giveLike = J.bool(json, 'giveLike');
    r.sourceType = J.num(json, 'sourceType');
    r.publishThreadDate = J.num(json, 'publishThreadDate');
    r.auditStatus = J.num(json, 'auditStatus');
    // The one number here read with J.int; the other numeric fields use J.num.
    r.top = J.int(json, 'top');
    r.honorList = J.records(json, 'honorList', Authen.fromJson);
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    // The map is built before the call, so an error in a nested toJson leaves this method before
    // writeReals runs.
    return writeReals(this, {
      id: this.id,
      puid: this.puid,
      isFans: this.isFans,
      isFollow: this.isFollow,
      userName: this.userName,
      title: this.title,
      avatarUrl: this.avatarUrl,
      imgInfoList: this.imgInfoList?.map((i) => i.toJson()) ?? null,
      imgInfo: this.imgInfo?.toJson() ?? null,
      videoInfo: this.videoInfo?.toJson() ?? null,
      content: this.content,
      sourceContent: this.sourceContent,
      type: this.type,
      createThreadDate: this.createThreadDate,
      replys: this.replys,
      likes: this.likes,
      reads: this.reads,
      giveLike: this.giveLike,
      sourceType: this.sourceType,
      publishThreadDate: this.publishThreadDate,
      auditStatus: this.auditStatus,
      top: this.top,
      honorList: this.honorList?.map((a) => a.toJson()) ?? null,
    });
  }
}
