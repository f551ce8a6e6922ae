import { memo, useRef, useState, type ReactElement } from 'react';
import type { BBSTopicCommentItemModel } from '@/models/bbs_home_topic_model';
import type { BBSTopicDetailModel } from '@/models/bbs_topic_detail_model';
import { toastFailureOnce } from '@/network/request_outcome';
import { QXRouter } from '@/router/qx_router';
import { UrlJointCompress } from '@/utils/image_utils';
import { numberText, sameNum, textAt, toNumber } from '@/utils/json';
import { QXLogger } from '@/utils/qx_logger';
import { ToastUtils } from '@/utils/toast_utils';
import { imageAsset } from '@/widgets/asset_path';
import { LoginUtils } from '@/global/login_utils';
import { keyStop, pressable } from '@/widgets/pressable';
import styles from './bbs_topic_comment_widget.module.css';
import { TopicAuthorInfoBar } from '../../widgets/topic_author_info_bar';
import { toggleBehaviorMark } from '@/global/user_behavior';

/** The text of a comment row: with a main comment it names the answered reply's author. */
export function commentTextParts(
  c: BBSTopicCommentItemModel,
  main: BBSTopicCommentItemModel | null,
): { quoted: string | null; text: string } {
  const content = c.content ?? '';
  // A null replyId matches no quoteId.
  const quotesMain = main !== null && main.replyId !== null && c.quoteId === numberText(main.replyId);
  if (main && !quotesMain) return { quoted: c.quoteReply?.userName ?? '', text: content };
  return { quoted: null, text: content };
}

/** A reply line under comment c: its author, the quoted name (empty: none) and its text. */
export function replyLineParts(
  r: BBSTopicCommentItemModel,
  c: BBSTopicCommentItemModel,
): { name: string; quoted: string; text: string } {
  const quotesComment = (r.quoteId ?? '') === numberText(c.replyId ?? 0);
  return {
    name: r.userName ?? '',
    quoted: quotesComment ? '' : (r.quoteReply?.userName ?? ''),
    text: r.content ?? '',
  };
}

/** The pictures of a comment; a bad entry leaves only itself out. */
function CommentImages({ urls }: { urls: readonly string[] }): ReactElement | null {
  const shown: { url: string; i: number }[] = [];
  urls.forEach((_, i) => {
    try {
      shown.push({ url: textAt(urls, i, 'imgUrls'), i });
    } catch (e) {
      QXLogger.e('评论图片地址无效', e);
    }
  });
  if (shown.length === 0) return null;
  const all = shown.map((s) => s.url);
  return (
    <div className={styles.images}>
      {shown.map(({ url, i }, k) => (
        <img
          key={i}
          className={styles.thumb}
          src={UrlJointCompress.jiontCompress(url, 500)}
          alt=""
          {...pressable(
            (e) => {
              e.stopPropagation();
              void QXRouter.push('/images/preview', { images: all, selectIndex: k });
            },
            `查看图片${k + 1}`,
          )}
        />
      ))}
    </div>
  );
}

/**
 * One comment or reply: author bar with like, text, pictures, the first replies and the link to
 * all of them. The caller wraps the row in its own tap action.
 */
export const BBSTopicCommentWidget = memo(function BBSTopicCommentWidget({
  commentModel: c,
  mainReplyModel = null,
  detailModel = null,
  onShowAllReply,
  onOpen,
}: {
  commentModel: BBSTopicCommentItemModel;
  mainReplyModel?: BBSTopicCommentItemModel | null;
  detailModel?: BBSTopicDetailModel | null;
  onShowAllReply?: () => void;
  /** What a tap on the row does (the row's caller takes the tap): the text is the keyboard's way to it. */
  onOpen?: () => void;
}): ReactElement {
  const [, redraw] = useState(0);
  const liking = useRef(false);

  // The sign-in state is read when the like is tapped, not by every row as it scrolls in.
  const like = async () => {
    // One request at a time: a tap while one runs would send it again.
    if (liking.current) return;
    liking.current = true;
    if (!(await LoginUtils.isUserLogin())) {
      liking.current = false;
      void QXRouter.push('/loginIndex');
      return;
    }
    const on = c.giveLike === true;
    void toggleBehaviorMark(on, { targetId: c.id, type: 2, actionType: 0, parentTargetId: c.targetId }).then(
      (r) => {
        liking.current = false;
        if (!r.ok) {
          toastFailureOnce(r.message, (m) => ToastUtils.showInCenter(m));
          return;
        }
        c.giveLike = !on;
        const n = toNumber(c.likes);
        c.likes = !on ? n + 1 : n > 0 ? n - 1 : n;
        redraw((v) => v + 1);
      },
    );
  };

  const { quoted, text } = commentTextParts(c, mainReplyModel);
  const likes = toNumber(c.likes);
  const replies = c.subReplyInfos ?? [];
  return (
    <div className={styles.row} data-testid="comment-row">
      <div className={styles.header}>
        <div className={styles.author} onClick={(e) => e.stopPropagation()}>
          <TopicAuthorInfoBar
            post={c.authorInfoModel}
            showFollow={false}
            badgeUrl={c.showingBadge?.image ?? null}
            isPostAuthor={detailModel !== null && sameNum(detailModel.userId, c.userId)}
          />
        </div>
        <button
          type="button"
          className={styles.like}
          aria-pressed={c.giveLike === true}
          onClick={(e) => {
            e.stopPropagation();
            void like();
          }}
        >
          <img
            src={imageAsset(c.giveLike === true ? 'topic_list_like_selected' : 'topic_list_like_def')}
            alt="点赞"
          />
          <span>{likes >= 1 ? numberText(c.likes) : ''}</span>
        </button>
      </div>
      <div className={styles.indent}>
        <p className={styles.text} {...(onOpen ? keyStop(onOpen, null, 'button') : {})}>
          {quoted !== null && (
            <>
              回复 <span className={styles.link}>{quoted}</span>：
            </>
          )}
          {text}
        </p>
        {c.imgUrls && <CommentImages urls={c.imgUrls} />}
        {replies.length > 0 && (
          <div className={styles.replies}>
            {replies.map((r, i) => {
              const p = replyLineParts(r, c);
              return (
                <div key={i} className={styles.reply}>
                  <p className={styles.replyText}>
                    <span className={styles.link}>{p.name}</span>
                    {p.quoted === '' ? (
                      <span className={styles.light}>：</span>
                    ) : (
                      <>
                        {' 回复 '}
                        <span className={styles.light}>{p.quoted}：</span>
                      </>
                    )}
                    {p.text}
                  </p>
                  {r.imgUrls && <CommentImages urls={r.imgUrls} />}
                </div>
              );
            })}
            {toNumber(c.subReplyCount) > 2 && (
              <button
                type="button"
                className={styles.allReplies}
                onClick={(e) => {
                  e.stopPropagation();
                  onShowAllReply?.();
                }}
              >
                共{numberText(c.subReplyCount)}条回复 ›
              </button>
            )}
          </div>
        )}
      </div>
      <div className={styles.line} />
    </div>
  );
});

/** A comment row the whole of which is tappable; drawn again only when its records change. */
export const TappableCommentRow = memo(function TappableCommentRow({
  comment,
  quote,
  detail,
  onAction,
}: {
  comment: BBSTopicCommentItemModel;
  quote: BBSTopicCommentItemModel | null;
  detail: BBSTopicDetailModel | null;
  /** Stable across renders: called with the row's comment. */
  onAction: (c: BBSTopicCommentItemModel) => void;
}): ReactElement {
  return (
    <div onClick={() => onAction(comment)}>
      <BBSTopicCommentWidget
        commentModel={comment}
        mainReplyModel={quote}
        detailModel={detail}
        onShowAllReply={() => onAction(comment)}
        onOpen={() => onAction(comment)}
      />
    </div>
  );
});
