import { useMemo, type ReactElement, type ReactNode } from 'react';
import type { BBSTopicDetailModel } from '../../../models/bbs_topic_detail_model';
import { QXRouter } from '../../../router/qx_router';
import type { IntArg } from '../../../router/route_args';
import { postLinkTarget } from '../../../utils/post_text_runs';
import { QXLogger } from '../../../utils/qx_logger';
import { BBSMediaEmbedBuilder, BBSRelatedCardEmbedBuilder } from '../tools/bbs_media_embed_builder';
import { QuillDocumentView } from '../tools/quill_document_view';
import styles from './bbs_article_detail_page.module.css';
import { BBSDetailPageFrame, buildTopicTagWidget, type DetailPageVariant } from './bbs_topic_detail_page';
import { ArticleAttributConvert, type DeltaOp } from './utils/article_attribut_convert';
import { TopicAuthorInfoBar } from '../widgets/topic_author_info_bar';
import { topicModelFromDetail } from './providers/bbs_topic_detail_data_provider';

const USUAL_PREFIXES = [
  'mailto:',
  'tel:',
  'sms:',
  'callto:',
  'wtai:',
  'market:',
  'geopoint:',
  'ymsgr:',
  'msnim:',
  'gtalk:',
  'skype:',
  'sip:',
  'whatsapp:',
  'http://',
  'https://',
];

/** What a tapped document link opens: a vetted app link, a user's home, or nothing. */
export type ArticleLinkAction = { link: string } | { route: '/user/home'; targetUserId: number } | null;

/**
 * The link of a document as the editor hands it over (trimmed, "https://" put in front of an
 * address without a usual prefix), read back: only the "https://" the editor added is taken off,
 * an app link opens only what user content may open, a whole number is a mentioned user.
 */
export function articleLinkAction(raw: string): ArticleLinkAction {
  const trimmed = raw.trim();
  const handed = USUAL_PREFIXES.some((p) => trimmed.startsWith(p)) ? trimmed : 'https://' + trimmed;
  const own =
    handed.startsWith('https://') && !trimmed.startsWith('https://')
      ? handed.slice('https://'.length)
      : handed;
  if (own.startsWith('moxley:')) {
    const link = postLinkTarget(own);
    return link === null ? null : { link };
  }
  if (/^\d{1,15}$/.test(own)) return { route: '/user/home', targetUserId: Number(own) };
  return null;
}

export function openArticleLink(raw: string): void {
  const action = articleLinkAction(raw);
  QXLogger.d('文章链接', raw, action);
  if (action === null) return;
  if ('link' in action) void QXRouter.push(action.link);
  else void QXRouter.push(action.route, { targetUserId: action.targetUserId, sourceType: 0 });
}

const READ_ONLY_BUILDERS = [new BBSMediaEmbedBuilder({ editable: false }), new BBSRelatedCardEmbedBuilder()];
const NO_CONTENT: DeltaOp[] = [{ insert: '暂无内容\n' }];

/** The article's document; "暂无内容" when its content cannot be read. */
export function articleDocument(detail: BBSTopicDetailModel): DeltaOp[] {
  try {
    return ArticleAttributConvert.convertQuillJsonFromBBSModel(detail);
  } catch (e) {
    QXLogger.e('文章内容解析失败', e);
    return NO_CONTENT;
  }
}

function ArticleBody({
  detail,
  commentBox,
}: {
  detail: BBSTopicDetailModel;
  commentBox: ReactNode;
}): ReactElement {
  // Made again with every load of the post (a new record each time).
  const document = useMemo(() => articleDocument(detail), [detail]);
  const author = useMemo(() => topicModelFromDetail(detail), [detail]);
  return (
    <div className={styles.body}>
      <h1 className={styles.title}>{detail.title}</h1>
      <div className={styles.author}>
        <TopicAuthorInfoBar
          post={author}
          showFollow
          badgeUrl={detail.showingBadge?.image ?? null}
          isPostAuthor={false}
        />
      </div>
      <div className={styles.document}>
        <QuillDocumentView
          document={document}
          builders={READ_ONLY_BUILDERS}
          readOnly
          onLinkTap={openArticleLink}
        />
      </div>
      {buildTopicTagWidget(detail)}
      {commentBox}
    </div>
  );
}

const ARTICLE: DetailPageVariant = {
  body: (detail, commentBox) => <ArticleBody detail={detail} commentBox={commentBox} />,
  titleAfter: 120,
  pagesOn: true,
};

/** "/bbs/article/detail": an article as a read-only rich document, its comments paging on. */
export function BBSArticleDetailPage({ tid }: { tid: IntArg }): ReactElement {
  return <BBSDetailPageFrame tid={tid} variant={ARTICLE} />;
}
