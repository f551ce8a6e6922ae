import { J, type JsonMap } from '../../../utils/json';

/** The payload of a "bbsMedia" block: an image or a video of an article, with its caption. */
export class BBSMediaAdapter {
  /** 1 image, 2 video. */
  mediaType = 1;
  localPath: string | null = null;
  /** A video's cover: a local picture for a new video, the post's cover address when read. */
  videoCover: string | null = null;
  uploadedUrl: string | null = null;
  noteText: string | null = null;
  /** Editable look: delete button and caption field. */
  hasEdit = false;
  /** Identity of the block inside the editor. */
  mediaId = '';
  /** The upload's file name ("_width_W_height_H"). */
  mediaName: string | null = null;

  get isVideo(): boolean {
    return this.mediaType === 2;
  }

  static fromJson(json: JsonMap): BBSMediaAdapter {
    const m = new BBSMediaAdapter();
    m.mediaType = Number(J.withDefault(json, 'mediaType', 1, J.int));
    m.localPath = J.text(json, 'localPath');
    m.videoCover = J.text(json, 'videoCover');
    m.uploadedUrl = J.text(json, 'uploadedUrl');
    m.noteText = J.text(json, 'noteText');
    m.hasEdit = J.withDefault(json, 'hasEdit', false, J.bool);
    m.mediaId = J.withDefault(json, 'mediaId', '', J.text);
    m.mediaName = J.text(json, 'mediaName');
    return m;
  }

  /** All eight keys, nulls included, in the stored order. */
  toJson(): JsonMap {
    return {
      mediaType: this.mediaType,
      localPath: this.localPath,
      videoCover: this.videoCover,
      uploadedUrl: this.uploadedUrl,
      noteText: this.noteText,
      hasEdit: this.hasEdit,
      mediaId: this.mediaId,
      mediaName: this.mediaName,
    };
  }
}
