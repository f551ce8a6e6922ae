/*
 * Shows the topic editor and sends its contents as a post or as the server draft. Text is held in
 * the page, while attachments, goods and tags are held by child widgets that the page reads and
 * fills through refs. Child widgets and the goods page report back over the topic edit event bus,
 * whose listeners are registered once and reach current handlers through refs. Opening fills the
 * editor from a preset tag or the draft; sending checks the input, builds one body and closes the
 * page on success. An unclear outcome is kept outside the page and blocks further publishing.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ChooseGoodsOfBindingTopicEvent, topicEditEventBus } from '../../../eventbus/topic_edit_event_bus';
import { DarftDataFromServiceModel } from '../../../models/darft_data_from_service_model';
import {
  AttachmentDescribeType,
  MediaAttachmentDescribeData,
} from '../../../models/media_attachment_describe_data';
import { BBSTopicTagModel } from '../../../models/topic_media_models';
import { useListenable } from '../../../platform/change_notifier';
import { LIVE_PHOTO_SUBTYPE, pickAlbumImages, pickAlbumVideo } from '../../../platform/media_picker';
import { useNavigator } from '../../../platform/navigator/route_context';
import { slideRoute } from '../../../router/route_kinds';
import type { Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import {
  CreationMediaAttachmentWidget,
  type CreationMediaAttachmentWidgetState,
} from '../../../widgets/media_attachment/creation_media_attachment_widget';
import { BBSBindingGoodsSearchPage } from './bbs_binding_goods_search_page';
import {
  onPublishFailure,
  PUBLISH_CHECKING_LABEL,
  publishCheck,
  publishSuccessText,
  sendThread,
} from './utils/publish_outcome';
import { storagePermissionGate } from './utils/storage_permission_gate';
import { topicPublishBody } from './utils/topic_publish_body';
import type { BBSTopicChooseTagWidgetState } from './widgets/bbs_topic_choose_tag_state';
import { BBSAttachmentOfGoods, type BBSAttachmentOfGoodsState } from './widgets/bbs_attachment_of_goods';
import { BBSTopicChooseTagWidget } from './widgets/bbs_topic_choose_tag_widget';
import { CreationToolBar, ToolBarItemType, type CreationToolBarState } from './widgets/creation_tool_bar';
import frame from './editor_page_frame.module.css';
import { DraftService } from './services/draft_service';
import styles from './bbs_create_topic_page.module.css';

/**
 * The limit is for the editor as a whole, not for one visit to the album: with 5 attached, the
 * picker is asked for at most 7 more.
 */
const MAX_IMAGES = 12;
/** A draft's pictures leave the add tile out from this many on. */
const DRAFT_ADD_TILE_LIMIT = 9;
const TITLE_MAX = 40;
const CONTENT_MAX = 1000;

/**
 * Shared by draft loading and sending, and created once for the module, so the page must hide it
 * on every way out, unmounting included.
 */
const overlay = new LoadingOverlay('topic-editor-loading');

/** The tool bar's flags for the attachments: a video takes both buttons away (one video only). */
export function toolBarFlags(list: readonly MediaAttachmentDescribeData[]): [boolean, boolean] {
  if (list.length === 0) return [true, true];
  // One picture anywhere in the list is enough to keep the picture button on and turn the video
  // button off.
  if (list.some((a) => a.type === AttachmentDescribeType.image)) return [true, false];
  return [false, false];
}

/** The post button's look: a title of 4 and an attachment. */
export function postLooksEnabled(title: string, attachments: number): boolean {
  // Looks only at counts: a picture still uploading makes the button look ready, and the tap then
  // meets the upload check in `publishClick`. Length is in UTF-16 units, so "三个字" is 3 and fails.
  return title.length >= 4 && attachments > 0;
}

/**
 * The topic editor ("/bbs/creat/topic"): title, text, pictures or one video, bound goods and
 * tags; publishes or saves the server draft. With a preset tag the draft is not loaded.
 */
export function BBSCreateTopicPage({
  tagId = null,
  tagName = null,
}: {
  /**
   * The preset needs both values; an id without a name, or a name without an id, loads the draft.
   */
  tagId?: Num | null;
  tagName?: string | null;
}): ReactElement {
  const navigator = useNavigator();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [postEnabled, setPostEnabled] = useState(false);
  // Renders the page again when the hold starts or ends. The state sits outside the component, so
  // closing and reopening the editor does not lift it.
  useListenable(publishCheck);
  const checking = publishCheck.checking;
  const mediaKey = useRef<CreationMediaAttachmentWidgetState>(null);
  const toolBarKey = useRef<CreationToolBarState>(null);
  const goodsKey = useRef<BBSAttachmentOfGoodsState>(null);
  const tagKey = useRef<BBSTopicChooseTagWidgetState>(null);
  // The refs carry the newest text for handlers and listeners that run before the next render or
  // were created in an earlier one; the state drives what is shown.
  const titleRef = useRef(title);
  titleRef.current = title;
  const contentRef = useRef(content);
  contentRef.current = content;
  // Checked after every wait on a picker, the draft or the closing timer, so that a late result
  // does not act on a page that is gone.
  const alive = useRef(true);
  /** Set while a publish or save is out, and for good once one succeeded. */
  const sending = useRef(false);

  // Reads the widget's list at the time of the call and gives an empty list while the widget is
  // not mounted.
  const attachments = () => mediaKey.current?.attachments ?? [];

  const enablePostButton = () => setPostEnabled(postLooksEnabled(titleRef.current, attachments().length));

  const updateToolBarStatus = (list: readonly MediaAttachmentDescribeData[]) => {
    const [image, video] = toolBarFlags(list);
    toolBarKey.current?.updateToolItemStatus(image, video);
  };

  const pickImages = async () => {
    if (!(await storagePermissionGate('image'))) return;
    // Counted after the permission gate, which may take a while, and used twice: for the picker's
    // limit and for the new total.
    const n = attachments().length;
    const items = await pickAlbumImages(MAX_IMAGES - n);
    if (!alive.current || items.length === 0) return;
    mediaKey.current?.addAry(items.map((i) => MediaAttachmentDescribeData.fromAsset(i, true)));
    // With 5 attached and 7 picked the total is 12, 12 < 12 is false, and the add tile goes; with
    // 6 picked it stays.
    mediaKey.current?.showPlaceholder(n + items.length < MAX_IMAGES);
  };

  const pickVideo = async () => {
    if (!(await storagePermissionGate('video'))) return;
    const item = await pickAlbumVideo();
    if (!alive.current || !item) return;
    // The subtype is a set of bits, so the flag is tested with a mask and not by equality. A clip
    // without a subtype counts as 0 and passes.
    if (((item.subtype ?? 0) & LIVE_PHOTO_SUBTYPE) !== 0) {
      ToastUtils.showInCenter('视频加载失败，暂不支持LivePhoto类型');
      return;
    }
    // Goes through `update` and not `addAry`, as the editor holds one video at most.
    mediaKey.current?.update(MediaAttachmentDescribeData.fromAsset(item, true));
  };

  const publishClick = (draft: boolean) => {
    const list = attachments();
    // A draft may lack a title and pictures, so these two checks are for publishing only. They run
    // in this order, and the first failure is the one the user reads.
    if (!draft) {
      if (titleRef.current.length < 4) return ToastUtils.showInCenter('标题最少4个字');
      if (list.length === 0) return ToastUtils.showInCenter('请至少选择一张图片');
    }
    // Applies to drafts as well: the body carries attachments by their uploaded address, and one
    // still uploading has none to send.
    if (list.some((a) => !a.uploadedUrl)) return ToastUtils.showInCenter('上传中，再等等吧');
    // A post carries no idempotency key: one send per tap, never a second while one is out or
    // while an earlier one's outcome is unknown.
    if (sending.current || (!draft && publishCheck.checking)) return;
    // A ref takes effect within the same tap, whereas state would change only with the next render
    // and let a fast double tap send twice.
    sending.current = true;
    const body = topicPublishBody({
      draft,
      title: titleRef.current,
      content: contentRef.current,
      goods: goodsKey.current?.goodsList ?? [],
      attachments: list,
      tags: (tagKey.current?.selectedTags ?? []).map((t) => t.tag),
    });
    overlay.show();
    void sendThread(body).then((end) => {
      overlay.hide();
      if (!end.ok) {
        // Cleared only on failure, so the user can try again. After a success it stays set, which
        // blocks taps in the moment before the page closes.
        sending.current = false;
        onPublishFailure(draft, end.message, end.unknown);
        return;
      }
      ToastUtils.showInCenter(publishSuccessText(draft));
      // The short delay leaves time for the user to close the page first; without the `alive`
      // check the pop would then take away the route beneath it.
      setTimeout(() => {
        if (alive.current) navigator.pop();
      }, 100);
    });
  };

  const toolBarClickWithType = (type: ToolBarItemType) => {
    switch (type) {
      case ToolBarItemType.image:
        return void pickImages();
      case ToolBarItemType.video:
        return void pickVideo();
      case ToolBarItemType.goods:
        // The chosen goods do not come back as the route's result; they arrive as an event that
        // the effect below listens for.
        return void navigator.push(slideRoute(() => <BBSBindingGoodsSearchPage />));
      case ToolBarItemType.saveCache:
        return publishClick(true);
    }
  };
  // The effect runs once and would otherwise keep the handlers of the first render. Its listeners
  // call through this ref, which each render points at the newest version.
  const toolBarClick = useRef(toolBarClickWithType);
  toolBarClick.current = toolBarClickWithType;
  const enableRef = useRef(enablePostButton);
  enableRef.current = enablePostButton;

  const getTopicDataFromDraft = () => {
    overlay.show();
    DraftService.queryDraft(
      0,
      (data) => {
        overlay.hide();
        // Null means there is no draft, and the editor stays as it is.
        if (!alive.current || data == null) return;
        let draft: DarftDataFromServiceModel;
        // The whole draft is parsed before any field is set, so a malformed one is logged and
        // leaves the editor untouched instead of half filled.
        try {
          draft = DarftDataFromServiceModel.fromJson(data);
        } catch (e) {
          QXLogger.e('草稿解析失败', e instanceof Error ? e.message : e);
          return;
        }
        // The ref is written together with the state because the button check at the end of this
        // callback runs before the next render and reads the ref.
        setTitle((titleRef.current = draft.title ?? ''));
        setContent((contentRef.current = draft.content ?? ''));
        if ((draft.tradeShowList ?? []).length > 0)
          tagKey.current?.showSelectTagWithTagModel(draft.tradeShowList!);
        // Pictures without an address are dropped before counting, so they affect neither the add
        // tile nor the choice between pictures and video. If any picture remains, the draft's
        // video is ignored.
        const images = (draft.images ?? []).filter((i) => (i.url ?? '') !== '');
        if (images.length > 0) {
          mediaKey.current?.addAry(
            images.map((i) => MediaAttachmentDescribeData.fromUrl(AttachmentDescribeType.image, i.url!)),
          );
          // Eight pictures keep the add tile, nine remove it.
          mediaKey.current?.showPlaceholder(images.length < DRAFT_ADD_TILE_LIMIT);
        } else if (draft.videoUrl) {
          mediaKey.current?.update(
            MediaAttachmentDescribeData.fromUrl(AttachmentDescribeType.video, draft.videoUrl),
          );
        }
        if ((draft.goodsViewList ?? []).length > 0) goodsKey.current?.addGoodsAry(draft.goodsViewList!);
        enableRef.current();
      },
      () => overlay.hide(),
    );
  };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs; with the initial value alone, the page would count as gone from then on.
    alive.current = true;
    let preset: ReturnType<typeof setTimeout> | null = null;
    if (tagId === null || tagName === null) getTopicDataFromDraft();
    else
      preset = setTimeout(
        () => tagKey.current?.showSelectTagWithTagModel([new BBSTopicTagModel(tagName, tagId)]),
        0,
      );
    // A text message on this bus, whatever it says, acts like a tap on the picture button. An
    // attachment change updates both the tool bar flags and the post button, so widget edits need
    // no separate call.
    const subs = [
      topicEditEventBus.listenText(() => void toolBarClick.current(ToolBarItemType.image)),
      topicEditEventBus.listenAttachments((list) => {
        updateToolBarStatus(list);
        enableRef.current();
      }),
      topicEditEventBus.listen(ChooseGoodsOfBindingTopicEvent, (e) =>
        goodsKey.current?.addChooseGoods(e.goods),
      ),
    ];
    return () => {
      alive.current = false;
      if (preset) clearTimeout(preset);
      // The page can close while a request is still out, and the overlay would otherwise stay up
      // until its answer came.
      overlay.hide();
      subs.forEach((s) => s.unsubscribe());
    };
    // Set up once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leave = () => {
    // Any one of the five is enough to ask, including content that came from the draft or the
    // preset tag and not from the user.
    const touched =
      titleRef.current !== '' ||
      contentRef.current !== '' ||
      attachments().length > 0 ||
      (tagKey.current?.selectedTags.length ?? 0) > 0 ||
      (goodsKey.current?.goodsList.length ?? 0) > 0;
    if (!touched) return navigator.pop();
    // Saving takes the same path as the tool bar's draft button, so an unfinished upload or a
    // failed send keeps the editor open. Declining closes it without sending.
    QXAlert.showAlert('是否保存草稿？', null, '保存', '不保存', () => publishClick(true), {
      subAction: () => navigator.pop(),
    });
  };

  return (
    <div className={frame.page} data-testid="topic-editor">
      <header className={frame.bar}>
        <button type="button" className={frame.cancel} onClick={leave}>
          取消
        </button>
        {checking ? (
          <button
            type="button"
            className={`${styles.postOff} ${styles.checking}`}
            data-enabled={false}
            disabled
          >
            {PUBLISH_CHECKING_LABEL}
          </button>
        ) : (
          <button
            type="button"
            className={postEnabled ? styles.postOn : styles.postOff}
            data-enabled={postEnabled}
            onClick={() => publishClick(false)}
          >
            发布
          </button>
        )}
      </header>
      <div className={frame.main} role="main">
        <BBSTopicChooseTagWidget ref={tagKey} />
        <div
          className={styles.scroll}
          onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        >
          <textarea
            className={styles.title}
            data-field-frame=""
            placeholder="取个帅气的标题吧"
            rows={1}
            maxLength={TITLE_MAX}
            autoFocus={title === ''}
            value={title}
            onChange={(e) => {
              // Line breaks go first and the cut comes after, so they do not use up the limit: a
              // pasted "ab\ncd" becomes "abcd" and counts as 4. The ref must be set before
              // `enablePostButton`, which reads it.
              const v = e.target.value.replace(/\n/g, '').slice(0, TITLE_MAX);
              titleRef.current = v;
              setTitle(v);
              enablePostButton();
            }}
          />
          <div className={styles.divider} />
          <div className={styles.contentBox} data-field-frame="">
            <textarea
              className={styles.content}
              placeholder="编辑正文"
              maxLength={CONTENT_MAX}
              value={content}
              onChange={(e) => {
                // The text keeps its line breaks and has no part in the post button's look, so the
                // button is not recomputed here.
                contentRef.current = e.target.value;
                setContent(e.target.value);
              }}
            />
            <span className={styles.counter}>
              {content.length}/{CONTENT_MAX}
            </span>
          </div>
          <div className={styles.media}>
            <CreationMediaAttachmentWidget height={100} ref={mediaKey} />
          </div>
          <div className={styles.goods}>
            <BBSAttachmentOfGoods ref={goodsKey} />
          </div>
        </div>
        <CreationToolBar ref={toolBarKey} onItemClick={(t) => toolBarClick.current(t)} />
      </div>
    </div>
  );
}
