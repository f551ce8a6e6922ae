/*
 * Runs the rich article editor. On mount the saved draft is fetched, turned into editor operations
 * and given to a newly made Quill editor; from then on Quill holds the body and `currentDoc` reads
 * it back. Editor changes lead to a recount that turns the buttons on or off. Pictures, videos and
 * goods cards enter through `insertCustomEmbedByBlock`, while publishing, saving and the preview's
 * publish share `postClick`. Much is kept in refs because Quill listeners, the mount effect and
 * pushed routes hold functions from earlier renders.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { bus } from '../../../eventbus/event_bus';
import { ChooseGoodsOfBindingTopicEvent, topicEditEventBus } from '../../../eventbus/topic_edit_event_bus';
import { DarftDataFromServiceModel } from '../../../models/darft_data_from_service_model';
import { BBSTopicDetailModel } from '../../../models/bbs_topic_detail_model';
import type { BBSTopicTagModel } from '../../../models/topic_media_models';
import { useListenable } from '../../../platform/change_notifier';
import { LocalFiles } from '../../../platform/local_files';
import {
  LIVE_PHOTO_SUBTYPE,
  pickAlbumImages,
  pickAlbumVideo,
  videoFirstFrame,
  type AlbumItem,
} from '../../../platform/media_picker';
import { useNavigator } from '../../../platform/navigator/route_context';
import { slideRoute } from '../../../router/route_kinds';
import type { JsonMap } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { ArticleAttributConvert, type DeltaOp } from '../details/utils/article_attribut_convert';
import { ArticleEditChangeEvent } from '../tools/article_edit_change_event';
import { customEmbedOp, type BBSBlockEmbed } from '../tools/bbs_block_embeds';
import type { BBSMediaAdapter } from '../tools/bbs_media_adapter';
import { BBSMediaEmbedBuilder, BBSRelatedCardEmbedBuilder } from '../tools/bbs_media_embed_builder';
import {
  findMediaEmbedIndex,
  QuillDocumentView,
  replaceEmbedAt,
  type Quill,
} from '../tools/quill_document_view';
import { ArticlePreviewPage } from './article_preview_page';
import { BBSBindingGoodsSearchPage } from './bbs_binding_goods_search_page';
import {
  cardEmbed,
  checkArticleContent,
  customValueOf,
  draftGoodsOf,
  getAdapterId,
  mediaEmbed,
  mediaWithoutAddress,
  relatedGoodsOf,
  withEmbedIds,
} from './utils/article_editor_document';
import {
  onPublishFailure,
  PUBLISH_CHECKING_LABEL,
  publishCheck,
  publishSuccessText,
} from './utils/publish_outcome';
import { DraftService } from './services/draft_service';
import { storagePermissionGate } from './utils/storage_permission_gate';
import type {
  BBSTopicChooseTagWidgetState,
  ChooseTagConfigModel,
} from './widgets/bbs_topic_choose_tag_state';
import { BBSTopicChooseTagWidget } from './widgets/bbs_topic_choose_tag_widget';
import { CreationToolBar, ToolBarItemType } from './widgets/creation_tool_bar';
import frame from './editor_page_frame.module.css';
import styles from './bbs_create_article_page.module.css';

const TITLE_MAX = 30;
const MAX_IMAGES = 9;
/** The formats an article keeps (its segments): text size and colour, links and mentions, the blocks. */
const ARTICLE_FORMATS = ['link', 'color', 'size', 'custom'];

const overlay = new LoadingOverlay('article-editor-loading');

/** The editor's rules for publishing: a title of 5 and 20 characters of text (line ends count, blocks not). */
export function articlePublishRule(title: string, bodyText: string): string | null {
  // Lengths are UTF-16 units, so many emoji count as 2. The title is checked first, and one rule
  // is reported at a time.
  if (title.length < 5) return '标题至少5个字';
  if (bodyText.length < 20) return '正文至少20字';
  return null;
}

/**
 * `aria-disabled` does not stop clicks as `disabled` would, so the handler checks `enabled`
 * itself.
 */
function PostItem({
  label,
  publish,
  enabled,
  onTap,
}: {
  label: string;
  publish: boolean;
  enabled: boolean;
  onTap: () => void;
}): ReactElement {
  const look = enabled ? (publish ? styles.publishOn : styles.previewOn) : styles.pillOff;
  return (
    <button
      type="button"
      className={`${styles.pill} ${look}`}
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
    >
      {label}
    </button>
  );
}

/** The article editor ("/bbs/creat/article"): title, tags and a rich body with pictures, videos and goods cards. */
export function BBSCreateArticlePage(): ReactElement {
  const navigator = useNavigator();
  const [title, setTitle] = useState('');
  const [enabled, setEnabled] = useState(false);
  // The check lives outside the page; listening to it swaps the publish button when an outcome
  // becomes unknown or is settled.
  useListenable(publishCheck);
  const [doc, setDoc] = useState<DeltaOp[]>([{ insert: '\n' }]);
  // Used as the editor's React key: a new number discards the Quill view and builds another one
  // around `doc`.
  const [docKey, setDocKey] = useState(0);
  const quill = useRef<Quill | null>(null);
  const tagKey = useRef<BBSTopicChooseTagWidgetState>(null);
  // The same title as the state, but readable at once and from functions of earlier renders.
  const titleRef = useRef('');
  const content = useRef({ bodyText: '', embeds: checkArticleContent([]).embeds });
  const alive = useRef(true);
  // A ref, so that a second tap sees it before any render.
  const sending = useRef(false);
  // Lets `leave` tell a body that was merely loaded from one that was worked on.
  const edited = useRef(false);
  const caret = useRef<{ index: number; length: number } | null>(null);

  const currentDoc = (): DeltaOp[] => (quill.current?.getContents().ops as DeltaOp[] | undefined) ?? doc;

  // Asks for a title, text and at least one block, and a goods card counts as a block. The minimum
  // lengths are left to `articlePublishRule` at the tap.
  const enablePostButton = () => {
    const c = content.current;
    setEnabled(titleRef.current !== '' && c.bodyText !== '' && c.embeds.length > 0);
  };

  const checkContentText = () => {
    content.current = checkArticleContent(currentDoc());
    enablePostButton();
    bus.fire(new ArticleEditChangeEvent());
  };
  // Quill's listener is attached once per editor and would keep the function of that render;
  // through the ref it reaches the current one.
  const check = useRef(checkContentText);
  check.current = checkContentText;

  /** Puts the block at the caret, the caret after it, then a line end so each block ends its line. */
  const insertCustomEmbedByBlock = (embed: BBSBlockEmbed) => {
    const q = quill.current;
    if (!q) return;
    // The caret as the writer left it: a tool-bar tap or a page over the editor takes the focus.
    const range = q.getSelection() ?? caret.current ?? { index: q.getLength() - 1, length: 0 };
    // Selected text is replaced by the block.
    if (range.length > 0) q.deleteText(range.index, range.length, 'user');
    // Takes the value out of a finished operation, so an inserted block has the same form as one
    // loaded with a document.
    const value = (customEmbedOp(embed).insert as { custom: string }).custom;
    const before = q.getLength();
    q.insertEmbed(range.index, 'custom', value, 'user');
    // A block put inside a line splits it: the caret goes after the block and what the split added.
    const after = range.index + Math.max(1, q.getLength() - before);
    // Inserting at 4, a growth of 1 puts the caret at 5; if the split added a line end the growth
    // is 2 and the caret goes to 6.
    q.setSelection(after, 0, 'user');
    // Set by hand, because the selection listener ignores changes while the editor lacks focus,
    // and the next block starts from here.
    caret.current = { index: after, length: 0 };
    q.scrollSelectionIntoView();
    // The caret is read again when the timer fires, since it may have moved in those 100 ms, and
    // nothing happens if the page has closed by then.
    setTimeout(() => {
      const r = quill.current?.getSelection() ?? caret.current;
      if (!r || !alive.current || !quill.current) return;
      quill.current!.deleteText(r.index, r.length, 'user');
      quill.current!.insertText(r.index, '\n', 'user');
      quill.current!.setSelection(r.index + 1, 0, 'user');
      caret.current = { index: r.index + 1, length: 0 };
    }, 100);
  };

  // A block's view asks by the id its block got when it entered the document.
  const updateMediaWitAdapter = (adapter: BBSMediaAdapter) => {
    const q = quill.current;
    // An empty id names no block, so there would be nothing definite to replace.
    if (!q || adapter.mediaId === '') return;
    const index = findMediaEmbedIndex(q, adapter.mediaId);
    if (index < 0) return;
    replaceEmbedAt(q, index, customValueOf(mediaEmbed(adapter.toJson())));
    check.current();
  };
  const removeMediaWithAdapter = (adapter: BBSMediaAdapter) => {
    const q = quill.current;
    if (!q || adapter.mediaId === '') return;
    const index = findMediaEmbedIndex(q, adapter.mediaId);
    // A block takes one position in the document, hence the length 1. A block already removed
    // gives a negative index and is left alone.
    if (index >= 0) q.deleteText(index, 1, 'user');
  };
  const actions = useRef({ updateMediaWitAdapter, removeMediaWithAdapter });
  actions.current = { updateMediaWitAdapter, removeMediaWithAdapter };
  // The builders are made once and stay the same between renders; their callbacks go through
  // `actions` to reach the current functions.
  const builders = useMemo(
    () => [
      new BBSMediaEmbedBuilder({
        editable: true,
        onChange: (a) => actions.current.updateMediaWitAdapter(a),
        onDelete: (a) => actions.current.removeMediaWithAdapter(a),
      }),
      new BBSRelatedCardEmbedBuilder(),
    ],
    [],
  );

  // Starts a block with no uploaded address, which holds back `postClick` until an update brings
  // one. The id is given here so that the update can find the block. `extra` comes last and
  // therefore replaces defaults such as the null cover. An 800 by 600 picture is named
  // "_width_800_height_600".
  const mediaRecord = (item: AlbumItem, extra: JsonMap): JsonMap => ({
    mediaType: item.type === 'video' ? 2 : 1,
    localPath: LocalFiles.add(item.file, item.path),
    videoCover: null,
    uploadedUrl: null,
    noteText: null,
    hasEdit: true,
    mediaId: getAdapterId(),
    mediaName: `_width_${item.width}_height_${item.height}`,
    ...extra,
  });

  const pickImages = async () => {
    if (!(await storagePermissionGate('image'))) return;
    let items: AlbumItem[];
    try {
      items = await pickAlbumImages(MAX_IMAGES);
    } catch (e) {
      QXLogger.e('图片获取失败', e);
      ToastUtils.showInCenter('图片获取失败');
      return;
    }
    // The album can stay open for a long time, and the page may be gone when it returns.
    if (!alive.current) return;
    // Each insertion leaves the caret behind its block, so the pictures enter in the order they
    // were picked.
    for (const item of items) insertCustomEmbedByBlock(mediaEmbed(mediaRecord(item, {})));
  };

  const addVideoElementBy = async (item: AlbumItem) => {
    if (!item.path) {
      ToastUtils.showInCenter('获取视频失败');
      return;
    }
    // A thumbnail from the picker saves reading the video. If neither way gives a frame, the video
    // is still inserted, with a null cover.
    const frame = item.thumbnail ?? (await videoFirstFrame(item.file));
    const videoCover = frame ? LocalFiles.add(frame, 'cover.png') : null;
    if (alive.current) insertCustomEmbedByBlock(mediaEmbed(mediaRecord(item, { videoCover })));
  };

  const pickVideo = async () => {
    if (!(await storagePermissionGate('video'))) return;
    const item = await pickAlbumVideo();
    if (!item || !alive.current) return;
    // Tests a single flag, so other bits in `subtype` do not matter, and a missing subtype counts
    // as 0 and passes.
    if (((item.subtype ?? 0) & LIVE_PHOTO_SUBTYPE) !== 0) {
      ToastUtils.showInCenter('视频加载失败，暂不支持LivePhoto类型');
      return;
    }
    await addVideoElementBy(item);
  };

  const selectedTags = (): ChooseTagConfigModel[] => tagKey.current?.selectedTags ?? [];

  // The checks run in order: the length rules (not for drafts), then blocks without an address,
  // then requests under way. They work on the document as it is now, not on the last count.
  const postClick = (draft: boolean, fromPreview: boolean) => {
    const c = checkArticleContent(currentDoc());
    if (!draft) {
      const rule = articlePublishRule(titleRef.current, c.bodyText);
      if (rule) return ToastUtils.showInCenter(rule);
    }
    // A block without its address would be sent as "": wait for it, or remove a failed one.
    if (mediaWithoutAddress(c.embeds).length > 0) return ToastUtils.showInCenter('上传中，再等等吧');
    // No second post while one is out or an earlier one's outcome is unknown.
    if (sending.current || (!draft && publishCheck.checking)) return;
    // Cleared only by a failure. After a success it stays set, so a tap while the page closes
    // sends nothing.
    sending.current = true;
    // Null means that the tag widget is not there, an empty list that no tag is chosen.
    const tags: BBSTopicTagModel[] | null = tagKey.current ? selectedTags().map((t) => t.tag) : null;
    ArticleAttributConvert.postArticleDataWithService(
      draft,
      titleRef.current,
      tags,
      currentDoc(),
      (ok, message, unknown) => {
        // The editor stays open with its content. When the outcome is unknown, `publishCheck` can
        // go on blocking a publish although `sending` is free again; a draft can still be saved.
        if (!ok) {
          sending.current = false;
          onPublishFailure(draft, message, unknown);
          return;
        }
        ToastUtils.showInCenter(publishSuccessText(draft));
        // From the preview two pages close, the preview and the editor under it.
        if (fromPreview) navigator.pop();
        navigator.pop();
      },
    );
  };
  // The preview route and the leave dialog call this later, when the page may have rendered again.
  const post = useRef(postClick);
  post.current = postClick;

  const toolBarClickWithType = (type: ToolBarItemType) => {
    switch (type) {
      case ToolBarItemType.image:
        return void pickImages();
      case ToolBarItemType.video:
        return void pickVideo();
      case ToolBarItemType.goods:
        // The choice does not come back as the route's result but over the event bus, so the push
        // is not awaited.
        return void navigator.push(slideRoute(() => <BBSBindingGoodsSearchPage />));
      case ToolBarItemType.saveCache:
        return postClick(true, false);
    }
  };

  // The preview shows title, body and tags as they were at the tap; its publish button reads the
  // editor again through `post`.
  const preview = () => {
    void navigator.push(
      slideRoute(() => (
        <ArticlePreviewPage
          title={titleRef.current}
          document={currentDoc()}
          tags={selectedTags()}
          onPublish={() => post.current(false, true)}
        />
      )),
    );
  };

  const getTopicDataFromDraft = () => {
    overlay.show();
    DraftService.queryDraft(
      1,
      (data) => {
        overlay.hide();
        // Null data means there is no draft, and the blank document stays.
        if (!alive.current || data == null) return;
        let draft: DarftDataFromServiceModel;
        let ops: DeltaOp[];
        try {
          // The goods are kept out of this parse and read from the raw data by `draftGoodsOf`,
          // which accepts a price sent as text, such as "99".
          draft = DarftDataFromServiceModel.fromJson({ ...data, goodsViewList: null });
          const model = new BBSTopicDetailModel();
          model.content = draft.content ?? '';
          model.goodsAssociateList = draftGoodsOf(data)?.map(relatedGoodsOf) ?? null;
          // Blocks need ids before they enter the editor; without one a block could be neither
          // updated nor removed later.
          ops = withEmbedIds(ArticleAttributConvert.convertQuillJsonFromBBSModel(model));
        } catch (e) {
          QXLogger.e('草稿内容转换失败', e instanceof Error ? e.message : e);
          return;
        }
        // The page is changed only after the whole draft has been converted, so a broken draft
        // leaves nothing half filled. The cut is needed because `maxLength` limits typing, not a
        // value set by code.
        titleRef.current = (draft.title ?? '').slice(0, TITLE_MAX);
        setTitle(titleRef.current);
        if ((draft.tradeShowList ?? []).length > 0)
          tagKey.current?.showSelectTagWithTagModel(draft.tradeShowList!);
        setDoc(ops);
        // A new `doc` goes together with a new key, so the loaded operations get an editor of
        // their own.
        setDocKey((k) => k + 1);
      },
      () => overlay.hide(),
    );
  };

  useEffect(() => {
    // Set here as well as at the start, because the cleanup clears it and React's strict mode runs
    // the effect a second time in development.
    alive.current = true;
    getTopicDataFromDraft();
    // Keeps the insert function of the first render, which works because that function reads its
    // changing values from refs.
    const goods = topicEditEventBus.listen(ChooseGoodsOfBindingTopicEvent, (e) =>
      insertCustomEmbedByBlock(cardEmbed(relatedGoodsOf(e.goods))),
    );
    return () => {
      alive.current = false;
      overlay.hide();
      goods.unsubscribe();
    };
    // Set up once per page.
  }, []);

  // Called for each editor made, first the blank one and then the one with the draft, so each gets
  // its own listeners.
  const onReady = (q: Quill) => {
    quill.current = q;
    // Quill fires this for changes of the text and of the selection.
    q.on('editor-change', () => {
      edited.current = true;
      check.current();
    });
    // Quill reports null when the editor loses focus; skipping it keeps the last caret for blocks
    // chosen from the tool bar.
    q.on('selection-change', (range: { index: number; length: number } | null) => {
      // A selection the browser moves while the editor lies under another page is not the writer's.
      if (range && q.hasFocus()) caret.current = range;
    });
    // Counts once without waiting for an edit, so a complete draft turns the buttons on as soon as
    // it is loaded.
    check.current();
  };

  // A title is reason enough to ask; a body counts only if this editor was worked on. "保存" closes
  // the page when the save succeeds, "不保存" closes it at once.
  const leave = () => {
    const hasMessage = titleRef.current !== '' || (edited.current && content.current.bodyText !== '');
    if (!hasMessage) return navigator.pop();
    QXAlert.showAlert('是否保存草稿？', null, '保存', '不保存', () => post.current(true, false), {
      subAction: () => navigator.pop(),
    });
  };

  return (
    <div className={frame.page} data-testid="article-editor">
      <header className={frame.bar}>
        <button type="button" className={frame.cancel} onClick={leave}>
          取消
        </button>
        <span className={styles.actions}>
          <PostItem label="预览" publish={false} enabled={enabled} onTap={preview} />
          {publishCheck.checking ? (
            <button type="button" className={`${styles.pill} ${styles.checking}`} aria-disabled>
              {PUBLISH_CHECKING_LABEL}
            </button>
          ) : (
            <PostItem label="发布" publish enabled={enabled} onTap={() => postClick(false, false)} />
          )}
        </span>
      </header>
      <div className={frame.main} role="main">
        <BBSTopicChooseTagWidget ref={tagKey} />
        <input
          className={styles.title}
          data-field-frame=""
          placeholder="请输入标题(不超过30个字)"
          maxLength={TITLE_MAX}
          autoFocus
          value={title}
          onChange={(e) => {
            // The ref is written first because `enablePostButton` reads it right away, before the
            // state has its new value.
            titleRef.current = e.target.value.slice(0, TITLE_MAX);
            setTitle(titleRef.current);
            enablePostButton();
          }}
        />
        <div className={styles.rule} />
        <div className={styles.editor} data-field-frame="">
          <QuillDocumentView
            key={docKey}
            document={doc}
            builders={builders}
            readOnly={false}
            formats={ARTICLE_FORMATS}
            placeholder="编辑正文（最少20字+1张图片或视频）"
            onReady={onReady}
            className={styles.quill}
          />
        </div>
        <CreationToolBar onItemClick={toolBarClickWithType} />
      </div>
    </div>
  );
}
