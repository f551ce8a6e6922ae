/*
 * Shows an unpublished article the way a reader would see it: title, author bar, read-only
 * document and tags. Everything but the author comes in as props from the editor; the author is
 * read from the cached user after the first render, so the bar appears a moment later. Publishing
 * is left to the caller's `onPublish`, while the shared `publishCheck` decides whether the button
 * can be pressed.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { BBSHomeTopicModel } from '../../../models/bbs_home_topic_model';
import { useListenable } from '../../../platform/change_notifier';
import { useNavigator } from '../../../platform/navigator/route_context';
import { CacheUtils } from '../../../utils/cache_utils';
import { toNumber } from '../../../utils/json';
import type { DeltaOp } from '../details/utils/article_attribut_convert';
import { BBSTopicTagWidget } from '../widgets/bbs_topic_tag_widget';
import { TopicAuthorInfoBar } from '../widgets/topic_author_info_bar';
import { BBSMediaEmbedBuilder, BBSRelatedCardEmbedBuilder } from '../tools/bbs_media_embed_builder';
import { QuillDocumentView } from '../tools/quill_document_view';
import { PUBLISH_CHECKING_LABEL, publishCheck } from './utils/publish_outcome';
import type { ChooseTagConfigModel } from './widgets/bbs_topic_choose_tag_state';
import styles from './article_preview_page.module.css';

/** The signed-in writer as the author bar of a post shows them. */
async function authorRecord(): Promise<BBSHomeTopicModel | null> {
  const user = await CacheUtils.getUserInfo();
  if (!user) return null;
  // A missing id becomes 0 and a fraction is cut, so 12.7 gives 12. Text that is no number would
  // give NaN, which the finite check below also turns into 0.
  const id = user.id === null || user.id === undefined ? 0 : Math.trunc(toNumber(user.id));
  // Only the author fields carry real data; the post's id, date and like values are fixed
  // placeholders, since nothing has been published yet.
  return BBSHomeTopicModel.fromJson({
    id: 0,
    puid: Number.isFinite(id) ? id : 0,
    userName: user.nickName ?? '',
    avatarUrl: user.avatarUrl ?? null,
    createDate: '一分钟前',
    likes: 0,
    giveLike: false,
  });
}

/** The article being written as readers will see it; "发布" publishes through the editor. */
export function ArticlePreviewPage({
  title,
  document,
  tags,
  onPublish,
}: {
  title: string;
  document: readonly DeltaOp[];
  /**
   * Null and an empty list are treated alike: no tag row is drawn.
   */
  tags: readonly ChooseTagConfigModel[] | null;
  onPublish: () => void;
}): ReactElement {
  const navigator = useNavigator();
  // Subscribes the page to the shared check, so the publish button turns into the disabled label
  // and back while the preview stays open.
  useListenable(publishCheck);
  const [author, setAuthor] = useState<BBSHomeTopicModel | null>(null);
  // Created once per mount, so the document view receives the same builder array on every render.
  // The media builder is told that nothing can be edited here.
  const builders = useMemo(
    () => [new BBSMediaEmbedBuilder({ editable: false }), new BBSRelatedCardEmbedBuilder()],
    [],
  );

  // The cache may answer after the page has been left; the flag then drops the late author instead
  // of setting state on an unmounted page.
  useEffect(() => {
    let alive = true;
    void authorRecord().then((a) => alive && setAuthor(a));
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div className={styles.page} data-testid="article-preview">
      <header className={styles.bar}>
        <button type="button" className={styles.leave} onClick={() => navigator.pop()}>
          退出预览
        </button>
        <span className={styles.barTitle}>预览中</span>
        {publishCheck.checking ? (
          <button type="button" className={`${styles.publish} ${styles.checking}`} disabled>
            {PUBLISH_CHECKING_LABEL}
          </button>
        ) : (
          <button type="button" className={styles.publish} onClick={onPublish}>
            发布
          </button>
        )}
      </header>
      <div className={styles.body} role="main">
        <h1 className={styles.title}>{title}</h1>
        {author && (
          <div className={styles.author}>
            <TopicAuthorInfoBar post={author} showFollow={false} isPostAuthor={false} />
          </div>
        )}
        <div className={styles.doc}>
          <QuillDocumentView document={document} builders={builders} readOnly />
        </div>
        {tags && tags.length > 0 && (
          <div className={styles.tags}>
            {tags.map((t, i) => (
              <BBSTopicTagWidget key={i} name={t.tag.name} topicId={t.tag.id} showSelectStyle index={0} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
