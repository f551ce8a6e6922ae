/*
 * Holds the fields of one video between reading and writing JSON, under the same key names both
 * ways. A new field needs a line in both fromJson and toJson, or it is lost on a round trip.
 */
import { J, keepReals, writeReals, type JsonMap, type Num } from '../utils/json';

/** A video of a post card or an IP entry; its sizes come as integers. */
export class VideoInfo {
  videoWidth: Num | null = null;
  timeLong: Num | null = null;
  timeStr: string | null = null;
  gif: string | null = null;
  cover: string | null = null;
  width: Num | null = null;
  url: string | null = null;
  height: Num | null = null;

  static fromJson(json: JsonMap): VideoInfo {
    const r = new VideoInfo();
    r.videoWidth = J.num(json, 'videoWidth');
    r.timeLong = J.num(json, 'timeLong');
    r.timeStr = J.text(json, 'timeStr');
    r.gif = J.text(json, 'gif');
    r.cover = J.text(json, 'cover');
    // Read with J.int, as is height, while videoWidth goes through J.num.
    r.width = J.int(json, 'width');
    r.url = J.text(json, 'url');
    r.height = J.int(json, 'height');
    // Takes the source map beside the record; toJson hands the same record to writeReals.
    return keepReals(r, json);
  }

  toJson(): JsonMap {
    return writeReals(this, {
      videoWidth: this.videoWidth,
      timeLong: this.timeLong,
      timeStr: this.timeStr,
      gif: this.gif,
      cover: this.cover,
      width: this.width,
      url: this.url,
      height: this.height,
    });
  }
}
