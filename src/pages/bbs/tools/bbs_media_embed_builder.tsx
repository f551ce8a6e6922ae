import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { BBSTopicRelatedGoodsModel } from '../../../models/topic_media_models';
import { LocalFiles } from '../../../platform/local_files';
import { QXRouter } from '../../../router/qx_router';
import { UrlJointCompress } from '../../../utils/image_utils';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import { FileType, UploadFileManager } from '../../../utils/upload_file_manager';
import { imageAsset } from '../../../widgets/asset_path';
import { ArticleAttributConvert } from '../details/utils/article_attribut_convert';
import { BBSRelatedCard } from '../widgets/bbs_related_card';
import { numberText } from '../../../utils/json';
import { ArticleEditChangeEvent } from './article_edit_change_event';
import { BBSMediaAdapter } from './bbs_media_adapter';
import styles from './bbs_media_embed_builder.module.css';
import { pressable } from '../../../widgets/pressable';

/** What a rich document asks of a custom block's view. */
export interface EmbedBuilder {
  readonly key: string;
  /** The block's view, from the block's data (the JSON text of its one-line document). */
  build(data: string): ReactElement;
  /** The block as text (copying, searching). */
  toPlainText(): string;
}

export type MediaAction = (record: BBSMediaAdapter) => void;

/** The text a media block stands for in text operations. */
export const OBJECT_REPLACEMENT = '\uFFFC';

/** Only a web address is ever loaded from a document: anything else shows nothing. */
export function webAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  return /^https?:\/\/[^\s]+$/i.test(url.trim()) ? url.trim() : null;
}

function isLocal(path: string | null): path is string {
  return !!path && !path.includes('http://') && !path.includes('https://');
}

/** Total height as a share of the width, from the "_width_W_height_H" marks (square without). */
function heightRatio(url: string | null): number {
  return url ? UrlJointCompress.calculateHeightFromUrl(url, false, 1000) / 1000 : 1;
}

/** An article's image or video: uploads a newly picked file by itself; the writer adds a caption. */
export function MediaImage({
  record,
  onChange,
  onDelete,
}: {
  record: BBSMediaAdapter;
  onChange?: MediaAction;
  onDelete?: MediaAction;
}): ReactElement {
  const [progress, setProgress] = useState(0);
  const [note, setNote] = useState(record.noteText ?? '');
  const [cursorShown, setCursorShown] = useState(false);
  const alive = useRef(true);
  const started = useRef(false);
  // The editor hands a fresh record on every rebuild; the view writes into the latest one.
  const current = useRef(record);
  current.current = record;
  const actions = useRef({ onChange, onDelete });
  actions.current = { onChange, onDelete };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    const r = current.current;
    // Only the editor uploads: a preview of the same block must not send it a second time.
    if (started.current || r.uploadedUrl || !r.localPath || !r.hasEdit) return;
    started.current = true;
    const data = LocalFiles.get(r.localPath);
    if (!data) return;
    void UploadFileManager.uploadFileToOSSByFilePath(
      { path: r.localPath, data },
      r.isVideo ? FileType.video : FileType.image,
      (sent, total) => {
        QXLogger.d('上传进度--', sent, ' --', total);
        if (alive.current && total > 0) setProgress(sent / total);
      },
      r.mediaName ?? undefined,
    ).then((url) => {
      if (url === null) ToastUtils.showInCenter('上传失败');
      const latest = current.current;
      latest.uploadedUrl = url;
      actions.current.onChange?.(latest);
    });
  }, []);

  // The caption's cursor shows while the writer types and goes white once the editor checked.
  useEffect(() => {
    if (!record.hasEdit) return;
    const sub = bus.listen(ArticleEditChangeEvent, () => setCursorShown(false));
    return () => sub.unsubscribe();
  }, [record.hasEdit]);

  const url = record.uploadedUrl;
  const local = record.isVideo ? record.videoCover : record.localPath;
  const picture = isLocal(local)
    ? LocalFiles.objectUrl(local)
    : (() => {
        const web = webAddress(record.isVideo ? record.videoCover : url);
        return web ? UrlJointCompress.jiontCompress(web, 1200) : null;
      })();
  const open = () => {
    const web = webAddress(url);
    if (!web) return;
    if (record.isVideo) void QXRouter.push('/video/full/preview', { url: web });
    else void QXRouter.push('/images/preview', { images: [web], selectIndex: 0 });
  };
  const barHidden = progress === 1 || !!url;
  return (
    <div className={styles.media} data-testid="bbs-media">
      <div className={styles.area} style={{ aspectRatio: `1 / ${url ? heightRatio(url) : 1}` }}>
        <div className={styles.pictureBox} {...pressable(open, '查看图片')}>
          {picture ? (
            <img className={styles.picture} src={picture} alt="" />
          ) : (
            <span className={styles.spinner} />
          )}
        </div>
        {record.hasEdit && (
          <button
            type="button"
            className={styles.remove}
            aria-label="删除"
            onClick={() => onDelete?.(current.current)}
          >
            <img src={imageAsset('preview_image_delete')} alt="" />
          </button>
        )}
        {!barHidden && (
          <span
            className={styles.track}
            role="progressbar"
            aria-label="上传进度"
            aria-valuenow={Math.round(progress * 100)}
          >
            <span className={styles.value} style={{ width: `${progress * 100}%` }} />
          </span>
        )}
        {record.isVideo && <img className={styles.play} src={imageAsset('create_post_player')} alt="" />}
      </div>
      {record.hasEdit ? (
        <textarea
          className={styles.noteField}
          data-field-frame=""
          rows={1}
          maxLength={50}
          placeholder="点击添加描述最多50个字"
          value={note}
          style={{ caretColor: cursorShown ? undefined : '#ffffff' }}
          onChange={(e) => {
            const text = [...e.target.value].slice(0, 50).join('');
            setNote(text);
            setCursorShown(true);
            const latest = current.current;
            latest.noteText = text;
            QXLogger.d('当前的备注内容是==', text);
            actions.current.onChange?.(latest);
          }}
        />
      ) : (
        record.noteText && <p className={styles.note}>{record.noteText}</p>
      )}
    </div>
  );
}

/** Draws "bbsMedia" blocks; editable in the article editor, read-only elsewhere. */
export class BBSMediaEmbedBuilder implements EmbedBuilder {
  readonly key = 'bbsMedia';

  constructor(
    readonly options: { editable: boolean; onChange?: MediaAction; onDelete?: MediaAction } = {
      editable: false,
    },
  ) {}

  build(data: string): ReactElement {
    const payload = ArticleAttributConvert.convertAdapterFromJsonString(data);
    if (!payload) return <span />;
    let record: BBSMediaAdapter;
    try {
      record = BBSMediaAdapter.fromJson(payload);
    } catch {
      return <span />;
    }
    record.hasEdit = this.options.editable;
    return (
      <div className={styles.mediaBlock}>
        <MediaImage record={record} onChange={this.options.onChange} onDelete={this.options.onDelete} />
      </div>
    );
  }

  toPlainText(): string {
    return OBJECT_REPLACEMENT;
  }
}

/** Draws "bbsRelatedCard" blocks: the related card in its grey box. */
export class BBSRelatedCardEmbedBuilder implements EmbedBuilder {
  readonly key = 'bbsRelatedCard';

  build(data: string): ReactElement {
    const payload = ArticleAttributConvert.convertAdapterFromJsonString(data);
    if (!payload) return <span />;
    let card: BBSTopicRelatedGoodsModel;
    try {
      card = BBSTopicRelatedGoodsModel.fromJson(payload);
    } catch {
      return <span />;
    }
    const h = numberText(card.cardType) === '3' ? 143 : 125;
    return (
      <div className={styles.cardBox} style={{ height: `calc(${h} * var(--dp, 1px))` }}>
        <BBSRelatedCard card={card} userContent />
      </div>
    );
  }

  toPlainText(): string {
    return OBJECT_REPLACEMENT;
  }
}
