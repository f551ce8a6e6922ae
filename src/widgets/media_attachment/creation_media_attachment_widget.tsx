import { useDrag } from '@use-gesture/react';
import { useEffect, useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import { EVENT_ADD, RemoveAttchmentEvent, topicEditEventBus } from '../../eventbus/topic_edit_event_bus';
import {
  AttachmentDescribeType,
  type MediaAttachmentDescribeData,
} from '../../models/media_attachment_describe_data';
import { compressToJpeg, type CompressedImage } from '../../platform/image_compressor';
import { QXRouter } from '../../router/qx_router';
import { QXLogger } from '../../utils/qx_logger';
import { ToastUtils } from '../../utils/toast_utils';
import { FileType, UploadFileManager } from '../../utils/upload_file_manager';
import { imageAsset } from '../asset_path';
import { dpx } from '../design_px';
import styles from './creation_media_attachment_widget.module.css';

/** What the strip's users call on it (through its `ref`). */
export interface CreationMediaAttachmentWidgetState {
  /** Appends the records at the end, then fires the whole list on `topicEditEventBus`. */
  addAry(records: readonly MediaAttachmentDescribeData[]): void;
  /** `addAry` with one record. */
  update(record: MediaAttachmentDescribeData): void;
  /** Shows or hides the add tile at the end of the row. */
  showPlaceholder(show: boolean): void;
  /** The attachments in strip order (the strip's own list: read, don't change). */
  readonly attachments: readonly MediaAttachmentDescribeData[];
}

const GAP = 4;
const LONG_PRESS_MS = 350;

/**
 * Moves a record as a reorderable list reports a move: `newIndex` is the gap it was dropped in,
 * counted before the removal, so a move further along lands one less.
 */
export function moveAttachment<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const out = [...list];
  const [item] = out.splice(oldIndex, 1);
  out.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, item);
  return out;
}

// Tiles are keyed by the identity of their record, so a tile keeps its upload while others move.
const recordKeys = new WeakMap<MediaAttachmentDescribeData, number>();
let nextKey = 1;
function keyOf(r: MediaAttachmentDescribeData): number {
  let k = recordKeys.get(r);
  if (k === undefined) {
    k = nextKey++;
    recordKeys.set(r, k);
  }
  return k;
}

/** The file a tile uploads: a picture re-encoded (the source when nothing came out), a video as is. */
async function uploadSource(record: MediaAttachmentDescribeData): Promise<{ path: string; data: Blob }> {
  const asset = record.asset!;
  if (record.type !== AttachmentDescribeType.image) return { path: asset.path, data: asset.file };
  const compressed: CompressedImage | null = await compressToJpeg(
    { path: asset.path, data: asset.file, width: asset.width, height: asset.height },
    88,
    1920,
    1080,
  );
  return compressed ?? { path: asset.path, data: asset.file };
}

function AttachmentTile({
  data,
  index,
  size,
  dragOffset,
  onDragStep,
  onDrop,
}: {
  data: MediaAttachmentDescribeData;
  index: number;
  size: number;
  dragOffset: number | null;
  onDragStep: (dx: number) => void;
  onDrop: (dx: number) => void;
}): ReactElement {
  const [progress, setProgress] = useState(-1);
  const progressRef = useRef(-1);
  const shown = useRef(true);
  const armed = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [thumb, setThumb] = useState<string | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!data.asset || data.uploadedUrl) return;
    // A video shows its first frame.
    const url = URL.createObjectURL(data.asset.thumbnail ?? data.asset.file);
    setThumb(url);
    return () => URL.revokeObjectURL(url);
  }, [data]);

  useEffect(() => {
    // Runs once per tile: the guard holds across a remount of the same tile.
    if (data.uploadedUrl || !data.asset || progressRef.current !== -1) return;
    progressRef.current = 0;
    void (async () => {
      let source: { path: string; data: Blob };
      try {
        source = await uploadSource(data);
      } catch (e) {
        QXLogger.e('压缩失败', e);
        progressRef.current = -1;
        return;
      }
      QXLogger.d(`开始上传文件 ==${source.path} == ${data.fileName ?? 'null'}`);
      if (shown.current) setProgress(0);
      const url = await UploadFileManager.uploadFileToOSSByFilePath(
        source,
        data.type === AttachmentDescribeType.video ? FileType.video : FileType.image,
        (sent, total) => {
          if (!shown.current || total <= 0) return;
          progressRef.current = sent / total;
          setProgress(sent / total);
        },
        data.fileName ?? undefined,
      );
      if (url === null) ToastUtils.showInCenter('上传失败');
      QXLogger.d(`上传完成---${url ?? 'null'}`);
      progressRef.current = -1;
      data.uploadedUrl = url;
      // A failed upload leaves an empty bar; a stored address hides it.
      if (shown.current) setProgress(-1);
    })();
  }, [data]);

  const bind = useDrag(
    ({ first, last, movement: [mx], tap }) => {
      if (first) {
        armed.current = false;
        pressTimer.current = setTimeout(() => {
          armed.current = true;
          onDragStep(0);
        }, LONG_PRESS_MS);
      }
      if (armed.current && !last) onDragStep(mx);
      if (last) {
        if (pressTimer.current) clearTimeout(pressTimer.current);
        if (armed.current) onDrop(mx);
        else if (tap) open();
        armed.current = false;
      }
    },
    { filterTaps: true, pointer: { touch: true } },
  );

  const open = () => {
    const url = data.uploadedUrl;
    if (!url) return;
    if (data.type === AttachmentDescribeType.video) void QXRouter.push('/video/full/preview', { url });
    else void QXRouter.push('/images/preview', { images: [url], selectIndex: 0 });
  };

  const hasUrl = !!data.uploadedUrl;
  const picture = hasUrl && !data.asset ? data.uploadedUrl : thumb;
  const barHidden = progress === 1 || hasUrl;
  return (
    <div
      className={styles.tile}
      data-testid="attachment-tile"
      data-dragging={dragOffset !== null ? 'true' : undefined}
      style={{
        width: dpx(size),
        height: dpx(size),
        transform: dragOffset !== null ? `translateX(${dragOffset}px)` : undefined,
      }}
      {...bind()}
    >
      {picture ? (
        <img className={styles.picture} src={picture} alt="" draggable={false} />
      ) : (
        <span className={styles.spinner} />
      )}
      {data.type === AttachmentDescribeType.image && (
        <span className={styles.cover}>{index === 0 ? '封面' : ''}</span>
      )}
      {data.type === AttachmentDescribeType.video && (
        <img className={styles.play} src={imageAsset('create_post_player')} alt="" />
      )}
      <button
        type="button"
        className={styles.remove}
        aria-label="删除"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          topicEditEventBus.fire(new RemoveAttchmentEvent(index));
        }}
      >
        <img src={imageAsset('preview_image_delete')} alt="" />
      </button>
      {!barHidden && (
        <span className={styles.track} role="progressbar" aria-valuenow={Math.max(0, progress)}>
          <span className={styles.value} style={{ width: `${Math.max(0, progress) * 100}%` }} />
        </span>
      )}
    </div>
  );
}

/**
 * The media strip of a post being written: square tiles that upload themselves, reorder by a
 * long-press drag and go with their delete mark. Talks to its users over `topicEditEventBus`.
 */
export function CreationMediaAttachmentWidget({
  height,
  ref,
}: {
  /** The size of a tile and the height of the strip. */
  height: number;
  ref?: Ref<CreationMediaAttachmentWidgetState>;
}): ReactElement | null {
  const [attachments, setAttachments] = useState<MediaAttachmentDescribeData[]>([]);
  const [showAddTile, setShowAddTile] = useState(false);
  const listRef = useRef(attachments);
  const [drag, setDrag] = useState<{ index: number; dx: number } | null>(null);
  const stripRef = useRef<HTMLDivElement>(null);

  const commit = (next: MediaAttachmentDescribeData[]) => {
    listRef.current = next;
    setAttachments(next);
    topicEditEventBus.fire(next);
  };

  useImperativeHandle(
    ref,
    () => ({
      addAry: (records) => commit([...listRef.current, ...records]),
      update: (record) => commit([...listRef.current, record]),
      showPlaceholder: (show) => setShowAddTile(show),
      get attachments() {
        return listRef.current;
      },
    }),
    [],
  );

  useEffect(() => {
    const sub = topicEditEventBus.listen(RemoveAttchmentEvent, (e) => {
      const list = listRef.current;
      if (e.index < 0 || e.index >= list.length) return;
      const next = list.filter((_, i) => i !== e.index);
      if (next.length === 0) setShowAddTile(false);
      commit(next);
    });
    return () => sub.unsubscribe();
  }, []);

  if (attachments.length === 0) return null;

  // One slot is a tile and its gap, in CSS px as laid out.
  const slotPx = () => {
    const first = stripRef.current?.querySelector('[data-testid="attachment-tile"]');
    const w = first?.getBoundingClientRect().width ?? height;
    return (w > 0 ? w : height) + GAP * (w > 0 ? w / height : 1);
  };
  const drop = (from: number, dx: number) => {
    setDrag(null);
    const steps = Math.round(dx / slotPx());
    const to = Math.min(listRef.current.length - 1, Math.max(0, from + steps));
    if (to === from) return;
    commit(moveAttachment(listRef.current, from, to > from ? to + 1 : to));
  };

  return (
    <div className={styles.strip} style={{ height: dpx(height) }} ref={stripRef} data-testid="media-strip">
      {attachments.map((a, i) => (
        <AttachmentTile
          key={keyOf(a)}
          data={a}
          index={i}
          size={height}
          dragOffset={drag?.index === i ? drag.dx : null}
          onDragStep={(dx) => setDrag({ index: i, dx })}
          onDrop={(dx) => drop(i, dx)}
        />
      ))}
      {showAddTile && (
        <button
          type="button"
          className={styles.add}
          style={{ width: dpx(height), height: dpx(height) }}
          onClick={() => topicEditEventBus.fire(EVENT_ADD)}
        >
          <img src={imageAsset('brand_lqi_icon_follow_def')} alt="" />
          <span>添加图片</span>
        </button>
      )}
    </div>
  );
}
