import { useEffect, useRef, useState, type ReactElement } from 'react';
import { topicEditEventBus } from '../../eventbus/topic_edit_event_bus';
import {
  AttachmentDescribeType,
  MediaAttachmentDescribeData,
} from '../../models/media_attachment_describe_data';
import { useKeyboardInset } from '../../platform/keyboard_inset';
import { pickAlbumImages } from '../../platform/media_picker';
import type { NavigatorState } from '../../platform/navigator/navigator_types';
import { useNavigator } from '../../platform/navigator/route_context';
import { ToastUtils } from '../../utils/toast_utils';
import { imageAsset } from '../asset_path';
import {
  CreationMediaAttachmentWidget,
  type CreationMediaAttachmentWidgetState,
} from '../media_attachment/creation_media_attachment_widget';
import styles from './comment_box_manager.module.css';
import { EmotionPickerPage } from './emotion_picker_page';

/**
 * What the caller receives: (text as typed, picture addresses in strip order) on "发送", or
 * (null, null) for a tap outside the box. A system back closes the box without a call.
 */
export type CommentSendCallback = (text: string | null, imgUrls: string[] | null) => void;

interface Draft {
  text: string;
  attachments: MediaAttachmentDescribeData[];
}

const MAX_PICTURES = 3;

function CommentBoxWidget({
  placeholder,
  draft,
  onResult,
}: {
  placeholder: string | null;
  draft: Draft | null;
  onResult: (text: string | null, urls: string[] | null, attachments: MediaAttachmentDescribeData[]) => void;
}): ReactElement {
  const [text, setText] = useState(draft?.text ?? '');
  const [showEmotion, setShowEmotion] = useState(false);
  const [photoEnabled, setPhotoEnabled] = useState(true);
  const [, redraw] = useState(0);
  const attachments = useRef<MediaAttachmentDescribeData[] | null>(null);
  const strip = useRef<CreationMediaAttachmentWidgetState>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const done = useRef(false);
  const keyboard = useKeyboardInset();

  useEffect(() => {
    const sub = topicEditEventBus.listenAttachments((list) => {
      attachments.current = list;
      if (list.length === 0) setPhotoEnabled(true);
      redraw((v) => v + 1);
    });
    if (draft && draft.attachments.length > 0) strip.current?.addAry(draft.attachments);
    field.current?.focus();
    return () => sub.unsubscribe();
    // The draft is read once, when the box opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const count = () => attachments.current?.length ?? 0;

  const clickImage = async () => {
    const n = count();
    if (n >= MAX_PICTURES) {
      ToastUtils.showInCenter('最多三张照片');
      return;
    }
    const picked = await pickAlbumImages(MAX_PICTURES - n);
    if (picked.length > 0) {
      strip.current?.addAry(picked.map((a) => MediaAttachmentDescribeData.fromAsset(a, false)));
      strip.current?.showPlaceholder(false);
    }
    setPhotoEnabled(true);
  };

  const clickEmotion = () => {
    const next = !showEmotion;
    setShowEmotion(next);
    if (next) field.current?.blur();
    else field.current?.focus();
  };

  // Uploads finish into the shared records without a new event: read them when sending.
  const urlsNow = () => {
    const list = attachments.current;
    return list === null ? null : list.map((a) => a.uploadedUrl).filter((u): u is string => !!u);
  };
  const empty = text.trim() === '' && count() === 0;

  const send = () => {
    if (done.current) return;
    const list = attachments.current;
    if ((list ?? []).some((a) => a.asset !== null && !a.uploadedUrl)) {
      ToastUtils.showInCenter('图片正在上传中');
      return;
    }
    const urls = urlsNow();
    // Nothing to say: no empty comment reaches the caller.
    if (text.trim() === '' && (urls === null || urls.length === 0)) return;
    done.current = true;
    onResult(text, urls, list ?? []);
  };

  return (
    <div className={styles.sheet}>
      <div
        className={styles.free}
        data-testid="comment-box-outside"
        // Escape closes the box as a tap outside does, keeping what was written.
        data-closes-layer=""
        onClick={() => {
          if (done.current) return;
          done.current = true;
          field.current?.blur();
          onResult(null, null, attachments.current ?? []);
        }}
      />
      <div
        className={styles.box}
        data-testid="comment-box"
        style={{ marginBottom: showEmotion ? 0 : keyboard }}
      >
        <div className={styles.inputRow}>
          <div className={styles.field} data-field-frame="">
            <textarea
              ref={field}
              className={styles.input}
              placeholder={placeholder ?? '请输入文本'}
              value={text}
              rows={1}
              onFocus={() => setShowEmotion(false)}
              onChange={(e) => setText(e.target.value)}
            />
            <CreationMediaAttachmentWidget height={68} ref={strip} />
          </div>
          <button type="button" className={styles.send} aria-disabled={empty} onClick={send}>
            发送
          </button>
        </div>
        <div className={styles.tools}>
          <button type="button" className={styles.tool} aria-label="图片" onClick={() => void clickImage()}>
            <img
              src={imageAsset(photoEnabled ? 'keyboardTool_photo_normal' : 'keyboardTool_photo_disable')}
              alt=""
            />
          </button>
          <button
            type="button"
            className={styles.tool}
            aria-label={showEmotion ? '键盘' : '表情'}
            onClick={clickEmotion}
          >
            <img
              src={imageAsset(showEmotion ? 'keyboardTool_keyboard' : 'keyboardTool_emotion_normal')}
              alt=""
            />
          </button>
        </div>
        <div className={styles.emotion} hidden={!showEmotion}>
          <EmotionPickerPage
            onSelect={(_, sticker) => {
              strip.current?.update(
                MediaAttachmentDescribeData.fromUrl(AttachmentDescribeType.image, sticker.image),
              );
              strip.current?.showPlaceholder(false);
              setPhotoEnabled(false);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The one composer of comments and replies, for the forum's pages and the web view's reply. */
export class CommentBoxManager {
  private static _instance: CommentBoxManager | null = null;
  /** The placeholder of the box being opened. */
  placeholder: string | null = null;
  private readonly drafts = new Map<string, Draft>();

  static get instance(): CommentBoxManager {
    return (CommentBoxManager._instance ??= new CommentBoxManager());
  }

  /**
   * Opens the composer over `nav`'s page; returns at once. With a `target` (the post, or post and
   * comment, the text answers), what was sent stays kept for the next opening on that target
   * until the caller reports the post went through (`sent`).
   */
  show(
    nav: NavigatorState,
    onResult: CommentSendCallback,
    placeholder?: string | null,
    target?: string,
  ): void {
    this.placeholder = placeholder ?? null;
    const shown = this.placeholder;
    const draft = target !== undefined ? (this.drafts.get(target) ?? null) : null;
    void nav.push({
      name: null,
      transition: 'bottomSheet',
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.3)',
      build: () => <SheetContent placeholder={shown} draft={draft} target={target} onResult={onResult} />,
    });
  }

  /** The comment on `target` was posted: its kept text and pictures go. */
  sent(target: string): void {
    this.drafts.delete(target);
  }

  /** @internal the box keeps what it hands over, until `sent`. */
  keep(target: string, draft: Draft): void {
    this.drafts.set(target, draft);
  }
}

function SheetContent({
  placeholder,
  draft,
  target,
  onResult,
}: {
  placeholder: string | null;
  draft: Draft | null;
  target: string | undefined;
  onResult: CommentSendCallback;
}): ReactElement {
  const nav = useNavigator();
  return (
    <CommentBoxWidget
      placeholder={placeholder}
      draft={draft}
      onResult={(text, urls, attachments) => {
        if (target !== undefined && text !== null)
          CommentBoxManager.instance.keep(target, { text, attachments });
        nav.pop();
        onResult(text, urls);
      }}
    />
  );
}
