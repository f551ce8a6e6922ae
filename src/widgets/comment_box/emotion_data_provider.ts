/*
 * Fetches the sticker groups over the network, turns the JSON into nested records and hands them
 * to a callback. The parsed list stays in `groups`, so later calls are answered synchronously from
 * it, while the first answer arrives asynchronously. Callers share the same record objects,
 * including their mutable `isSelected` flags.
 */
import { MethodType } from '../../network/method_type';
import { requestList } from '../../network/request_map';
import { J, type JsonMap } from '../../utils/json';
import { QXLogger } from '../../utils/qx_logger';

/** A sticker group, or one sticker of a group (then `stickers` is null). */
export class EmotionDataModel {
  name = '';
  image = '';
  stickers: EmotionDataModel[] | null = null;
  isSelected = false;

  static fromJson(json: JsonMap): EmotionDataModel {
    const m = new EmotionDataModel();
    J.check(json, 'id', J.int);
    J.check(json, 'seq', J.int);
    m.name = J.withDefault(json, 'name', '', J.text);
    m.image = J.withDefault(json, 'image', '', J.text);
    m.stickers = J.records(json, 'stickers', EmotionDataModel.fromJson);
    return m;
  }
}

/** The sticker groups, loaded once per run; a failed load is asked again next time. */
export const EmotionDataProvider = {
  groups: null as EmotionDataModel[] | null,

  getEmotionData(callback: (groups: EmotionDataModel[] | null) => void): void {
    if (EmotionDataProvider.groups !== null) {
      callback(EmotionDataProvider.groups);
      return;
    }
    void requestList('/sticker/appList', MethodType.get, null).then((r) => {
      if (r.ok && r.data !== null) {
        try {
          // The assignment happens only after every record has parsed, so a throw leaves `groups`
          // as it was, never half filled.
          EmotionDataProvider.groups = r.data.map(EmotionDataModel.fromJson);
        } catch (e) {
          QXLogger.e('表情数据解析失败', e);
        }
      }
      // Also reached after a refused answer or a parse failure; the callback then gets null if
      // nothing is cached.
      callback(EmotionDataProvider.groups);
    });
  },

  resetForTests(): void {
    EmotionDataProvider.groups = null;
  },
};
