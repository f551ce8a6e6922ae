import type { AlbumItem } from '../platform/media_picker';

/** What an attachment of a post being written is. */
export enum AttachmentDescribeType {
  image = 0,
  video = 1,
}

/**
 * One attachment of a post being written. Shared by reference between the media strip, its tile
 * and whoever sends the post: the tile writes the uploaded address here, the sender reads it.
 * Holds an album item, an address, or both.
 */
export class MediaAttachmentDescribeData {
  constructor(
    public type: AttachmentDescribeType,
    /** The picked photo or video; null for an attachment that came with an address. */
    public asset: AlbumItem | null = null,
    /** "_width_<w>_height_<h>", the upload's file name; null when not given. */
    public fileName: string | null = null,
    /** The public address once uploaded, or the address the attachment came with. */
    public uploadedUrl: string | null = null,
  ) {}

  /** An attachment that is already online (a draft's picture, a sticker). */
  static fromUrl(type: AttachmentDescribeType, url: string): MediaAttachmentDescribeData {
    return new MediaAttachmentDescribeData(type, null, null, url);
  }

  /** A picked album item; its pixel size names the upload when `named`. */
  static fromAsset(asset: AlbumItem, named: boolean): MediaAttachmentDescribeData {
    return new MediaAttachmentDescribeData(
      asset.type === 'video' ? AttachmentDescribeType.video : AttachmentDescribeType.image,
      asset,
      named ? `_width_${asset.width}_height_${asset.height}` : null,
    );
  }
}
